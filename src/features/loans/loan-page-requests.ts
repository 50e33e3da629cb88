import type { ApiClient } from '@/core/network/api-client';
import { failedResult, pageRequest } from '@/core/router/page-request';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Preloadable } from '@/core/router/lazy-page';

// The loan detail's first request, sent as it opens while its code is on its way (the route table
// holds this file; the data layer comes with the holders, fetched as the request is made).

const holders = lazyModule(() => import('./loan-holders'));

/**
 * The code these requests need (the loan detail's data layer), fetched ahead from the pages that open them (the shell) so
 * that a request sent as a page opens goes at once.
 */
export const loanPageRequestCode: Preloadable = holders;

export interface LoanIds {
  organizationId: string;
  loanId: string;
}

/** One loan, taken once by its detail page from what was sent as it opened. */
export const loanOfPage = pageRequest(
  'loan',
  async (api: ApiClient, { organizationId, loanId }: LoanIds) =>
    (await holders.load()).createLoanRepository(api).getLoanById(loanId, organizationId),
  failedResult,
);
