import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import type { AppRouterCore } from '@/core/router/app-router';
import {
  InvitationsCubit,
  InvitationsState,
} from '@/features/notifications/presentation/cubit/invitations-cubit';
import { OrganizationCubit } from '@/features/organization/presentation/cubit/organization-cubit';
import {
  OrganizationInitial,
  OrganizationsLoaded,
} from '@/features/organization/presentation/cubit/organization-state';
import { DataDomain } from './data-refresh-bus';
import { buildGlobalServices, buildRootRegistry, newRunFlags } from './global-services';
import { MemorySecureStore, SecureStorageService } from './secure-storage-service';

jest.mock('@react-native-google-signin/google-signin', () => ({}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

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
  const router = { go: jest.fn(), navigator: { isReady: () => false } };
  const registry = buildRootRegistry(services, newRunFlags(), router as unknown as AppRouterCore);

  const organizations = registry.lookup(OrganizationCubit);
  const invitations = registry.lookup(InvitationsCubit);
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
  services.dataRefreshBus.notify([DataDomain.organizations]);
  await flush();
  await flush();
  expect(requests).toEqual(['https://api.test/organizations']);
  expect(organizations.state).toBeInstanceOf(OrganizationsLoaded);
});
