import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import {
  AlertCircle,
  Banknote,
  ChevronDown,
  DollarSign,
  MapPin,
  MapPinOff,
  Plus,
  Search,
  Wallet,
} from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { afterNextPaint } from '@/core/presentation/after-paint';
import {
  Announced,
  ProtectedAvatar,
  VeltoButton,
  VeltoIconButton,
  VeltoOutlineButton,
  VeltoPressable,
  VeltoRefreshIndicator,
  VeltoShimmer,
  VeltoShimmerBox,
  VeltoTextField,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { usePageShown } from '@/core/presentation/page-shown';
import { RefreshScope } from '@/core/presentation/refresh-scope';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { createRouteCubit, RouteListError, RouteListLoaded } from '@/features/routes';
import type { Loan } from '../../domain/entities/loan';
import { LoanCubit } from '../cubit/loan-cubit';
import { LoanListError, LoanListLoaded, LoanListLoading } from '../cubit/loan-state';
import {
  accessibleRoutes,
  defaultLoanRoute,
  emptyLoansKind,
  loanBadge,
  loanInitials,
  pendingLine,
  resultCountText,
  routeBarLabel,
  rowsReaching,
  sameLoanRow,
  termsLine,
  ALL_LOAN_ROUTES,
  type LoanBadge,
  type LoanRouteChoice,
} from '../widgets/loan-list-rules';
import { showLoanRouteSheet } from '../widgets/loan-route-sheet';

export interface LoansPageProps {
  organization: Organization;
  /** The loans tab is the shell's current tab. */
  isActive: boolean;
}

const DOMAINS: ReadonlySet<DataDomain> = new Set([DataDomain.loans]);
/** The pause after the last edit of the search before the list reloads. */
export const SEARCH_DEBOUNCE_MS = 350;
const REFRESH_MIN_MS = 2000;
const PLACEHOLDER_ROWS = 6;
const AVATAR = 44;
/** A row without the document line (its shortest), that line, and the count above the rows. */
const SHORTEST_ROW = 98;
const DOCUMENT_LINE = 20;
const COUNT_LINE = 28;
/** What stands above the list before it is measured: title, search, route bar. */
const ABOVE_LIST = 190;

/** The least a loan's row and the divider under it take. */
const rowHeight = (loan: Loan) =>
  SHORTEST_ROW + (loan.clientDocumentNumber ? DOCUMENT_LINE : 0) + StyleSheet.hairlineWidth;

/**
 * The "Préstamos" tab over the loan holder the shell provides: a search, a route filter and the
 * first 100 loans. Nothing is asked for before the member's rights in this organization are known:
 * the owner and members who work every route start on every route, anyone else on the first of
 * their active routes, once the routes have come (and sees the no-access view without one).
 */
export function LoansPage({ organization, isActive }: LoansPageProps) {
  // Another organization starts over: its own rights, routes and filters.
  return <LoansView key={organization.id} organization={organization} isActive={isActive} />;
}

function LoansView({ organization, isActive }: LoansPageProps) {
  const api = useLookup(ApiClient);
  const cubit = useLookup(LoanCubit);
  const permissionsState = useHolderState(useLookup(OrgPermissionsCubit));
  const routeCubit = useCreateHolder(() => createRouteCubit(api));
  const routesState = useHolderState(routeCubit);
  const shown = useMountedRef();

  const [text, setText] = useState('');
  // None until the starting route is decided: no load goes out before.
  const [choice, setChoice] = useState<LoanRouteChoice | null>(null);
  const [noRouteAccess, setNoRouteAccess] = useState(false);
  const latest = useRef<{ search: string; choice: LoanRouteChoice | null }>({ search: '', choice: null });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A search or a route change covers the list with the skeleton before it asks (see `loadCovered`).
  const [covered, setCovered] = useState(false);
  const cancelCoveredLoad = useRef<(() => void) | null>(null);

  const loadRoutes = useCallback(
    () => routeCubit.loadRoutes(organization.id, true),
    [routeCubit, organization.id],
  );
  useEffect(() => {
    void loadRoutes();
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
      cancelCoveredLoad.current?.();
    };
  }, [loadRoutes]);

  const load = useCallback(
    (silent: boolean) => {
      const { search, choice: current } = latest.current;
      if (!current) return Promise.resolve();
      return cubit.loadLoans(organization.id, {
        routeId: current.routeId,
        search: search === '' ? null : search,
        silent,
      });
    },
    [cubit, organization.id],
  );

  // A new search or route shows the skeleton in the frame it is asked for, and the request leaves
  // only once that frame is drawn: the answer (often back within a few milliseconds) then finds the
  // screen idle and is drawn in the frame after it arrives, rather than after the skeleton's.
  const loadCovered = useCallback(() => {
    cancelCoveredLoad.current?.();
    setCovered(true);
    cancelCoveredLoad.current = afterNextPaint(() => {
      cancelCoveredLoad.current = null;
      if (!shown.current) return;
      // One update: the holder's loading state takes over the skeleton from here.
      setCovered(false);
      void load(false);
    });
  }, [load, shown]);

  const applyChoice = useCallback(
    (next: LoanRouteChoice, covering: boolean) => {
      latest.current.choice = next;
      setChoice(next);
      if (covering) loadCovered();
      else void load(false);
    },
    [load, loadCovered],
  );

  // The starting route, once per page: the rights must be this organization's, and a member limited
  // to some routes also waits for the active routes.
  const rightsKnown = permissionsState.loaded && permissionsState.organizationId === organization.id;
  const rights = permissionsState.permissions;
  const seesEveryRoute = rights.isOwner || rights.allRoutes;
  const decided = choice !== null || noRouteAccess;
  useEffect(() => {
    if (decided || !rightsKnown) return;
    if (seesEveryRoute) {
      applyChoice(ALL_LOAN_ROUTES, false);
    } else if (routesState instanceof RouteListLoaded) {
      const start = defaultLoanRoute(rights, routesState.routes);
      if (start === 'none') setNoRouteAccess(true);
      else applyChoice(start, false);
    }
  }, [decided, rightsKnown, seesEveryRoute, rights, routesState, applyChoice]);

  const onSearch = (next: string) => {
    setText(next);
    if (next === latest.current.search) return;
    latest.current.search = next;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (shown.current) loadCovered();
    }, SEARCH_DEBOUNCE_MS);
  };

  const openRouteSheet = async () => {
    const routes = routesState instanceof RouteListLoaded ? routesState.routes : [];
    const picked = await showLoanRouteSheet({
      routes: accessibleRoutes(rights, routes),
      showAll: seesEveryRoute,
      routeId: latest.current.choice?.routeId ?? null,
    });
    if (picked && shown.current) applyChoice(picked, true);
  };

  const openCreate = () => void AppRouter.router.push('/home/loans/create', organization);
  const canCreate = rights.canCreateLoans;

  let body;
  if (noRouteAccess) {
    body = <NoRouteAccess />;
  } else {
    body = (
      <>
        <View style={styles.searchBar}>
          <VeltoTextField
            value={text}
            onChangeText={onSearch}
            hint="Buscar por nombre, documento..."
            accessibilityLabel="Buscar préstamos"
            prefixIcon={<Search size={20} color={colors.textDim} />}
            returnKeyType="done"
            maxLines={1}
            testID="loans-search"
          />
        </View>
        <Pressable
          role="button"
          aria-label={`Ruta: ${routeBarLabel(choice ?? ALL_LOAN_ROUTES)}`}
          aria-haspopup="dialog"
          onPress={() => void openRouteSheet()}
          style={styles.routeBar}
          testID="loans-route-bar"
        >
          <MapPin size={18} color={colors.textDim} />
          <Text style={styles.routeLabel} numberOfLines={2}>
            {routeBarLabel(choice ?? ALL_LOAN_ROUTES)}
          </Text>
          <ChevronDown size={18} color={colors.textDim} />
        </Pressable>
        <View style={styles.area}>
          {choice === null ? (
            routesState instanceof RouteListError && rightsKnown && !seesEveryRoute ? (
              <Failure message={routesState.message} onRetry={() => void loadRoutes()} />
            ) : (
              <LoansShimmer />
            )
          ) : (
            <LoanArea
              organization={organization}
              covered={covered}
              hasSearch={text !== ''}
              routeId={choice.routeId}
              canCreate={canCreate}
              reload={() => load(false)}
              onCreate={openCreate}
            />
          )}
        </View>
      </>
    );
  }

  return (
    <RefreshScope
      active={isActive}
      domains={DOMAINS}
      onRefresh={() => void load(true)}
      refreshOnActivate
      debounce={300}
    >
      <PageFrame
        title="Préstamos"
        subtitle="Gestión de préstamos"
        testID="page-loans"
        actions={
          canCreate ? (
            <VeltoIconButton
              testID="loans-new"
              tooltip="Nuevo préstamo"
              icon={<Plus size={24} color={colors.text} />}
              onPress={openCreate}
            />
          ) : null
        }
      >
        {body}
      </PageFrame>
    </RefreshScope>
  );
}

