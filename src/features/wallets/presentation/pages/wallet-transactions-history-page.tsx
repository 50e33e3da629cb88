import { FlatList, StyleSheet, Text, View } from 'react-native';
import { History, RefreshCw } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  busyProps,
  VeltoIconButton,
  VeltoRefreshIndicator,
  VeltoShimmer,
  VeltoShimmerBox,
  webOnly,
} from '@/core/presentation';
import { EmptyState, ErrorState, PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import type { Wallet } from '../../domain/entities/wallet';
import { createWalletCubit } from '../../wallet-holders';
import {
  WalletTransactionListError,
  WalletTransactionListLoaded,
  WalletTransactionListLoading,
} from '../cubit/wallet-state';
import { groupByDay, type MovementDay } from '../widgets/movement-kinds';
import { MovementLine, movementRowStyle } from '../widgets/wallet-movements';

const REFRESH_MIN_MS = 2000;
const SHIMMER_ROWS = 8;

export interface WalletTransactionsHistoryPageProps {
  organization: Organization;
  wallet: Wallet;
}

/**
 * Every movement of one wallet, grouped by local day, newest first; it only reads. The app bar's
 * button and "Reintentar" reload through the placeholder; a pull reloads quietly, keeping the list
 * on screen (a failure of it is dropped).
 */
export function WalletTransactionsHistoryPage({ organization, wallet }: WalletTransactionsHistoryPageProps) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => {
    const created = createWalletCubit(api);
    void created.loadTransactions(organization.id, wallet.id);
    return created;
  });
  const state = useHolderState(cubit);
  const load = (silent = false) => cubit.loadTransactions(organization.id, wallet.id, { silent });

  let body = null;
  if (state instanceof WalletTransactionListLoading) {
    body = <HistoryShimmer />;
  } else if (state instanceof WalletTransactionListError) {
    body = <ErrorState message={state.message} onRetry={() => void load()} />;
  } else if (state instanceof WalletTransactionListLoaded) {
    body =
      state.transactions.length === 0 ? (
        <EmptyState title="Sin movimientos registrados" icon={History} testID="history-empty" />
      ) : (
        <VeltoRefreshIndicator onRefresh={() => load(true)} minDuration={REFRESH_MIN_MS}>
          <FlatList
            testID="history-days"
            data={groupByDay(state.transactions)}
            keyExtractor={(day) => day.label}
            renderItem={({ item }) => <DayGroup day={item} currency={wallet.currency} />}
            contentContainerStyle={styles.list}
            alwaysBounceVertical
            initialNumToRender={6}
            // The rows take no focus: the list itself does, so a keyboard can scroll it.
            {...webOnly({ tabIndex: 0 })}
          />
        </VeltoRefreshIndicator>
      );
  }

  return (
    <PageFrame
      title="Historial de movimientos"
      subtitle={wallet.name}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-wallet-transactions-history"
      actions={
        <VeltoIconButton
          testID="history-reload"
          tooltip="Recargar"
          icon={<RefreshCw size={20} color={colors.text} />}
          onPress={() => void load()}
        />
      }
    >
      {body}
    </PageFrame>
  );
}

/** One day: its label over a bordered card of its movements, newest first. */
function DayGroup({ day, currency }: { day: MovementDay; currency: string }) {
  return (
    <View style={styles.day}>
      <Text style={styles.dayLabel}>{day.label}</Text>
      <View style={styles.card} role="list" aria-label={day.label} testID="history-day">
        {day.movements.map((movement, i) => (
          <View key={movement.id} role="listitem">
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={[movementRowStyle, styles.row]} testID={`history-movement-${movement.id}`}>
              <MovementLine movement={movement} currency={currency} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The placeholder rows while the history loads. */
function HistoryShimmer() {
  return (
    <VeltoShimmer>
      <View style={styles.list} testID="history-shimmer" {...busyProps('Cargando movimientos')}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.shimmerRow}>
              <VeltoShimmerBox width={36} height={36} radius={10} />
              <View style={styles.shimmerTexts}>
                <VeltoShimmerBox width={120} height={12} radius={radii.sm} />
                <VeltoShimmerBox width={80} height={10} radius={radii.sm} />
              </View>
              <View style={styles.shimmerFigures}>
                <VeltoShimmerBox width={90} height={12} radius={radii.sm} />
                <VeltoShimmerBox width={70} height={10} radius={radii.sm} />
              </View>
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  day: { marginBottom: spacing.lg },
  dayLabel: {
    marginBottom: spacing.xs,
    fontFamily: fonts.semibold,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md },
  row: { paddingHorizontal: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  shimmerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  shimmerTexts: { flex: 1, gap: spacing.xs },
  shimmerFigures: { alignItems: 'flex-end', gap: spacing.xs },
});
