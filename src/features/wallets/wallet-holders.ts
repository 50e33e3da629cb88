import type { ApiClient } from '@/core/network/api-client';
import {
  WalletRemoteDataSourceImpl,
  type WalletRemoteDataSource,
} from './data/datasources/wallet-remote-data-source';
import { WalletRepositoryImpl } from './data/repositories/wallet-repository-impl';
import { CashShiftCubit } from './presentation/cubit/cash-shift-cubit';
import { WalletCubit } from './presentation/cubit/wallet-cubit';
import { WalletSettlementCubit } from './presentation/cubit/wallet-settlement-cubit';

const repositoryOver = (api: ApiClient) => new WalletRepositoryImpl(new WalletRemoteDataSourceImpl(api));

/**
 * A wallet state holder as every owner builds it over the shared `ApiClient` (the shell for the
 * wallets tab, a page for itself); the owner starts its load.
 */
export function createWalletCubit(api: ApiClient): WalletCubit {
  return new WalletCubit(repositoryOver(api));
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
