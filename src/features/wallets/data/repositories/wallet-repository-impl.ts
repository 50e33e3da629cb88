import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletRepository } from '../../domain/repositories/wallet-repository';
import type { WalletRemoteDataSource } from '../datasources/wallet-remote-data-source';

/** The fixed text of each operation when the error is not the server's own answer. */
export const WalletMessages = {
  listWallets: 'Error al obtener carteras',
} as const;

export class WalletRepositoryImpl implements WalletRepository {
  constructor(private readonly remote: WalletRemoteDataSource) {}

  listWallets(organizationId: string): Promise<Result<Wallet[]>> {
    return guardCall(() => this.remote.listWallets(organizationId), WalletMessages.listWallets);
  }
}
