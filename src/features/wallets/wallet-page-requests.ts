import type { ApiClient } from '@/core/network/api-client';
import { failedResult, pageRequest } from '@/core/router/page-request';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Preloadable } from '@/core/router/lazy-page';
import { shownMovements } from './presentation/cubit/shown-movements';

// The first requests of a wallet's pages (its detail, its history), sent as one opens while its code
// is on its way (the route table holds this file; the data layer comes with the holders, fetched as
// the request is made).

const holders = lazyModule(() => import('./wallet-holders'));

/**
 * The code these requests need (the wallet pages' data layer), fetched ahead from the pages that open them (the shell) so
 * that a request sent as a page opens goes at once.
 */
export const walletPageRequestCode: Preloadable = holders;

export interface WalletIds {
  organizationId: string;
  walletId: string;
}

/** A wallet's card and its movements, each taken once by the page from what was sent ahead. */
export const walletPageRequests = {
  wallet: pageRequest(
    'wallet',
    async (api: ApiClient, { organizationId, walletId }: WalletIds) =>
      (await holders.load()).createWalletRepository(api).getWalletById(organizationId, walletId),
    failedResult,
  ),
  movements: pageRequest(
    'wallet-movements',
    async (api: ApiClient, { organizationId, walletId }: WalletIds) =>
      (await holders.load()).createWalletRepository(api).listTransactions(organizationId, walletId),
    failedResult,
  ),
};

/**
 * Sends the wallet detail's first requests as it is opened: the card, and the movements when the
 * member's grant opens them (the page asks for them only then).
 */
export function askWalletPageAhead(api: ApiClient, ids: WalletIds, movementsShown: boolean): void {
  walletPageRequests.wallet.ahead(api, ids);
  if (movementsShown) walletPageRequests.movements.ahead(api, ids);
}

/**
 * Sends the wallet history's first request as it is opened: the movements, unless the wallet's
 * page shows them now (the history then starts from those, and an answer sent ahead would only
 * be read and dropped).
 */
export function askWalletHistoryAhead(api: ApiClient, ids: WalletIds): void {
  if (shownMovements.of(ids.organizationId, ids.walletId)) return;
  walletPageRequests.movements.ahead(api, ids);
}
