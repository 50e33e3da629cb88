import type { ApiClient } from '@/core/network/api-client';
import { failedResult, pageRequest } from '@/core/router/page-request';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Preloadable } from '@/core/router/lazy-page';
import type { OrganizationQuery, RangeQuery } from './report-requests';
import { ReportRange } from './presentation/rules/report-range';

// The first request of each report, sent as its page opens while the page's code is on its way
// (the route table holds this file; what the reports read comes with `report-requests.ts`, fetched as
// the request is made). The page takes that answer for its first load, today's range.

const requests = lazyModule(() => import('./report-requests'));

/**
 * The code these requests need (what the reports read), fetched ahead from the pages that open them (the shell) so
 * that a request sent as a page opens goes at once.
 */
export const reportRequestCode: Preloadable = requests;

export const reportRequests = {
  walletSummary: pageRequest('report-wallets', async (api: ApiClient, query: OrganizationQuery) =>
    (await requests.load()).walletsOf(api, query),
  ),
  collectionStatus: pageRequest('report-collections', async (api: ApiClient, query: RangeQuery) =>
    (await requests.load()).collectionsOf(api, query),
  ),
  cashFlow: pageRequest('report-settlements', async (api: ApiClient, query: RangeQuery) =>
    (await requests.load()).settlementsOf(api, query),
  ),
  lateClients: pageRequest('report-late-loans', async (api: ApiClient, query: OrganizationQuery) =>
    (await requests.load()).lateLoansOf(api, query),
  ),
  investedPortfolio: pageRequest(
    'report-invested',
    async (api: ApiClient, query: OrganizationQuery) =>
      (await requests.load()).investedPortfolioOf(api, query),
    failedResult,
  ),
};

/** Sends a report's first request (over today, for the reports that take a range) as it opens. */
export function askReportAhead(
  report: keyof typeof reportRequests,
  api: ApiClient,
  organizationId: string,
): void {
  if (report === 'collectionStatus' || report === 'cashFlow') {
    reportRequests[report].ahead(api, { organizationId, range: ReportRange.today() });
  } else {
    reportRequests[report].ahead(api, { organizationId });
  }
}
