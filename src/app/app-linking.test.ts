import { getPathFromState } from '@react-navigation/native';
import { linkingFor } from '@/core/router/app-navigator';
import { AppRouterCore } from '@/core/router/app-router';
import { AppUpdateForced, AppUpdateUpToDate } from '@/features/app_update';
import { AuthInitial } from '@/features/auth';
import { sessionRedirect } from './redirect';
import { appRoutes } from './route-table';

function linking(update = new AppUpdateUpToDate()) {
  const router = new AppRouterCore(appRoutes);
  router.attach(sessionRedirect(() => ({ auth: new AuthInitial(), update })));
  return linkingFor(router);
}

describe('the address bar of the web build', () => {
  test.each([
    ['sign-in', '/', undefined],
    ['home', '/home', undefined],
    ['members', '/home/members', undefined],
    ['client-detail', '/home/clients/c-77', { clientId: 'c-77' }],
    ['forgot-password-verify-code', '/forgot-password/verify-code', undefined],
  ])('the page %s shows %s', (name, path, params) => {
    const config = linking().config!;
    expect(getPathFromState({ routes: [{ name, params }] }, config)).toBe(path);
  });

  test('a typed address opens the page of its path, passing the redirect and the extras rule', () => {
    const open = (path: string, l = linking()) => l.getStateFromPath!(path, l.config)?.routes[0];
    expect(open('/sign-up')).toEqual({ name: 'sign-up', params: undefined });
    expect(open('/home/loans/detail?x=1')).toEqual({ name: 'home', params: undefined });
    expect(open('/home/clients/c-9')).toEqual({ name: 'home', params: undefined });
    expect(open('/anything', linking(new AppUpdateForced('')))).toEqual({
      name: 'must-update',
      params: undefined,
    });
  });
});