function NoRouteAccess() {
  return (
    <View style={styles.centred} testID="loans-no-route-access">
      <MapPinOff size={56} color={colors.borderStrong} />
      <Text style={styles.title}>No tienes acceso a ninguna ruta</Text>
      <Text style={styles.message}>Pídele a un administrador que te asigne una ruta para ver préstamos.</Text>
    </View>
  );
}

function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <AlertCircle size={48} color={colors.borderStrong} />
      <Text style={styles.message} role="alert">
        {message}
      </Text>
      <View style={styles.retry}>
        <VeltoOutlineButton testID="loans-retry" onPress={onRetry}>
          Reintentar
        </VeltoOutlineButton>
      </View>
    </View>
  );
}

function LoanArea({
  organization,
  covered,
  hasSearch,
  routeId,
  canCreate,
  reload,
  onCreate,
}: {
  organization: Organization;
  /** A load is about to be asked for: the skeleton already stands in for the list. */
  covered: boolean;
  hasSearch: boolean;
  routeId: string | null;
  canCreate: boolean;
  reload: () => Promise<unknown>;
  onCreate: () => void;
}) {
  const state = useHolderState(useLookup(LoanCubit));
  const open = useCallback(
    (loan: Loan) => void AppRouter.router.push('/home/loans/detail', { organization, loanId: loan.id }),
    [organization],
  );
  if (state instanceof LoanListError && !covered)
    return <Failure message={state.message} onRetry={() => void reload()} />;
  const loading = covered || state instanceof LoanListLoading;
  const loaded = !covered && state instanceof LoanListLoaded ? state : null;
  if (loaded?.loans.length === 0) {
    switch (emptyLoansKind(hasSearch, routeId)) {
      case 'search':
        return (
          <View style={styles.centred} testID="loans-no-results">
            <Text style={styles.message}>Sin resultados</Text>
            <Announced text="Sin resultados" />
          </View>
        );
      case 'route':
        return (
          <View style={styles.centred} testID="loans-route-empty">
            <Text style={styles.message}>Sin préstamos en esta ruta</Text>
            <Announced text="Sin préstamos en esta ruta" />
          </View>
        );
      default:
        return <EmptyLoans canCreate={canCreate} onCreate={onCreate} />;
    }
  }
  if (!loaded && !loading) return null;
  // The list stays in place while a load runs: emptied and hidden under the skeleton, so the
  // answer only fills it in (and the skeleton only goes out of sight).
  return (
    <View style={styles.area}>
      <View style={styles.area} aria-hidden={loading} testID="loan-list-frame">
        <LoanList
          loans={loaded?.loans ?? NO_LOANS}
          total={loaded?.total ?? null}
          reload={reload}
          onOpen={open}
        />
      </View>
      {loading ? (
        <View style={styles.cover}>
          <LoansShimmer />
        </View>
      ) : null}
    </View>
  );
}

