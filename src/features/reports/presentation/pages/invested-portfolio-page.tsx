import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HandCoins, MapPin, Route as RouteIcon, X } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { InitialsAvatar } from '@/core/presentation/selection/initials-avatar';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { formatMoney } from '@/core/utils/money';
import { OrgPermissionsCubit } from '@/features/members';
import { createRouteCubit, showRouteFilterSheet } from '@/features/routes';
import type { InvestedPortfolio, InvestedPortfolioClient } from '../../domain/entities/invested-portfolio';
import { createInvestedPortfolioCubit } from '../../report-holders';
import { InvestedPortfolioError, InvestedPortfolioLoaded } from '../cubit/invested-portfolio-cubit';
import { reportColors } from '../widgets/report-colors';
import { ReportEmptyView, ReportErrorView } from '../widgets/report-notices';
import {
  RefreshableList,
  ReportPageFrame,
  ReportShimmer,
  type ReportPageProps,
} from '../widgets/report-page';
import { CurrencyTotals, ReportRow, RowFigure } from '../widgets/report-rows';
import { countOf } from '../rules/report-figures';

interface RouteChoice {
  routeId: string | null;
  routeName: string | null;
}

const NO_ROUTE: RouteChoice = { routeId: null, routeName: null };

/**
 * "Cartera invertida": the money out on loans that still have a balance, in total (one figure per
 * currency) and per client, for every route or for one.
 */
export function InvestedPortfolioPage({ organization }: ReportPageProps) {
  const api = useLookup(ApiClient);
  const rights = useHolderState(useLookup(OrgPermissionsCubit)).permissions;
  const mounted = useMountedRef();
  const cubit = useCreateHolder(() => {
    const created = createInvestedPortfolioCubit(api);
    void created.loadPortfolio(organization.id);
    return created;
  });
  const state = useHolderState(cubit);
  const [route, setRoute] = useState<RouteChoice>(NO_ROUTE);

  const reload = (routeId: string | null, silent = false) =>
    void cubit.loadPortfolio(organization.id, { routeId, silent });

  const chooseRoute = async () => {
    const routes = createRouteCubit(api);
    void routes.loadRoutes(organization.id, true);
    const choice = await showRouteFilterSheet(routes, {
      allSelected: route.routeId === null,
      routeId: route.routeId,
      rights,
      title: 'Filtrar por ruta',
      subtitle: 'Muestra la cartera de una sola ruta',
      // The report filters by route only: a subroute offered here would show the whole route.
      withSubroutes: false,
    });
    void routes.close();
    if (!choice || !mounted.current) return;
    const next = { routeId: choice.routeId, routeName: choice.routeId ? choice.routeName : null };
    setRoute(next);
    reload(next.routeId);
  };
  const clearRoute = () => {
    setRoute(NO_ROUTE);
    reload(null);
  };

  let body;
  if (state instanceof InvestedPortfolioError) {
    body = (
      <RefreshableList onRefresh={async () => reload(route.routeId)} centred>
        <ReportErrorView message={state.message} onRetry={() => reload(route.routeId)} />
      </RefreshableList>
    );
  } else if (state instanceof InvestedPortfolioLoaded) {
    const { portfolio } = state;
    body = (
      <RefreshableList
        onRefresh={async () => reload(route.routeId, true)}
        testID="invested-portfolio"
        items={portfolio.clients}
        renderRow={(client) => (
          <ClientRow client={client} currency={client.currency ?? organization.currency} />
        )}
        keyOf={(client) => `${client.clientId}-${client.currency ?? ''}`}
        emptyRows={
          <View style={styles.empty}>
            <ReportEmptyView icon={HandCoins} message="Sin dinero en la calle" />
            <Text style={styles.emptyNote}>No hay préstamos con saldo pendiente para este filtro</Text>
          </View>
        }
      >
        <Hero portfolio={portfolio} currency={organization.currency} />
        <View style={styles.filterRow}>
          {route.routeId === null ? (
            <VeltoOutlineButton onPress={() => void chooseRoute()} testID="invested-route-filter">
              <View style={styles.filterLabel}>
                <RouteIcon size={16} color={colors.text} aria-hidden />
                <Text style={styles.filterText}>Todas las rutas</Text>
              </View>
            </VeltoOutlineButton>
          ) : (
            <ActiveRouteChip
              label={route.routeName ?? ''}
              onTap={() => void chooseRoute()}
              onClear={clearRoute}
            />
          )}
        </View>
      </RefreshableList>
    );
  } else {
    body = <ReportShimmer count={7} />;
  }

  return (
    <ReportPageFrame title="Cartera invertida" subtitle="Dinero en la calle" name="report-invested">
      {body}
    </ReportPageFrame>
  );
}

function Hero({ portfolio, currency }: { portfolio: InvestedPortfolio; currency: string }) {
  const totals = portfolio.totalsIn(currency);
  return (
    <View style={styles.hero} testID="invested-hero">
      <Text style={styles.caption}>Total invertido</Text>
      {totals.map((total) => (
        <CurrencyTotals
          key={total.currency}
          totals={[total]}
          color={total.amount < 0 ? reportColors.redText : colors.text}
          testID="invested-total"
        />
      ))}
      <Text style={styles.caption} testID="invested-counts">
        {`${countOf(portfolio.clientCount, 'cliente', 'clientes')} · ${countOf(portfolio.loanCount, 'préstamo', 'préstamos')}`}
      </Text>
    </View>
  );
}

const ClientRow = memo(function ClientRow({
  client,
  currency,
}: {
  client: InvestedPortfolioClient;
  currency: string;
}) {
  const initial = client.clientFirstName.charAt(0).toUpperCase() || '?';
  return (
    <ReportRow
      leading={<InitialsAvatar text={initial} size={40} />}
      title={client.fullName}
      detail={countOf(client.loanCount, 'préstamo', 'préstamos')}
      trailing={<RowFigure value={formatMoney(client.pending, currency)} testID="invested-client-pending" />}
      testID={`invested-client-${client.clientId}`}
    />
  );
});

function ActiveRouteChip({
  label,
  onTap,
  onClear,
}: {
  label: string;
  onTap: () => void;
  onClear: () => void;
}) {
  return (
    <View style={styles.chip} testID="invested-route-chip">
      <Pressable
        style={styles.chipMain}
        onPress={onTap}
        role="button"
        aria-label={`Ruta ${label}`}
        aria-haspopup="dialog"
      >
        <MapPin size={16} color={reportColors.accentText} aria-hidden />
        <Text style={styles.chipText} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      <Pressable
        style={styles.chipClear}
        onPress={onClear}
        role="button"
        aria-label="Quitar filtro de ruta"
        testID="invested-route-clear"
      >
        <X size={16} color={colors.textDim} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  caption: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  filterRow: { flexDirection: 'row', marginBottom: spacing.sm },
  filterLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  filterText: { fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.text },
  empty: { paddingVertical: spacing.xl },
  emptyNote: {
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.textDim,
    textAlign: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: reportColors.accent,
    backgroundColor: reportColors.accentSoft,
  },
  chipMain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    flexShrink: 1,
    minHeight: 36,
    paddingLeft: spacing.md,
  },
  chipText: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: typeScale.small,
    color: reportColors.accentText,
  },
  chipClear: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
