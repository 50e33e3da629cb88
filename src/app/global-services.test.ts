/*
 * Checks what the root registry hands out and what creating its session and update holders sets
 * off. Each test gets its own services, registry, router stub and request log from `build`, which
 * takes the server's answers as a function of the address. Looking a holder up starts its check
 * without a promise to await, so the tests flush before they read its state or the router's calls.
 */
import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import type { AppRouterCore } from '@/core/router/app-router';
import { BiometricService } from '@/core/services/biometric-service';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AppUpdateCubit, AppUpdateForced } from '@/features/app_update';
import { AuthBloc, AuthUnauthenticated } from '@/features/auth';
import { buildGlobalServices, buildRootRegistry, newRunFlags } from './global-services';

jest.mock('@react-native-google-signin/google-signin', () => ({}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function build(answer: (url: string) => { status: number; body: unknown }) {
  const requests: string[] = [];
  // The address is logged before the answer is worked out, so `requests` keeps the order of the
  // calls.
  const fetchImpl = async (url: string) => {
    requests.push(url);
    const { status, body } = answer(url);
    return new Response(JSON.stringify(body), { status });
  };
  const services = buildGlobalServices({
    secureStorage: new SecureStorageService(new MemorySecureStore()),
    apiClient: (storage) => new ApiClient('https://api.test', storage, fetchImpl),
  });
  const router = {
    go: jest.fn(),
    goUnlessShown: jest.fn(),
    navigator: { isReady: () => false },
    prefetchWithEveryPage: jest.fn(),
  };
  // Fresh run flags for every build keep a prompt marked as shown in one test from affecting the
  // next.
  const registry = buildRootRegistry(services, newRunFlags(), router as unknown as AppRouterCore);
  return { services, registry, router, requests };
}

beforeAll(() => EnvConfig.load({ API_BASE_URL: 'https://api.test' }));

test('the four services are published to every screen', () => {
  const { registry, services } = build(() => ({ status: 200, body: {} }));
  expect(registry.lookup(ApiClient)).toBe(services.apiClient);
  expect(registry.lookup(SecureStorageService)).toBe(services.secureStorage);
  expect(registry.lookup(BiometricService)).toBe(services.biometricService);
  expect(registry.lookup(DataRefreshBus)).toBe(services.dataRefreshBus);
});

test('the session holder, once created, checks the session and is what a lost session re-checks', async () => {
  const { registry, services, router } = build(() => ({ status: 200, body: {} }));
  // Nothing handles a lost session until `AuthBloc` has been created by the lookup below.
  expect(services.apiClient.onSessionExpired).toBeNull();
  const bloc = registry.lookup(AuthBloc);
  expect(registry.lookup(AuthBloc)).toBe(bloc);
  await flush();
  expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
  expect(router.goUnlessShown).toHaveBeenCalledWith('/');
  // Spied on only after the first check has settled, so the count of one belongs to the lost
  // session alone. The spy still runs the real `add`.
  const check = jest.spyOn(bloc, 'add');
  services.apiClient.onSessionExpired?.();
  expect(check).toHaveBeenCalledTimes(1);
});

test('the update holder, once created, runs the check and its listener acts on the answer', async () => {
  const { registry, router, requests } = build(() => ({
    status: 200,
    body: { force_update: true, store_url: '' },
  }));
  const cubit = registry.lookup(AppUpdateCubit);
  await flush();
  // The version comes from the `expo-application` mock above: `1.0.0` there gives `version=1.0.0`
  // here. The exact list also shows that no session request went out, as `AuthBloc` is not looked
  // up in this test.
  expect(requests).toEqual(['https://api.test/app/version?platform=ios&version=1.0.0']);
  expect(cubit.state).toEqual(new AppUpdateForced(''));
  // The listener is subscribed before the check starts, so the forced state reaches it and moves
  // the router.
  expect(router.go).toHaveBeenCalledWith('/must-update');
});
