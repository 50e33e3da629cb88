import { Entity } from '@/core/utils/entity';
import {
  directionOf,
  MovementKind,
  movementKindOf,
  type MoneyDirection,
} from '@/core/utils/money-vocabulary';
import { VALUE_EQUALS } from '@/core/utils/value-equals';

/** The kind of a wallet movement, by its wire text: the core's money vocabulary. */
export const WalletTransactionType = MovementKind;
export type WalletTransactionType = MovementKind;

/**
 * The kind a wire text names, compared exactly (case matters); none for a text the app does not
 * know, which is kept as received and never read as money in or out.
 */
export const transactionTypeOf = (text: string): WalletTransactionType | null => movementKindOf(text);

export { directionOf, type MoneyDirection };

/** A wallet movement's fields: `typeKey` as the server wrote it, `type` its known kind or none. */
export interface WalletTransactionFields {
  readonly id: string;
  readonly walletId: string;
  readonly relatedWalletName: string | null;
  readonly typeKey: string;
  readonly type: WalletTransactionType | null;
  readonly amount: number;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  readonly notes: string | null;
  readonly categoryIcon: string | null;
  readonly categoryName: string | null;
  readonly createdAt: Date;
}

/**
 * One movement of a wallet's history. `typeKey` is the kind as the server wrote it; `type` its known
 * kind, or none. Two movements are the same movement by id, wallet, kind, amount and time.
 */
export class WalletTransaction extends Entity<WalletTransactionFields>() {
  get direction(): MoneyDirection {
    return directionOf(this.type);
  }

  [VALUE_EQUALS](other: WalletTransaction): boolean {
    return (
      this.id === other.id &&
      this.walletId === other.walletId &&
      this.typeKey === other.typeKey &&
      this.amount === other.amount &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }
}
