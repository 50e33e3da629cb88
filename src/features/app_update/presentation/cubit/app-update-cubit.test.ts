/** @jest-environment ./jest.node-env.js */
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AppUpdateRemoteDataSourceImpl } from '@/features/app_update/data/app-update-remote-data-source';
import { startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import type { InstalledApp } from '../../domain/app-update-source';
import { AppUpdateCubit } from './app-update-cubit';
import {
  AppUpdateAvailable,
  AppUpdateChecking,
  AppUpdateForced,
  AppUpdateUpToDate,
  type AppUpdateState,
} from './app-update-state';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

let backend: DevBackend;
let base: string;
let sent: string[];

beforeEach(async () => {
  backend = await startDevBackend();
  base = backend.base;
  sent = [];
});
afterEach(() => backend.close());

const control = (path: string, body: unknown) => backend.control(path, body);

async function runCheck(app: InstalledApp = { storePlatform: 'android', version: '1.0.0' }) {
  const api = new ApiClient(base, new SecureStorageService(new MemorySecureStore()), (input, init) => {
    sent.push(input.slice(base.length));
    return fetch(input, init);
  });
  const cubit = new AppUpdateCubit(new AppUpdateRemoteDataSourceImpl(api), () => app);
  const states: AppUpdateState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.check();
  return states;
}

test.each([
  ['none', new AppUpdateUpToDate()],
  ['available', new AppUpdateAvailable('https://play.google.com/store/apps/details?id=com.tarvio.app')],
  ['forced', new AppUpdateForced('https://play.google.com/store/apps/details?id=com.tarvio.app')],
])('the server setting %s', async (update, final) => {
  await control('/__test/app-version', {
    update,
    store_url: 'https://play.google.com/store/apps/details?id=com.tarvio.app',
  });
  expect(await runCheck()).toEqual([new AppUpdateChecking(), final]);
});

test.each([
  [
    'both flags: forced wins',
    { force_update: true, update_available: true, store_url: 'u' },
    new AppUpdateForced('u'),
  ],
  ['forced without store URL', { force_update: true }, new AppUpdateForced('')],
  ['an empty object', {}, new AppUpdateUpToDate()],
  ['a malformed flag', { force_update: 'yes' }, new AppUpdateUpToDate()],
])('an answer with %s', async (_case, body, final) => {
  await control('/__test/faults', { path: '/app/version', times: 1, status: 200, body });
  expect((await runCheck()).pop()).toEqual(final);
});

test.each([
  ['a 500 answer', { path: '/app/version', times: 1, status: 500, body: { error: 'x' } }],
  ['no answer at all', { path: '/app/version', times: 1, drop: true }],
])('%s counts as up to date', async (_case, fault) => {
  await control('/__test/app-version', { update: 'forced' });
  await control('/__test/faults', fault);
  expect((await runCheck()).pop()).toEqual(new AppUpdateUpToDate());
});

test('the platform is sent as it is, and the version encoded', async () => {
  await runCheck({ storePlatform: 'ios', version: '1.4.2 beta+7' });
  expect(sent).toEqual(['/app/version?platform=ios&version=1.4.2%20beta%2B7']);
});

test('the browser build has no store: no request, up to date', async () => {
  expect(await runCheck({ storePlatform: null, version: '1.0.0' })).toEqual([new AppUpdateUpToDate()]);
  expect(sent).toEqual([]);
});

test('an unknown installed version counts as up to date without a request', async () => {
  expect((await runCheck({ storePlatform: 'android', version: null })).pop()).toEqual(
    new AppUpdateUpToDate(),
  );
  expect(sent).toEqual([]);
});
