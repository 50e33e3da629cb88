import { Entity } from '@/core/utils/entity';

/** The fields of a wallet; its model reads the JSON of the back-end into them. */
export interface WalletFields {
  readonly id: string;
  readonly organizationId: string;
  readonly name: string;
  readonly description: string | null;
  readonly balance: number;
  readonly currency: string;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** A cash box of the organization, with its balance in its currency. Compares by value. */
export class Wallet extends Entity<WalletFields>() {}

/** The money action a wallet page carries out. */
export enum WalletActionType {
  deposit = 'deposit',
  withdraw = 'withdraw',
  transfer = 'transfer',
}