const NO_LOANS: readonly Loan[] = [];

function EmptyLoans({ canCreate, onCreate }: { canCreate: boolean; onCreate: () => void }) {
  return (
    <View style={styles.centred} testID="loans-empty">
      <Banknote size={64} color={colors.primary} style={styles.faded} />
      <Text style={styles.title}>Sin préstamos aún</Text>
      <Text style={styles.message}>{'Crea el primer préstamo para\nempezar a gestionar cobros.'}</Text>
      {canCreate ? (
        <View style={styles.fullWidth}>
          <VeltoButton testID="loans-empty-create" accessibilityLabel="Nuevo préstamo" onPress={onCreate}>
            <View style={styles.buttonContent}>
              <Plus size={20} color={colors.white} />
              <Text style={styles.buttonText}>Nuevo préstamo</Text>
            </View>
          </VeltoButton>
        </View>
      ) : null}
    </View>
  );
}

function LoanList({
  loans,
  total,
  reload,
  onOpen,
}: {
  loans: readonly Loan[];
  /** None while a load runs: no count then. */
  total: number | null;
  reload: () => Promise<unknown>;
  onOpen: (loan: Loan) => void;
}) {
  const { height: windowHeight } = useWindowDimensions();
  const shown = usePageShown();
  const [listHeight, setListHeight] = useState<number | null>(null);
  // One clock for the rows of one answer: "Vence hoy" is told against the same day for all.
  const now = new Date();
  const renderItem: ListRenderItem<Loan> = ({ item }) => <LoanTile loan={item} now={now} onOpen={onOpen} />;
  return (
    <VeltoRefreshIndicator onRefresh={reload} minDuration={REFRESH_MIN_MS}>
      <FlatList
        testID="loan-list"
        data={loans}
        keyExtractor={loanKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          total === null ? undefined : (
            <Text style={styles.count} testID="loans-count">
              {resultCountText(total)}
            </Text>
          )
        }
        contentContainerStyle={styles.listEnd}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        // Drawn with the answer: the rows the list shows at once. The rest follow in small
        // batches in the frames after, so the answer itself is drawn in the frame after it arrives.
        initialNumToRender={rowsReaching(
          loans,
          listHeight ?? windowHeight - ABOVE_LIST,
          COUNT_LINE,
          rowHeight,
        )}
        maxToRenderPerBatch={10}
        // Out of view (another tab shown) only the rows of one screen stay drawn.
        windowSize={shown ? 31 : 1}
        alwaysBounceVertical
      />
    </VeltoRefreshIndicator>
  );
}

