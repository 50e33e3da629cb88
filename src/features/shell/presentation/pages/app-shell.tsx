import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Banknote, HandCoins, House, Settings, Users, Wallet } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { curves } from '@/core/presentation/kit-theme';
import { DocumentTitle } from '@/core/presentation/page-frame';
import { animatePageTo, PagedView, PagedViewPage } from '@/core/presentation/paged-view';
import { useCreateHolder, useHolderListener, useHolderState } from '@/core/presentation/state/hooks';
import { Provide, useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { PageLoadBoundary } from '@/core/router/page-load-boundary';
import { useRouteAware } from '@/core/router/route-hooks';
import { CountryDirectory } from '@/core/services/country-directory';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { ThermalReceiptConfigService } from '@/core/services/thermal-receipt-config-service';
import { debugLog } from '@/core/utils/debug-log';
import { AuthAuthenticated, AuthBloc, AuthUnauthenticated } from '@/features/auth';
import { createClientCubit } from '@/features/clients';
import { DashboardPage } from '@/features/dashboard';
import { createLoanCubit } from '@/features/loans';
import { BlockedMemberPage, OrgPermissionsCubit } from '@/features/members';
import { OrganizationCubit, OrganizationUpdated, type Organization } from '@/features/organization';
import { createWalletCubit } from '@/features/wallets';
import { preloadShellTabs } from '../../shell-code';
import { shellPages, type ShellTabProps } from '../../shell-pages';
import { shellSession } from '../../shell-session';
import { whenDrawnAndIdle } from '../../when-drawn-and-idle';
import { AppDrawer } from '../widgets/app-drawer';
import { DrawerEdgeSwipe, DrawerPanel } from '../widgets/drawer-panel';
import { VeltoBottomNavBar, type VeltoBottomNavItem } from '../widgets/velto-bottom-nav-bar';

/** The six tabs in order, with the data each one shows again after a page over the shell closes. */
export const SHELL_TABS: ReadonlyArray<VeltoBottomNavItem & { domain: DataDomain | null }> = [
  { label: 'Inicio', icon: House, domain: DataDomain.dashboard },
  { label: 'Clientes', icon: Users, domain: DataDomain.clients },
  { label: 'Préstamos', icon: Banknote, domain: DataDomain.loans },
  { label: 'Cobros', icon: HandCoins, domain: DataDomain.collections },
  { label: 'Billeteras', icon: Wallet, domain: DataDomain.wallets },
  { label: 'Ajustes', icon: Settings, domain: null },
];

export const TAB_ANIMATION_MS = 300;

/** How long the other tabs wait at most for "Inicio"'s first answer before they are drawn. */
export const ALL_TABS_AT_LATEST_MS = 3000;

const BLOCKED = {
  title: 'Sin acceso a esta organización',
  message: 'No tienes acceso a esta organización. Conéctate con el administrador (dueño) del negocio.',
  button: 'Ir a mis negocios',
} as const;

/** Copies the organization's receipt options to the device for printing; nothing waits for it. */
function cacheReceiptOptions(organization: Organization): void {
  void new ThermalReceiptConfigService().cacheFromOrg(organization).catch(() => undefined);
}

/**
 * The main screen of one organization: six tabs kept alive in a paged view, switched by the bottom
 * bar or by swiping, over the list holders of the clients, loans and wallets tabs that the shell
 * owns. It loads the member's permissions and shows the blocked-member page instead while the
 * server reports the member as blocked here.
 */
export function AppShell({ organization }: { organization: Organization }) {
  const api = useLookup(ApiClient);
  const authBloc = useLookup(AuthBloc);
  const permissionsCubit = useLookup(OrgPermissionsCubit);
  const organizationCubit = useLookup(OrganizationCubit);
  const bus = useLookup(DataRefreshBus);
  const permissions = useHolderState(permissionsCubit);

  // Every tab's code is asked for at once, before the first tab waits for its own.
  useState(() => void preloadShellTabs().catch(() => undefined)); // each tab shows its own failure
  const [current, setCurrent] = useState(organization);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const clientCubit = useCreateHolder(() => createClientCubit(api));
  const loanCubit = useCreateHolder(() => createLoanCubit(api));
  const walletCubit = useCreateHolder(() => createWalletCubit(api));
  const [tab, setTab] = useState(0);
  const position = useSharedValue(0);
  const latest = useRef({ current, tab });
  latest.current = { current, tab };

  // "Inicio" is drawn with the shell. The other tabs and the drawer's content wait until Inicio's
  // first summary (or its failure) is drawn and the browser is idle, then render in a transition,
  // which React pauses for input and painting: neither the shell's first paint nor Inicio's summary
  // waits for them. A tab chosen or the drawer opened before then is drawn at once.
  const [allTabs, setAllTabs] = useState(false);
  const drawAllTabs = useCallback(() => {
    if (mounted.current) startTransition(() => setAllTabs(true));
  }, []);
  const inicioAnswered = useCallback(() => whenDrawnAndIdle(drawAllTabs), [drawAllTabs]);
  useEffect(() => {
    const timer = setTimeout(drawAllTabs, ALL_TABS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [drawAllTabs]);

  const loadPermissions = useCallback(
    (organization: Organization) => {
      const auth = authBloc.state;
      const isOwner = auth instanceof AuthAuthenticated && auth.user.id === organization.ownerId;
      void permissionsCubit.load(isOwner, organization.id);
    },
    [authBloc, permissionsCubit],
  );

  // Created for the first organization, and again for another one: the same holders reload for it.
  // The loans tab asks for its first list itself, once the member's routes allow it.
  const organizationId = organization.id;
  const firstLoad = useRef(true);
  useEffect(() => {
    setCurrent(organization);
    void clientCubit.loadClients(organization.id);
    void walletCubit.loadWallets(organization.id);
    loadPermissions(organization);
    cacheReceiptOptions(organization);
    if (firstLoad.current) CountryDirectory.instance.preload(api);
    firstLoad.current = false;
    // An organization with the same id changes nothing, whatever its other fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [organizationId]);

  // The browser tab keeps the open organization, so that a reload comes back to it.
  useEffect(() => {
    shellSession.remember(current.id);
    return () => shellSession.forget(current.id);
  }, [current.id]);

  useHolderListener(organizationCubit, (state) => {
    if (state instanceof OrganizationUpdated && state.organization.id === latest.current.current.id) {
      setCurrent(state.organization);
      cacheReceiptOptions(state.organization);
    }
  });

  useHolderListener(authBloc, (state, previous) => {
    if (state instanceof AuthUnauthenticated && !(previous instanceof AuthUnauthenticated)) {
      debugLog('AuthUnauthenticated - redirecting to /');
      AppRouter.router.go('/');
    }
  });

  // A page pushed over the shell was closed: the visible tab reloads its data silently.
  useRouteAware({
    didPopNext: () => {
      const domain = SHELL_TABS[latest.current.tab]?.domain;
      if (domain && mounted.current) bus.notify([domain]);
    },
  });

  const goToTab = useCallback(
    (index: number) => {
      drawAllTabs();
      animatePageTo(position, index, TAB_ANIMATION_MS, curves.easeOutCubic);
    },
    [position, drawAllTabs],
  );
  const settleTab = useCallback((_position: unknown, page: number) => goToTab(page), [goToTab]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  if (permissions.isBlockedIn(current.id)) {
    return (
      <BlockedMemberPage
        organizationName={current.commercialName}
        title={BLOCKED.title}
        message={BLOCKED.message}
        buttonLabel={BLOCKED.button}
        onButton={() => AppRouter.router.go('/organizations')}
      />
    );
  }

  return (
    <Provide values={[clientCubit, loanCubit, walletCubit]}>
      <View style={styles.shell} testID="page-app-shell">
        <DocumentTitle title={SHELL_TABS[tab]?.label ?? ''} />
        <View
          style={styles.tab}
          aria-hidden={drawerOpen}
          accessibilityElementsHidden={drawerOpen}
          importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
        >
          <PagedView
            count={SHELL_TABS.length}
            position={position}
            onPageChanged={setTab}
            settle={settleTab}
            testID="shell-pager"
            renderPage={(index) => (
              <PagedViewPage visible={index === tab} role="tabpanel" aria-label={SHELL_TABS[index]?.label}>
                <ShellTab
                  index={index}
                  isActive={index === tab}
                  drawn={index === 0 || index === tab || allTabs}
                  organization={current}
                  onOpenDrawer={openDrawer}
                  onInicioAnswered={inicioAnswered}
                />
              </PagedViewPage>
            )}
          />
          <VeltoBottomNavBar
            currentIndex={tab}
            onTap={goToTab}
            items={SHELL_TABS}
            position={position}
            activeColor={colors.navActive}
            inactiveColor={colors.navInactive}
            indicatorHeight={2}
            indicatorWidth={24}
          />
        </View>
        {!drawerOpen && <DrawerEdgeSwipe onOpen={openDrawer} />}
        <DrawerPanel open={drawerOpen} onClose={closeDrawer} label="Menú">
          {allTabs || drawerOpen ? <AppDrawer organization={current} open={drawerOpen} /> : null}
        </DrawerPanel>
      </View>
    </Provide>
  );
}

/**
 * One tab's page. It is drawn again only when what it is given changes (it becomes or stops being
 * the current tab, the organization changes), never because another tab was chosen.
 */
const ShellTab = memo(function ShellTab({
  index,
  isActive,
  drawn,
  organization,
  onOpenDrawer,
  onInicioAnswered,
}: {
  index: number;
  isActive: boolean;
  drawn: boolean;
  organization: Organization;
  onOpenDrawer: () => void;
  onInicioAnswered: () => void;
}): ReactNode {
  if (!drawn) return null;
  const pages = shellPages();
  switch (index) {
    case 0:
      return (
        <DashboardPage
          organization={organization}
          onOpenDrawer={onOpenDrawer}
          isActive={isActive}
          onFirstAnswer={onInicioAnswered}
        />
      );
    case 1:
      return <TabCode page={pages.clients} organization={organization} isActive={isActive} />;
    case 2:
      return <TabCode page={pages.loans} organization={organization} isActive={isActive} />;
    case 3:
      return <TabCode page={pages.collections} organization={organization} isActive={isActive} />;
    case 4:
      return <TabCode page={pages.wallets} organization={organization} isActive={isActive} />;
    default:
      return <TabCode page={pages.settings} organization={organization} isActive={isActive} />;
  }
});

/**
 * A tab beside "Inicio": while its code is still on its way only this tab waits for it (blank), and
 * when it could not be fetched only this tab offers "Reintentar". The shell and "Inicio" are drawn
 * meanwhile.
 */
function TabCode({ page: Page, ...props }: ShellTabProps & { page: ComponentType<ShellTabProps> }) {
  return (
    <PageLoadBoundary>
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    </PageLoadBoundary>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  tab: { flex: 1 },
});
