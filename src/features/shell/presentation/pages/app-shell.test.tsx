/*
 * Renders the real shell over a registry of fakes and checks what it loads, draws, notifies and
 * where it navigates. Tests go through `renderShell`, which wires an API that records the paths
 * asked for, scripted auth and organization holders and spied permissions, then hands back those
 * recorders. Fake timers are installed before each render, so tab animations and the wait for the
 * other tabs move only when a test lets them. The tests that swap a tab's page change state shared
 * by the module and put the original pages back in `finally`.
 */
import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MemberBlockedFailure } from '@/core/errors/failures';
import { failure, success } from '@/core/errors/result';
import type { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { ApiClient as ApiClientToken } from '@/core/network/api-client';
import { AppRouter } from '@/core/router/app-router';
import { lazyPage } from '@/core/router/lazy-page';
import type { RouteAware } from '@/core/router/route-observer';
import { BiometricService } from '@/core/services/biometric-service';
import { CountryDirectory } from '@/core/services/country-directory';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AuthAuthenticated, AuthBloc, AuthUnauthenticated } from '@/features/auth';
import { MemberPermissions, OrgPermissionsCubit, type MemberRepository } from '@/features/members';
import {
  OrganizationCubit,
  OrganizationUpdated,
  OrganizationsLoaded,
  type Organization,
  type OrganizationState,
} from '@/features/organization';
import { deferred } from '@/test-support/deferred';
import { testOrganization, testUser } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import '@/test-support/shell-pages';
import { FakeBiometricService, ScriptedAuthBloc, ScriptedHolder } from '@/test-support/scripted-holders';
import { provideShellPages, shellPages } from '../../shell-pages';
import { ALL_TABS_AT_LATEST_MS, AppShell, TAB_ANIMATION_MS } from './app-shell';

jest.mock('@react-native-google-signin/google-signin', () => ({}));

// The shell's registration with the route observer, captured to close a page over it.
const mockRouteAware: { current: RouteAware | null } = { current: null };
// Jest hoists this call above the imports, and lets its factory use an outer variable only when
// the name starts with `mock`. The hook stores what each render passes, so a test calls the latest
// callbacks.
jest.mock('@/core/router/route-hooks', () => ({
  useRouteAware: (aware: RouteAware) => {
    mockRouteAware.current = aware;
  },
  useIsTopPage: () => true,
}));

/**
 * The signed-in user is `u-1`, so this organization makes them the owner, while the next one,
 * owned by `u-9`, makes them a plain member.
 */
const ana = testOrganization({ id: 'org-1', ownerId: 'u-1', commercialName: 'Préstamos Ana' });
const cibao = testOrganization({ id: 'org-2', ownerId: 'u-9', commercialName: 'Crédito Rápido del Cibao' });

/**
 * The list paths the shell's holders and the permissions load asked for, in order; "Inicio"'s
 * summary is `dashboard` when given (an answer the test holds).
 */
function fakeApi(dashboard?: Promise<object>) {
  // Both methods append to this one array, so it keeps the order of requests across them.
  const asked: string[] = [];
  const api = {
    getAuth: async (path: string) => {
      asked.push(path);
      // The promise is returned unresolved, so the test that holds it decides when the summary
      // arrives or fails.
      if (dashboard && path.endsWith('/dashboard')) return dashboard;
      if (path.endsWith('/clients')) return { data: [] };
      if (path.endsWith('/loans')) return { loans: [] };
      // Besides the wallets, this also answers the dashboard path when no promise was given, so
      // "Inicio" is not left waiting.
      return { wallets: [] };
    },
    getList: async (path: string) => {
      asked.push(path);
      return [];
    },
  };
  return { api: api as unknown as ApiClient, asked };
}

/**
 * Passing `undefined` for `permissions` keeps the owner's rights, which lets a test set only
 * `dashboard`.
 */
