import type { ApiClient } from '@/core/network/api-client';
import { failedResult, pageRequest } from '@/core/router/page-request';
import { lazyModule } from '@/core/utils/lazy-module';

// The first requests of the wallet detail, sent as it opens while its code is on its way (the route
// table holds this file; the data layer comes with the holders, fetched as the request is made).

const holders = lazyModule(() => import('./wallet-holders'));

export interface WalletIds {
  organizationId: string;
  walletId: string;
}

/** The wallet detail's card and its movements, each taken once by the page from what was sent ahead. */
export const walletDetailRequests = {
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

/** Sends the wallet detail's first requests as it is opened. */
export function askWalletDetailAhead(api: ApiClient, ids: WalletIds): void {
  walletDetailRequests.wallet.ahead(api, ids);
  walletDetailRequests.movements.ahead(api, ids);
}
