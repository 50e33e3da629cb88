import type { ReactElement } from 'react';
import { act } from '@testing-library/react-native';
import { success } from '@/core/errors/result';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/errors/api-exception';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { renderWithFeedback } from './render-with-feedback';

type Json = Record<string, unknown>;

/** The JSON of a route as the server sends it. */
export function routeJson(changes: Json = {}): Json {
  return {
    id: 'r1',
    organization_id: 'org-1',
    name: 'Zona Norte',
    description: null,
    day_of_week: null,
    client_count: 0,
    subroutes: [],
    is_active: true,
    created_at: '2026-01-05T10:00:00Z',
    updated_at: '2026-01-05T10:00:00Z',
    ...changes,
  };
}

export function subrouteJson(index: number, routeId = 'r1'): Json {
  return { id: `s${index}`, route_id: routeId, name: `Sector ${index}` };
}

/**
 * A stand-in for the REST calls of the route pages: each method is a mock whose answers a test
 * scripts; by default the lists are empty and writes echo a route or subroute.
 */
export function fakeRouteApi() {
  return {
    getAuth: jest.fn(async (path: string): Promise<Json> =>
      path.includes('/subroutes') ? { subroutes: [] } : { routes: [] },
    ),
    postAuth: jest.fn(async (_path: string, options: { body?: Json } = {}): Promise<Json> => ({
      ...routeJson(),
      ...subrouteJson(1),
      ...options.body,
    })),
    putAuth: jest.fn(async (_path: string, body: Json): Promise<Json> => ({
      ...routeJson(),
      ...subrouteJson(1),
      ...body,
    })),
    deleteAuth: jest.fn(async (_path: string): Promise<void> => undefined),
  };
}

export type FakeRouteApi = ReturnType<typeof fakeRouteApi>;

/** A server refusal carrying its Spanish text. */
export function refusal(message: string): ApiException {
  return new ApiException(403, message);
}

/** The signed-in member's rights, loaded as the shell loads them. */
export async function permissionsOf(permissions: MemberPermissions): Promise<OrgPermissionsCubit> {
  const cubit = new OrgPermissionsCubit({ getMyPermissions: async () => success(permissions) });
  await cubit.load(permissions.isOwner, 'org-1');
  return cubit;
}

/**
 * Renders a route page over the fake REST calls, as the owner unless told otherwise; gives the
 * refresh bus the page announces its changes on.
 */
export async function renderRoutePage(
  ui: ReactElement,
  api: FakeRouteApi,
  permissions: MemberPermissions = MemberPermissions.owner,
): Promise<DataRefreshBus> {
  const bus = new DataRefreshBus();
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(DataRefreshBus, bus)
    .provide(OrgPermissionsCubit, await permissionsOf(permissions));
  await renderWithFeedback(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
  return bus;
}

export async function disposeOverlays(): Promise<void> {
  await act(() => overlayStack.dispose());
}