async function renderShell(
  organization: Organization = ana,
  permissions: MemberRepository['getMyPermissions'] = async () => success(MemberPermissions.owner),
  dashboard?: Promise<object>,
) {
  const { api, asked } = fakeApi(dashboard);
  const permissionLoads: string[] = [];
  const authBloc = new ScriptedAuthBloc();
  // The user must be in place before rendering: the shell compares this id with `ownerId` in its
  // first effect, and without it even Ana's organization would load as a member's.
  authBloc.set(new AuthAuthenticated(testUser({ id: 'u-1' })));
  const organizationCubit = Object.assign(
    new ScriptedHolder<OrganizationState>(new OrganizationsLoaded([])),
    {
      // The settings tab reloads the organizations when it is first shown.
      loadOrganizations: async () => undefined,
    },
  );
  const bus = new DataRefreshBus();
  // The spy only records; the real `notify` still runs. The same holds for the spy on `load`
  // below.
  const notified = jest.spyOn(bus, 'notify');
  const permissionsCubit = new OrgPermissionsCubit({
    getMyPermissions: (id) => {
      permissionLoads.push(id);
      return permissions(id);
    },
  });
  const load = jest.spyOn(permissionsCubit, 'load');
  const registry = new Registry()
    .provide(ApiClientToken, api)
    .provide(AuthBloc, authBloc)
    .provide(OrgPermissionsCubit, permissionsCubit)
    .provide(OrganizationCubit, organizationCubit as unknown as OrganizationCubit)
    .provide(DataRefreshBus, bus)
    .provide(BiometricService, new FakeBiometricService())
    .provide(SecureStorageService, new SecureStorageService(new MemorySecureStore()));
  // A function rather than a fixed element, so that a rerender can change the organization while
  // the registry and its holders stay the same.
  const tree = (org: Organization) => (
    <RegistryProvider registry={registry}>
      <Suspense fallback={null}>
        <AppShell organization={org} />
      </Suspense>
    </RegistryProvider>
  );
  const view = await renderWithFeedback(tree(organization));
  // A blocked member gets a different page from the tabs, so either test id ends the wait.
  await screen.findByTestId(/^page-(app-shell|blocked-member)$/);
  // Lets promises that are already settled deliver their results before the test looks at the
  // screen.
  await act(async () => undefined);
  return {
    asked,
    load,
    notified,
    authBloc,
    organizationCubit,
    permissionLoads,
    // The shell stays at the same place in the tree, so React keeps its state and only the
    // `organization` prop changes. A fresh render would not exercise the reload for another id.
    rerender: async (org: Organization) => {
      await view.rerender(tree(org));
      await act(async () => undefined);
    },
  };
}

/** The receipt options of an organization written to the device, as "flag=value". */
async function cachedReceiptOptions(organizationId: string): Promise<string[]> {
  // The underscore after the id is part of the match: without it, the keys of `org-10` would also
  // count for `org-1`.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
    key.startsWith(`thermal_recv_${organizationId}_`),
  );
  return keys.sort();
}

const listPaths = (id: string) => [
  `/organizations/${id}/clients`,
  `/organizations/${id}/loans`,
  `/organizations/${id}/wallets`,
];
// The loans tab asks for its list itself once the member's rights have come: compared as sets.
const listsAsked = (asked: string[]) =>
  asked.filter((path) => /\/(clients|loans|wallets)$/.test(path)).sort();

/**
 * Moves the clock 50 ms beyond the animation, 350 ms in all, so the pager has arrived before the
 * test goes on.
 */
async function tapTab(label: string) {
  await fireEvent.press(screen.getByRole('tab', { name: label }));
  await act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS + 50));
}

let go: jest.SpyInstance;
let countries: jest.SpyInstance;
// Timers are faked before anything renders, so the shell's own timeout is created on the fake
// clock. Storage is emptied so that receipt options written by one test are not counted in the
// next, and navigation is replaced by a recorder.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  go = jest.spyOn(AppRouter.router, 'go').mockImplementation(() => undefined);
  countries = jest.spyOn(CountryDirectory.instance, 'preload').mockImplementation(() => undefined);
});
afterEach(() => {
  go.mockRestore();
  countries.mockRestore();
  jest.useRealTimers();
});

describe('creation', () => {
  test('loads the three lists, the permissions with the owner test, the receipt options and the countries', async () => {
    const { asked, load } = await renderShell(ana);
    expect(listsAsked(asked)).toEqual(listPaths('org-1').sort());
    // The first argument is the owner test: `u-1` is both the signed-in user and Ana's `ownerId`,
    // hence `true`.
    expect(load).toHaveBeenCalledWith(true, 'org-1');
    expect(await cachedReceiptOptions('org-1')).toHaveLength(9);
    expect(countries).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Inicio',
      'Clientes',
      'Préstamos',
      'Cobros',
      'Billeteras',
      'Ajustes',
    ]);
  });

  test("a user who is not the organization's owner is loaded as a member", async () => {
    const { load } = await renderShell(cibao);
    expect(load).toHaveBeenCalledWith(false, 'org-2');
  });
});

