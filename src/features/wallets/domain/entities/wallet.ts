import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { WalletSchema } from '../../data/models/wallet-model';

/** The fields of a wallet, as its JSON schema reads them. */
export type WalletFields = z.output<typeof WalletSchema>;

/** A cash box of the organization, with its balance in its currency. Compares by value. */
export class Wallet extends Entity<WalletFields>() {}

/** The money action a wallet page carries out. */
export enum WalletActionType {
  deposit = 'deposit',
  withdraw = 'withdraw',
  transfer = 'transfer',
}
