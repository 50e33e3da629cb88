import type { ApiClient } from '@/core/network/api-client';
import {
  WalletRemoteDataSourceImpl,
  type WalletRemoteDataSource,
} from './data/datasources/wallet-remote-data-source';
import { WalletRepositoryImpl } from './data/repositories/wallet-repository-impl';
import { CashShiftCubit } from './presentation/cubit/cash-shift-cubit';
import { WalletCubit } from './presentation/cubit/wallet-cubit';
import { WalletSettlementCubit } from './presentation/cubit/wallet-settlement-cubit';
import { walletPageRequests } from './wallet-page-requests';

const repositoryOver = (api: ApiClient) => new WalletRepositoryImpl(new WalletRemoteDataSourceImpl(api));

/** The wallet calls as a repository, over the shared `ApiClient`. */
export const createWalletRepository = repositoryOver;

/**
 * The calls of a wallet's detail or history page: the first wallet and movements it asks for are
 * those sent as the page opened, when they were (`walletPageRequests`); any later ask (a reload) is a new request.
 */
class WalletPageRepository extends WalletRepositoryImpl {
  constructor(private readonly api: ApiClient) {
    super(new WalletRemoteDataSourceImpl(api));
  }

  override getWalletById(organizationId: string, walletId: string) {
    return walletPageRequests.wallet.take(this.api, { organizationId, walletId });
  }

  override listTransactions(organizationId: string, walletId: string) {
    return walletPageRequests.movements.take(this.api, { organizationId, walletId });
  }
}

/**
 * A wallet state holder as every owner builds it over the shared `ApiClient` (the shell for the
 * wallets tab, a page for itself); the owner starts its load.
 */
export function createWalletCubit(api: ApiClient): WalletCubit {
  return new WalletCubit(repositoryOver(api));
}

/** The holder of a wallet's detail or history page; the page starts its load. */
export function createWalletPageCubit(api: ApiClient): WalletCubit {
  return new WalletCubit(new WalletPageRepository(api));
}

/** The cash shifts of one wallet; the page starts its load. */
export function createCashShiftCubit(
  api: ApiClient,
  organizationId: string,
  walletId: string,
): CashShiftCubit {
  return new CashShiftCubit(organizationId, repositoryOver(api), walletId);
}

export function createWalletSettlementCubit(api: ApiClient): WalletSettlementCubit {
  return new WalletSettlementCubit(repositoryOver(api));
}

/**
 * The wallet calls themselves, for the reports that read the wallet list and a wallet's
 * settlement over a range without a state holder; they throw what the back-end answers.
 */
export function createWalletRemoteDataSource(api: ApiClient): WalletRemoteDataSource {
  return new WalletRemoteDataSourceImpl(api);
}
