import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronDown, MapPin, Plus, Search } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { afterNextPaint } from '@/core/presentation/after-paint';
import { VeltoIconButton, VeltoTextField } from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { RefreshScope } from '@/core/presentation/refresh-scope';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { createRouteCubit, RouteListError, RouteListLoaded } from '@/features/routes';
import { LoanCubit } from '../cubit/loan-cubit';
import { LoanArea, LoansFailure, NoRouteAccess } from '../widgets/loan-area';
import { LoansShimmer } from '../widgets/loan-list';
import {
  accessibleRoutes,
  defaultLoanRoute,
  routeBarLabel,
  ALL_LOAN_ROUTES,
  type LoanRouteChoice,
} from '../rules/loan-list-rules';
import { LoanCountAnnouncer } from '../widgets/loan-count-announcer';
import { showLoanRouteSheet } from '../widgets/loan-route-sheet';

export interface LoansPageProps {
  organization: Organization;
  /** The loans tab is the shell's current tab. */
  isActive: boolean;
}

const DOMAINS: ReadonlySet<DataDomain> = new Set([DataDomain.loans]);
/** The pause after the last edit of the search before the list reloads. */
export const SEARCH_DEBOUNCE_MS = 350;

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
          <LoanCountAnnouncer covered={covered} />
          {choice === null ? (
            routesState instanceof RouteListError && rightsKnown && !seesEveryRoute ? (
              <LoansFailure message={routesState.message} onRetry={() => void loadRoutes()} />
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
});
