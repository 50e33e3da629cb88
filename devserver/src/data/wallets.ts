import { randomUUID } from 'node:crypto';
import { Table } from './table';

export interface WalletRecord {
  id: string;
  organizationId: string;
  name: string;
  description: string | null;
  balance: number;
  currency: string;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

export type NewWallet = Pick<WalletRecord, 'organizationId' | 'name' | 'currency'> & Partial<WalletRecord>;

/** The wallets (cash boxes) of the organizations, in the order they were created. */
export class WalletsTable extends Table {
  private readonly rows = new Map<string, WalletRecord>();

  clear(): void {
    this.rows.clear();
  }

  add(fields: NewWallet): WalletRecord {
    const now = new Date().toISOString();
    const wallet: WalletRecord = {
      id: randomUUID(),
      description: null,
      balance: 0,
      isActive: true,
      createdAt: now,
      updatedAt: now,
      ...fields,
    };
    this.rows.set(wallet.id, wallet);
    return wallet;
  }

  get(organizationId: string, walletId: string): WalletRecord | undefined {
    const wallet = this.rows.get(walletId);
    return wallet?.organizationId === organizationId ? wallet : undefined;
  }

  /** Every wallet of the organization, inactive ones included. */
  of(organizationId: string): WalletRecord[] {
    return [...this.rows.values()].filter((wallet) => wallet.organizationId === organizationId);
  }
}