describe('the first paint', () => {
  // Tabs beside the current one are hidden from accessibility, and queries skip hidden elements
  // unless told otherwise. Without this option a drawn but hidden tab would look the same as one
  // not drawn.
  const hidden = { includeHiddenElements: true };
  const otherTabsDrawn = () =>
    ['page-clients', 'page-wallets'].map((id) => !!screen.queryByTestId(id, hidden));

  test('draws Inicio alone until its first summary is drawn, then the other tabs; the lists are asked for at once', async () => {
    const summary = deferred<object>();
    const { asked } = await renderShell(ana, undefined, summary.promise);
    expect(screen.getByTestId('dashboard-greeting')).toBeTruthy();
    expect(otherTabsDrawn()).toEqual([false, false]);
    // These requests come from the shell's effect, not from the tab pages, which are not drawn
    // yet. The loans path is left out because that tab asks for its own list.
    expect(asked).toEqual(
      expect.arrayContaining(['/organizations/org-1/clients', '/organizations/org-1/wallets']),
    );
    // The first `act` delivers the summary; the second leaves room for the work that follows it,
    // since the shell draws the other tabs only after the summary is on screen.
    await act(async () => summary.answer({}));
    await act(async () => undefined);
    expect(screen.getByTestId('dashboard-summary')).toBeTruthy();
    expect(otherTabsDrawn()).toEqual([true, true]);
  });

  // A failure counts as a first answer just as a summary does, so an error on "Inicio" does not
  // keep the other tabs waiting for the time limit.
  test('a failed summary lets the other tabs be drawn too', async () => {
    const summary = deferred<object>();
    await renderShell(ana, undefined, summary.promise);
    await act(async () => summary.fail(new Error('Sin conexión')));
    await act(async () => undefined);
    expect(screen.getByText('No se pudo cargar el resumen')).toBeTruthy();
    expect(otherTabsDrawn()).toEqual([true, true]);
  });

  test('a tab chosen before then is drawn at once, with the others', async () => {
    // This promise never settles, so the tap is what gets the other tabs drawn: choosing a tab
    // also lifts the wait for all of them.
    await renderShell(ana, undefined, new Promise<object>(() => undefined));
    await tapTab('Billeteras');
    expect(screen.getByTestId('page-wallets')).toBeTruthy();
    await act(async () => undefined);
    expect(otherTabsDrawn()).toEqual([true, true]);
  });

  test('a summary that does not come holds the other tabs back for a while only', async () => {
    await renderShell(ana, undefined, new Promise<object>(() => undefined));
    // Checks both sides of the limit: at 2999 ms the other tabs are still missing, and the one
    // millisecond that completes 3000 brings them.
    await act(() => jest.advanceTimersByTime(ALL_TABS_AT_LATEST_MS - 1));
    expect(otherTabsDrawn()).toEqual([false, false]);
    await act(() => jest.advanceTimersByTime(1));
    expect(otherTabsDrawn()).toEqual([true, true]);
  });
});

