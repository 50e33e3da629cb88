import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import type { AppRouterCore } from '@/core/router/app-router';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AuthAuthenticated, AuthBloc, AuthUnauthenticated, SignOutRequested } from '@/features/auth';
import { InvitationsCubit, InvitationsState } from '@/features/notifications';
import { OrganizationCubit, OrganizationInitial, OrganizationsLoaded } from '@/features/organization';
import { buildGlobalServices, buildRootRegistry, newRunFlags } from './global-services';

// Jest hoists these mocks above the imports, so a module that loads the native package while being
// imported already gets the empty object.
jest.mock('@react-native-google-signin/google-signin', () => ({}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn; work
 * that itself waits for a timer needs another flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => EnvConfig.load({ API_BASE_URL: 'https://api.test' }));

test('the organization and invitation holders are app-wide, made on first lookup, and only the first follows the bus', async () => {
  const requests: string[] = [];
  const fetchImpl = async (url: string) => {
    requests.push(url);
    const body = url.endsWith('/organizations')
      ? [
          {
            id: 'o1',
            owner_id: 'u',
            commercial_name: 'N',
            country_id: 62,
            state_id: 1,
            city_id: 1,
            currency: 'DOP',
          },
        ]
      : {};
    return new Response(JSON.stringify(body), { status: 200 });
  };
  const services = buildGlobalServices({
    secureStorage: new SecureStorageService(new MemorySecureStore()),
    apiClient: (storage) => new ApiClient('https://api.test', storage, fetchImpl),
  });
  // `buildRootRegistry` calls `prefetchWithEveryPage` straight away, once per reader of the first
  // answers, so the stub must have it even though no page is shown.
  const router = {
    go: jest.fn(),
    goUnlessShown: jest.fn(),
    navigator: { isReady: () => false },
    prefetchWithEveryPage: jest.fn(),
  };
  const registry = buildRootRegistry(services, newRunFlags(), router as unknown as AppRouterCore);

  const organizations = registry.lookup(OrganizationCubit);
  const invitations = registry.lookup(InvitationsCubit);
  // One instance matters beyond saving work: the root registry keeps a reference to the holder it
  // made and clears that one at sign-out.
  expect(registry.lookup(OrganizationCubit)).toBe(organizations);
  expect(registry.lookup(InvitationsCubit)).toBe(invitations);
  await flush();
  // nothing is loaded just by being created
  expect(requests).toEqual([]);
  expect(organizations.state).toEqual(new OrganizationInitial());
  expect(invitations.state).toEqual(new InvitationsState());

  services.dataRefreshBus.notify([DataDomain.loans]);
  await flush();
  expect(requests).toEqual([]);
  // The list ends with a single address, so this notice reloads the organizations once and leaves
  // the invitations alone.
  services.dataRefreshBus.notify([DataDomain.organizations]);
  await flush();
  await flush();
  expect(requests).toEqual(['https://api.test/organizations']);
  expect(organizations.state).toBeInstanceOf(OrganizationsLoaded);
});

test("signing out forgets the user's organizations and invitations", async () => {
  const user = { id: 'u', email: 'ana@x.com', first_name: 'Ana', last_name: 'M', is_email_verified: true };
  const fetchImpl = async (url: string) => {
    const body = url.endsWith('/organizations')
      ? [
          {
            id: 'o1',
            owner_id: 'u',
            commercial_name: 'N',
            country_id: 62,
            state_id: 1,
            city_id: 1,
            currency: 'DOP',
          },
        ]
      : url.endsWith('/me/invitations')
        ? {
            invitations: [
              { organization_id: 'o9', organization_name: 'Otro', created_at: '2025-01-01T00:00:00Z' },
            ],
          }
        : user;
    return new Response(JSON.stringify(body), { status: 200 });
  };
  const storage = new SecureStorageService(new MemorySecureStore());
  // Saved before `AuthBloc` is looked up, because creating the holder starts the session check.
  await storage.saveAccessToken('t');
  const services = buildGlobalServices({
    secureStorage: storage,
    apiClient: (s) => new ApiClient('https://api.test', s, fetchImpl),
  });
  const router = {
    go: jest.fn(),
    goUnlessShown: jest.fn(),
    navigator: { isReady: () => false },
    prefetchWithEveryPage: jest.fn(),
  };
  const registry = buildRootRegistry(services, newRunFlags(), router as unknown as AppRouterCore);
  // This lookup also installs the listener that clears the holders. It reads their references only
  // when the session ends, so holders made after it are cleared too.
  const auth = registry.lookup(AuthBloc);
  const organizations = registry.lookup(OrganizationCubit);
  const invitations = registry.lookup(InvitationsCubit);
  await flush();
  expect(auth.state).toBeInstanceOf(AuthAuthenticated);
  // Both holders are filled first; otherwise the empty states expected after sign-out would prove
  // nothing.
  await organizations.loadOrganizations();
  await invitations.load();
  expect(organizations.state).toBeInstanceOf(OrganizationsLoaded);
  expect(invitations.state.invitations).toHaveLength(1);

  await auth.add(new SignOutRequested());
  expect(auth.state).toBeInstanceOf(AuthUnauthenticated);
  expect(organizations.state).toEqual(new OrganizationInitial());
  expect(invitations.state).toEqual(new InvitationsState());
});
