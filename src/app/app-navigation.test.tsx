import { act, render, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouterCore } from '@/core/router/app-router';
import {
  AppUpdateCubit,
  AppUpdateForced,
  AppUpdateUpToDate,
  type AppUpdateState,
} from '@/features/app_update';
import { AuthBloc, AuthInitial, AuthUnauthenticated, type AuthState } from '@/features/auth';
import { testOrganization } from '@/test-support/factories';
import { AppNavigation } from './app-navigation';

// The pages themselves are not under test: every route shows a marked empty page (but must-update).
jest.mock('./route-table', () =>
  jest.requireActual('@/test-support/placeholder-routes').placeholderRoutes(
    (path: string) => path === '/must-update',
    (route: { name: string }, extra: unknown) =>
      route.name === 'home' ? (extra ? 'app-shell' : 'organization-list') : route.name,
  ),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

const org = testOrganization({ id: 'org-1' });

async function setup(initial: { auth?: AuthState; update?: AppUpdateState } = {}) {
  const session = {
    auth: initial.auth ?? new AuthInitial(),
    update: initial.update ?? new AppUpdateUpToDate(),
  };
  const registry = new Registry()
    .provide(AuthBloc, {
      get state() {
        return session.auth;
      },
    } as unknown as AuthBloc)
    .provide(AppUpdateCubit, {
      get state() {
        return session.update;
      },
    } as unknown as AppUpdateCubit);
  const router = new AppRouterCore();
  await render(
    <RegistryProvider registry={registry}>
      <AppNavigation router={router} />
    </RegistryProvider>,
  );
  const topKey = () => {
    const state = router.navigator.getRootState();
    return state?.routes[state.index]?.key ?? '';
  };
  return { router, session, topKey };
}

const visible = (name: string) => screen.getByTestId(`page-${name}`, { includeHiddenElements: false });

test('opens at the start page; push answers what pop closes it with', async () => {
  const { router } = await setup();
  expect(router.location).toBe('/');
  let answer: Promise<unknown> = Promise.resolve();
  await act(() => {
    answer = router.push('/sign-up');
  });
  expect(router.location).toBe('/sign-up');
  expect(visible('sign-up')).toBeTruthy();
  await act(() => router.pop('done'));
  await expect(answer).resolves.toBe('done');
  expect(router.location).toBe('/');
});

test('a page closed by the back gesture answers nothing', async () => {
  const { router } = await setup();
  let answer: Promise<unknown> = Promise.resolve();
  await act(() => {
    answer = router.push('/forgot-password');
  });
  await act(() => router.navigator.goBack());
  await expect(answer).resolves.toBeUndefined();
});

test('extras stay in memory under the page key; go replaces the whole stack', async () => {
  const { router, topKey } = await setup();
  await act(() => router.go('/home', org));
  await act(() => {
    void router.push('/home/members', org);
  });
  expect(router.extraOf(topKey())).toBe(org);
  expect(router.canPop()).toBe(true);
  const membersKey = topKey();
  await act(() => router.go('/organizations'));
  expect(router.location).toBe('/organizations');
  expect(router.canPop()).toBe(false);
  expect(router.extraOf(membersKey)).toBeUndefined();
});

test('every navigation passes the redirect: a forced update lands on its page', async () => {
  const { router, session } = await setup();
  session.update = new AppUpdateForced('');
  await act(() => {
    void router.push('/home/members', org);
  });
  expect(router.location).toBe('/must-update');
  expect(screen.getByTestId('must-update-page')).toBeTruthy();
  await act(() => router.go('/sign-up'));
  expect(router.location).toBe('/must-update');
});

test('signed out, the organization area is refused', async () => {
  const { router, session } = await setup();
  session.auth = new AuthUnauthenticated();
  await act(() => {
    void router.push('/home/loans/detail', { organization: org, loanId: 'l-1' });
  });
  expect(router.location).toBe('/');
});

test('a page that appears without its extra (browser history) is replaced by /home', async () => {
  const { router } = await setup();
  await act(() => {
    router.navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'members' }] }));
  });
  expect(router.location).toBe('/home');
  expect(visible('organization-list')).toBeTruthy();
});

test('the observer tells the page below when a page over it is pushed and closed', async () => {
  const { router, topKey } = await setup();
  await act(() => router.go('/home', org));
  const events: string[] = [];
  router.observer.subscribe(topKey(), {
    didPushNext: () => events.push('push'),
    didPopNext: () => events.push('pop'),
  });
  await act(() => {
    void router.push('/home/expenses', org);
  });
  await act(() => router.pop());
  expect(events).toEqual(['push', 'pop']);
});

test('a navigation asked for before the navigator exists is made once it is ready', async () => {
  const router = new AppRouterCore();
  router.go('/sign-up');
  const registry = new Registry()
    .provide(AuthBloc, { state: new AuthInitial() } as unknown as AuthBloc)
    .provide(AppUpdateCubit, { state: new AppUpdateUpToDate() } as unknown as AppUpdateCubit);
  await render(
    <RegistryProvider registry={registry}>
      <AppNavigation router={router} />
    </RegistryProvider>,
  );
  expect(router.location).toBe('/sign-up');
});

test('each route takes the extra of its kind (checked when the app is compiled)', () => {
  const router = new AppRouterCore();
  const calls = () => {
    // @ts-expect-error the members page needs its organization
    router.go('/home/members');
    // @ts-expect-error the sign-up page takes no extra
    router.go('/sign-up', org);
    // @ts-expect-error a loan detail needs the loan id beside the organization
    void router.push('/home/loans/detail', { organization: org });
    router.go('/home');
    router.go('/home', org);
    void router.push('/home/clients/c-1', { organization: org, organizationId: 'org-1', clientId: 'c-1' });
  };
  expect(typeof calls).toBe('function');
});