describe('another organization given to the shell', () => {
  // The shell's loading effect depends on the id alone, so a new object with the same id neither
  // reloads nor replaces the organization on screen. Changed fields reach it through
  // `OrganizationUpdated` instead.
  test('the same id with other fields changes nothing', async () => {
    const shell = await renderShell(ana);
    const before = shell.asked.length;
    await shell.rerender(testOrganization({ ...ana, commercialName: 'Otro nombre' }));
    expect(shell.asked).toHaveLength(before);
    expect(shell.load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Otro nombre', { includeHiddenElements: true })).toBeNull();
  });

  test('another id: the same holders reload, permissions and receipt options again, the tab stays', async () => {
    const shell = await renderShell(ana);
    await tapTab('Billeteras');
    await shell.rerender(cibao);
    // Each organization's three paths must appear exactly once, six in all; a repeated request
    // would make the sorted arrays differ.
    expect(listsAsked(shell.asked)).toEqual([...listPaths('org-1'), ...listPaths('org-2')].sort());
    expect(shell.load).toHaveBeenLastCalledWith(false, 'org-2');
    expect(await cachedReceiptOptions('org-2')).toHaveLength(9);
    // The countries do not depend on the organization, so they are preloaded on the first load
    // only, even though the rest of the effect runs again.
    expect(countries).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Billeteras' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('updates of organizations', () => {
  test("another organization's update is ignored; the current one's replaces it without reloads", async () => {
    const shell = await renderShell(ana);
    const before = shell.asked.length;
    await act(() =>
      shell.organizationCubit.set(new OrganizationUpdated({ ...cibao, id: 'org-3' } as Organization)),
    );
    expect(screen.getAllByText('Préstamos Ana', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText(cibao.commercialName, { includeHiddenElements: true })).toBeNull();
    // Changes a receipt option along with the name, so the test can see that an update also
    // rewrites the options stored on the device.
    const renamed = testOrganization({ ...ana, commercialName: 'Préstamos Ana y Asociados', showRnc: false });
    await act(() => shell.organizationCubit.set(new OrganizationUpdated(renamed)));
    expect(
      screen.getAllByText('Préstamos Ana y Asociados', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    // A string query matches the whole text, so "Préstamos Ana y Asociados" does not count as the
    // old name.
    expect(screen.queryByText('Préstamos Ana', { includeHiddenElements: true })).toBeNull();
    expect(shell.asked).toHaveLength(before);
    expect(shell.load).toHaveBeenCalledTimes(1);
    // Storage holds strings, hence `'false'` and not the boolean.
    expect(await AsyncStorage.getItem('thermal_recv_org-1_show_rnc')).toBe('false');
  });
});

describe('a page pushed over the shell is closed', () => {
  // The second column is what the shell's tab table lists for each label; `null` stands for a tab
  // with nothing to refresh, where no notification may go out at all.
  test.each([
    ['Inicio', DataDomain.dashboard],
    ['Clientes', DataDomain.clients],
    ['Préstamos', DataDomain.loans],
    ['Cobros', DataDomain.collections],
    ['Billeteras', DataDomain.wallets],
    ['Ajustes', null],
  ])('while "%s" is shown, it notifies %s', async (label, domain) => {
    const { notified } = await renderShell(ana);
    await tapTab(label);
    // Forgets whatever was notified during rendering and the tap, so only the closing of the page
    // is measured.
    notified.mockClear();
    await act(async () => mockRouteAware.current!.didPopNext!());
    // The nesting reads from outside in: the list of calls, one call's arguments, and the array of
    // domains passed as its only argument. For "Cobros" that is one call,
    // `notify([DataDomain.collections])`.
    expect(notified.mock.calls).toEqual(domain ? [[[domain]]] : []);
  });
});

describe('the blocked member', () => {
  test('sees the blocked page instead of tabs and bar; its button goes to the organizations', async () => {
    await renderShell(cibao, async () => failure(new MemberBlockedFailure('Bloqueado')));
    expect(screen.getByText('Sin acceso a esta organización')).toBeTruthy();
    expect(
      screen.getByText(
        'No tienes acceso a esta organización. Conéctate con el administrador (dueño) del negocio.',
      ),
    ).toBeTruthy();
    // The blocked page is returned in place of the whole tab view, so no bar may remain beside it.
    expect(screen.queryByRole('tab')).toBeNull();
    await fireEvent.press(screen.getByText('Ir a mis negocios'));
    expect(go).toHaveBeenCalledWith('/organizations');
  });

  // The block belongs to an organization id. `org-1` is answered as blocked and `org-2` never gets
  // an answer, so after the switch the old state is all there is, and it must not be applied to
  // the new id.
  test("another organization's blocked answer does not block this shell", async () => {
    // The answer for the second organization is still on its way.
    const shell = await renderShell(ana, (id) =>
      id === 'org-1'
        ? Promise.resolve(failure(new MemberBlockedFailure('Bloqueado')))
        : new Promise(() => undefined),
    );
    expect(screen.getByText('Sin acceso a esta organización')).toBeTruthy();
    await shell.rerender(cibao);
    expect(screen.queryByText('Sin acceso a esta organización')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
  });
});

test('signing out while the shell is shown leads to the start page', async () => {
  const { authBloc } = await renderShell(ana);
  // The redirect happens on the change from another state to signed out, which is why the test
  // starts signed in and then pushes the new state.
  await authBloc.push(new AuthUnauthenticated());
  expect(go).toHaveBeenCalledWith('/');
});

describe('the drawer', () => {
  it('opens from the dashboard menu with the current organization and closes from the dimmed area', async () => {
    await renderShell(ana);
    // Hidden elements are left out here, so this says that the drawer is not shown, not that its
    // content is not mounted.
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    const drawer = screen.getByTestId('app-drawer');
    // The dialog role sits on the panel around the content, hence the look at the parent.
    expect(drawer.parent?.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Menú' });
    expect(within(drawer).getByText('Préstamos Ana')).toBeTruthy();
    expect(within(drawer).getByRole('button', { name: 'Empleados' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });
});

describe("a tab's code", () => {
  test('still on its way holds back that tab alone: the shell, Inicio and the other tabs are drawn', async () => {
    // The tab pages are held by the module, not by the rendered tree. The ones in place are saved
    // here and given back in `finally`, otherwise a failed expectation would leave the replacement
    // for later tests.
    const handed = shellPages();
    // An import that never finishes keeps the page suspended for the whole test.
    const clients = lazyPage(() => new Promise<{ ClientsPage: () => null }>(() => undefined), 'ClientsPage');
    provideShellPages({ ...handed, clients });
    try {
      await renderShell(ana);
      expect(screen.getAllByRole('tab')).toHaveLength(6);
      expect(screen.getByTestId('dashboard-greeting')).toBeTruthy();
      // Wallets shows that a neighbour is drawn: each tab has its own `Suspense`, so the wait for
      // clients does not spread to it.
      expect(screen.getByTestId('page-wallets', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('page-clients', { includeHiddenElements: true })).toBeNull();
    } finally {
      provideShellPages(handed);
    }
  });

  test('that could not be fetched: only that tab offers "Reintentar", which fetches it again', async () => {
    const handed = shellPages();
    // Read again on each attempt to load, so flipping it turns the next fetch into a success
    // without replacing the page.
    let offline = true;
    const clients = lazyPage(async () => {
      if (offline) throw new Error('Sin conexión');
      return { ClientsPage: () => <Text>Lista de clientes</Text> };
    }, 'ClientsPage');
    provideShellPages({ ...handed, clients });
    try {
      await renderShell(ana);
      const hidden = { includeHiddenElements: true };
      /** What the tab labelled `label` shows among the nodes given. */
      const inTab = (label: string, nodes: ReturnType<typeof screen.queryAllByText>) =>
        nodes.filter((node) => {
          // Climbs from the node to its nearest tab panel and compares that panel's label. A node
          // outside every panel belongs to no tab and is dropped.
          for (let up = node.parent; up; up = up.parent)
            if (up.props.role === 'tabpanel') return up.props['aria-label'] === label;
          return false;
        });
      expect(inTab('Inicio', screen.queryAllByTestId('dashboard-greeting', hidden))).toHaveLength(1);
      expect(screen.getAllByRole('tab')).toHaveLength(6);
      const retry = inTab('Clientes', screen.queryAllByText('Reintentar', hidden));
      expect(retry).toHaveLength(1);
      // Must change before the press, since the press starts the new fetch.
      offline = false;
      await fireEvent.press(retry[0]!);
      await act(async () => undefined);
      expect(inTab('Clientes', screen.queryAllByText('Lista de clientes', hidden))).toHaveLength(1);
      expect(inTab('Clientes', screen.queryAllByText('Reintentar', hidden))).toHaveLength(0);
    } finally {
      provideShellPages(handed);
    }
  });
});

describe('a tab switch', () => {
  test('draws again only the tab left and the tab reached, never the others', async () => {
    const handed = shellPages();
    const drawn: string[] = [];
    // Builds a page that draws nothing but logs each of its renders with whether it was the
    // current tab, such as `loans:hidden`. "Inicio" is not counted because the shell renders it
    // directly instead of taking it from these pages.
    const counting = (name: string) =>
      lazyPage(
        async () => ({
          Page: ({ isActive }: { isActive: boolean }) => {
            drawn.push(`${name}:${isActive ? 'shown' : 'hidden'}`);
            return null;
          },
        }),
        'Page',
      );
    provideShellPages({
      ...handed,
      clients: counting('clients'),
      loans: counting('loans'),
      collections: counting('collections'),
      wallets: counting('wallets'),
      settings: counting('settings'),
    });
    try {
      await renderShell(ana);
      // Starts from a tab other than "Inicio", so that both the tab left and the tab reached are
      // counted pages. The tap also gets all the tabs drawn before counting begins.
      await tapTab('Ajustes');
      // Empties the array in place, because the counting pages hold on to this same array.
      drawn.length = 0;
      await tapTab('Clientes');
      // The set lets a tab draw more than once in the same state. What fails the test is an entry
      // from loans, collections or wallets, which would mean that a tab was given changed props
      // although the switch did not concern it.
      expect([...new Set(drawn)].sort()).toEqual(['clients:shown', 'settings:hidden']);
    } finally {
      provideShellPages(handed);
    }
  });
});
