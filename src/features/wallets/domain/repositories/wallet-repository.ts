import type { Result } from '@/core/errors/result';
import type { Wallet } from '../entities/wallet';

/** The wallets of an organization, as the state holders use them. */
export interface WalletRepository {
  /** Every wallet of the organization, inactive ones included, in the server's order. */
  listWallets(organizationId: string): Promise<Result<Wallet[]>>;
}
