import type { ApiClient } from '@/core/network/api-client';
import { failedResult, pageRequest } from '@/core/router/page-request';
import { lazyModule } from '@/core/utils/lazy-module';

// The client detail's first request, sent as it opens while its code is on its way (the route table
// holds this file; the data layer comes with the holders, fetched as the request is made).

const holders = lazyModule(() => import('./client-holders'));

export interface ClientIds {
  organizationId: string;
  clientId: string;
}

/** One client, taken once by its detail page from what was sent as it opened. */
export const clientOfPage = pageRequest(
  'client',
  async (api: ApiClient, { organizationId, clientId }: ClientIds) =>
    (await holders.load()).createClientRepository(api).getClientById(clientId, organizationId),
  failedResult,
);