const loanKey = (loan: Loan) => loan.id;

function Divider() {
  return <View style={styles.divider} />;
}

interface LoanTileProps {
  loan: Loan;
  now: Date;
  onOpen: (loan: Loan) => void;
}

/**
 * One row, drawn again only when what it shows changed: a quiet reload that brings the same loans
 * (new objects, same texts) leaves the drawn rows alone.
 */
const LoanTile = memo(function LoanTile({ loan, now, onOpen }: LoanTileProps) {
  const badge = loanBadge(loan, now);
  const badgeLook = badgeStyles(badge);
  const name = loan.clientName || 'Cliente';
  return (
    <VeltoPressable>
      <Pressable
        style={styles.tile}
        onPress={() => onOpen(loan)}
        role="button"
        testID={`loan-row-${loan.id}`}
      >
        {/* The client's picture goes through the authenticated picture cache, as every other. */}
        <ProtectedAvatar
          url={loan.clientPhotoUrl}
          initials={loanInitials(loan.clientName)}
          size={AVATAR}
          testID="loan-avatar"
        />
        <View style={styles.tileTexts}>
          <View style={styles.tileHead}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={[styles.badge, badgeLook]}>{badge.label}</Text>
          </View>
          {loan.clientDocumentNumber ? <Text style={styles.detail}>{loan.clientDocumentNumber}</Text> : null}
          <View style={styles.chips}>
            <View style={styles.chip}>
              <DollarSign size={14} color={colors.textDim} />
              <Text style={styles.detail}>{pendingLine(loan)}</Text>
            </View>
            <View style={styles.chip}>
              <Wallet size={14} color={colors.textDim} />
              <Text style={styles.detail} numberOfLines={1}>
                {loan.walletName ?? 'Billetera'}
              </Text>
            </View>
          </View>
          <Text style={styles.detail}>{termsLine(loan)}</Text>
        </View>
      </Pressable>
    </VeltoPressable>
  );
}, sameTile);

const badgeLooks = new Map<string, TextStyle>();

/** A badge's colours as a registered style, one per colour pair: rows draw no inline style. */
function badgeStyles({ background, text }: LoanBadge) {
  const key = `${background} ${text}`;
  let look = badgeLooks.get(key);
  if (!look) {
    look = StyleSheet.create({ look: { backgroundColor: background, color: text } }).look;
    badgeLooks.set(key, look);
  }
  return look;
}

function sameTile(before: LoanTileProps, after: LoanTileProps): boolean {
  return (
    before.onOpen === after.onOpen &&
    before.now.toDateString() === after.now.toDateString() &&
    sameLoanRow(before.loan, after.loan)
  );
}

function LoansShimmer() {
  return (
    <View testID="loans-loading" aria-busy accessibilityLabel="Cargando préstamos">
      <VeltoShimmer>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <View key={index}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.tile}>
              <VeltoShimmerBox height={AVATAR} width={AVATAR} radius={AVATAR / 2} />
              <View style={styles.tileTexts}>
                <VeltoShimmerBox height={12} width="60%" radius={4} />
                <VeltoShimmerBox height={10} width="80%" radius={4} />
                <VeltoShimmerBox height={10} width="40%" radius={4} />
              </View>
            </View>
          </View>
        ))}
      </VeltoShimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 16, paddingVertical: 8 },
  routeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
  },
  routeLabel: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.text,
  },
  area: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  faded: { opacity: 0.3 },
  title: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  retry: { marginTop: 8 },
  fullWidth: { alignSelf: 'stretch', marginTop: 16 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.white },
  count: {
    paddingHorizontal: 16,
    paddingVertical: 4,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.textDim,
  },
  listEnd: { paddingBottom: 96 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 72 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tileTexts: { flex: 1, minWidth: 0, gap: 4 },
  tileHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  detail: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  badge: {
    overflow: 'hidden',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontFamily: fonts.medium,
    fontSize: typeScale.caption,
  },
});
