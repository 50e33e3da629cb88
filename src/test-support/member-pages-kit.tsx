import type { ReactElement } from 'react';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { renderWithFeedback } from './render-with-feedback';

type Json = Record<string, unknown>;

/** The JSON of a member as the team list sends it: an active employee without rights. */
export function memberJson(userId: string, changes: Json = {}, user: Json = {}): Json {
  return {
    id: `org-1:${userId}`,
    user_id: userId,
    role: 'employee',
    status: 'active',
    is_blocked: false,
    permissions: [],
    all_routes: false,
    route_ids: [],
    subroute_ids: [],
    all_wallets: false,
    wallets: [],
    created_at: '2026-01-05T10:00:00Z',
    user: { id: userId, first_name: '', last_name: '', email: '', phone: '', avatar_url: '', ...user },
    ...changes,
  };
}

export function walletJson(id: string, name: string): Json {
  return {
    id,
    organization_id: 'org-1',
    name,
    description: null,
    balance: 0,
    currency: 'DOP',
    is_active: true,
    created_at: '2026-01-05T10:00:00Z',
    updated_at: '2026-01-05T10:00:00Z',
  };
}

/**
 * A stand-in for the REST calls of the team pages: each method is a mock whose answers a test
 * scripts; by default every list is empty and every change succeeds.
 */
export function fakeTeamApi() {
  return {
    getAuth: jest.fn(async (path: string, _options?: unknown): Promise<Json> => {
      if (path.endsWith('/routes')) return { routes: [] };
      if (path.endsWith('/wallets')) return { wallets: [] };
      if (path.endsWith('/activity')) return { notifications: [], total: 0, page: 1 };
      return { members: [] };
    }),
    postAuth: jest.fn(async (_path: string, _options?: { body?: Json }): Promise<Json> => ({ ok: true })),
    putAuth: jest.fn(async (_path: string, _body: Json): Promise<Json> => ({})),
    deleteAuth: jest.fn(async (_path: string): Promise<void> => undefined),
  };
}

export type FakeTeamApi = ReturnType<typeof fakeTeamApi>;

/** Renders a team page over the fake REST calls. */
export async function renderTeamPage(ui: ReactElement, api: FakeTeamApi): Promise<void> {
  const registry = new Registry().provide(ApiClient, api as unknown as ApiClient);
  await renderWithFeedback(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
}
