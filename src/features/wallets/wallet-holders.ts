import type { ApiClient } from '@/core/network/api-client';
import { WalletRemoteDataSourceImpl } from './data/datasources/wallet-remote-data-source';
import { WalletRepositoryImpl } from './data/repositories/wallet-repository-impl';
import { WalletCubit } from './presentation/cubit/wallet-cubit';

/**
 * A wallet state holder as every owner builds it over the shared `ApiClient` (the shell for the
 * wallets tab, a page for itself); the owner starts its load.
 */
export function createWalletCubit(api: ApiClient): WalletCubit {
  return new WalletCubit(new WalletRepositoryImpl(new WalletRemoteDataSourceImpl(api)));
}
