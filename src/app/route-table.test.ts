import { resolveLocation as resolveIn } from '@/core/router/resolve-location';
import { AppUpdateForced, AppUpdateUpToDate } from '@/features/app_update';
import { AuthInitial, AuthUnauthenticated } from '@/features/auth';
import { SettingsPage } from '@/features/auth/shared-pages';
import { ClientsPage } from '@/features/clients/shared-pages';
import { CollectionsPage } from '@/features/collections/shared-pages';
import { DashboardPage } from '@/features/dashboard';
import { LoansPage } from '@/features/loans/shared-pages';
import { WalletsPage } from '@/features/wallets/shared-pages';
import { sessionRedirect, type SessionView } from './redirect';
import { appRoutes } from './route-table';

/** Where a navigation of the app lands, for a session that stays as given. */
const resolveLocation = (location: string, extra: unknown, session: SessionView) =>
  resolveIn(
    location,
    extra,
    appRoutes,
    sessionRedirect(() => session),
  );
const routeTable = appRoutes.routes;

const settled = { update: new AppUpdateUpToDate(), auth: new AuthInitial() };
const signedOut = { update: new AppUpdateUpToDate(), auth: new AuthUnauthenticated() };
const org = { id: 'org-1', name: 'Préstamos Ana' };

// The app's routes, among them the shift detail and the PDF viewer, which the router cannot push
// without a route.
test('the table holds the 59 routes with unique paths and names', () => {
  expect(routeTable).toHaveLength(59);
  expect(new Set(routeTable.map((r) => r.path)).size).toBe(59);
  expect(new Set(routeTable.map((r) => r.name)).size).toBe(59);
  expect(routeTable[0]!.path).toBe('/');
  expect(routeTable[routeTable.length - 1]!.path).toBe('/must-update');
});

describe('a page reached without the extra it needs opens /home', () => {
  test.each([
    '/home/members',
    '/home/loans/detail',
    '/organizations/edit',
    '/account-verification',
    '/social-sign-up',
    '/home/clients/c-77',
    '/settings/thermal-printer-config',
  ])('%s without extra → /home', (path) => {
    const target = resolveLocation(path, undefined, settled);
    expect(target.path).toBe('/home');
    expect(target.extra).toBeUndefined();
  });

  test('signed out, that /home is in turn sent to the start page', () => {
    expect(resolveLocation('/home/members', undefined, signedOut).path).toBe('/');
  });

  test('an extra of the wrong kind counts as none', () => {
    expect(resolveLocation('/home/loans/detail', org, settled).path).toBe('/home');
    expect(resolveLocation('/forgot-password/enter-info', { method: 'email' }, settled).path).toBe('/home');
  });

  test('routes without extra, and /home without organization, open as they are', () => {
    expect(resolveLocation('/sign-up?ref=x', undefined, settled).path).toBe('/sign-up');
    expect(resolveLocation('/home', undefined, settled).route.name).toBe('home');
    expect(resolveLocation('/settings/printer/', undefined, settled).path).toBe('/settings/printer');
  });
});

describe('extras and parameters', () => {
  test('a client detail carries the id from the path and its map', () => {
    const extra = { organization: org, organizationId: 'org-1', clientId: 'c-77' };
    const target = resolveLocation('/home/clients/c-77', extra, settled);
    expect(target).toMatchObject({ path: '/home/clients/c-77', params: { clientId: 'c-77' }, extra });
    expect(target.route.name).toBe('client-detail');
  });

  test('the fixed client paths are not client ids', () => {
    expect(resolveLocation('/home/clients/create', org, settled).route.name).toBe('create-client');
  });

  test.each([
    ['an organization', org],
    ['a map with only the organization', { organization: org }],
  ])('/home/loans/create accepts %s', (_case, extra) => {
    expect(resolveLocation('/home/loans/create', extra, settled).route.name).toBe('create-loan');
  });

  test('a redirected navigation drops its extra', () => {
    const forced = { update: new AppUpdateForced(''), auth: new AuthInitial() };
    const target = resolveLocation('/home/members', org, forced);
    expect(target).toMatchObject({ path: '/must-update', extra: undefined });
  });

  test('an unknown location opens the start page', () => {
    expect(resolveLocation('/no/such/page', undefined, settled).path).toBe('/');
  });

  test('a typed address with a broken escape opens the start page instead of failing', () => {
    expect(resolveLocation('/home/clients/%E0%A4%A', undefined, settled).path).toBe('/');
    expect(resolveLocation('/home/clients/100%', undefined, settled).path).toBe('/');
  });
});

describe('the code fetched ahead', () => {
  // The organization list: after the sign-in ("/organizations") and as the home without an
  // organization ("/home", also where a reload inside a shell reopens it).
  test.each(['/organizations', '/home'])(
    'from %s, where an organization is chosen: the code of every tab of the shell',
    async (path) => {
      const tabs = [DashboardPage, ClientsPage, LoansPage, CollectionsPage, WalletsPage, SettingsPage];
      const asked = tabs.map((tab) => jest.spyOn(tab, 'preload'));
      const route = routeTable.find((candidate) => candidate.path === path)!;
      await Promise.all((route.options.next ?? []).map((code) => code.preload()));
      for (const preload of asked) expect(preload).toHaveBeenCalledTimes(1);
      asked.forEach((preload) => preload.mockRestore());
    },
  );
});
