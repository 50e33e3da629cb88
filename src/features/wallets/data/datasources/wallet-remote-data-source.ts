import type { ApiClient } from '@/core/network/api-client';
import type { Wallet } from '../../domain/entities/wallet';
import { WalletModel } from '../models/wallet-model';

/** The wallets of an organization; the id is encoded as one path segment. */
const walletsPath = (organizationId: string) =>
  `/organizations/${encodeURIComponent(organizationId)}/wallets`;

/** The wallets of an organization on the back-end. Errors reach the caller unchanged. */
export interface WalletRemoteDataSource {
  listWallets(organizationId: string): Promise<Wallet[]>;
}

export class WalletRemoteDataSourceImpl implements WalletRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async listWallets(organizationId: string): Promise<Wallet[]> {
    return WalletModel.listFromJson(await this.api.getAuth(walletsPath(organizationId)));
  }
}
