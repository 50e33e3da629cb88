import { Entity } from '@/core/utils/entity';
import { VALUE_EQUALS } from '@/core/utils/value-equals';

/** The kind of a wallet movement, by its wire text. */
export enum WalletTransactionType {
  deposit = 'deposit',
  withdraw = 'withdraw',
  transferOut = 'transfer_out',
  transferIn = 'transfer_in',
  loanDisbursement = 'loan_disbursement',
  loanRepayment = 'loan_repayment',
  expense = 'expense',
}

const KNOWN_TYPES: ReadonlySet<string> = new Set(Object.values(WalletTransactionType));

/**
 * The kind a wire text names, compared exactly (case matters); none for a text the app does not
 * know, which is kept as received and never read as money in or out.
 */
export function transactionTypeOf(text: string): WalletTransactionType | null {
  return KNOWN_TYPES.has(text) ? (text as WalletTransactionType) : null;
}

/** Which way a movement moves the wallet's money: in, out, or neither for a kind the app does not know. */
export type MoneyDirection = 'in' | 'out' | 'unknown';

const INCOMING: ReadonlySet<WalletTransactionType> = new Set([
  WalletTransactionType.deposit,
  WalletTransactionType.transferIn,
  WalletTransactionType.loanRepayment,
]);

/** Deposits, received transfers and repaid installments add money; the other known kinds take it out. */
export function directionOf(type: WalletTransactionType | null): MoneyDirection {
  if (type === null) return 'unknown';
  return INCOMING.has(type) ? 'in' : 'out';
}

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
