import type { ApiClient } from '@/core/network/api-client';
import { failedResult, pageRequest } from '@/core/router/page-request';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Preloadable } from '@/core/router/lazy-page';

// The client detail's first request, sent as it opens while its code is on its way (the route table
// holds this file; the data layer comes with the holders, fetched as the request is made).

const holders = lazyModule(() => import('./client-holders'));

/**
 * The code these requests need (the client detail's data layer), fetched ahead from the pages that open them (the shell) so
 * that a request sent as a page opens goes at once.
 */
export const clientPageRequestCode: Preloadable = holders;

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
