import { Entity } from '@/core/utils/entity';
import { valueEquals, VALUE_EQUALS } from '@/core/utils/value-equals';
import type { WalletTransactionType } from './wallet-transaction';

export interface WalletSettlementTotalFields {
  readonly type: string;
  readonly label: string;
  readonly total: number;
  readonly count: number;
  readonly credit: boolean;
}

/** One line of a settlement's totals by kind, as the server labels it. */
export class WalletSettlementTotal extends Entity<WalletSettlementTotalFields>() {}

export interface WalletSettlementTransactionFields {
  readonly id: string;
  readonly typeKey: string;
  readonly type: WalletTransactionType | null;
  readonly amount: number;
  readonly categoryName: string | null;
  readonly createdAt: Date;
}

/** One movement listed in a settlement; the same movement by id, kind, amount and time. */
export class WalletSettlementTransaction extends Entity<WalletSettlementTransactionFields>() {
  [VALUE_EQUALS](other: WalletSettlementTransaction): boolean {
    return (
      this.id === other.id &&
      this.typeKey === other.typeKey &&
      this.amount === other.amount &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }
}

/** A settlement's fields; the shift's part (status to destination) is none for a whole wallet. */
export interface WalletSettlementFields {
  readonly walletId: string;
  readonly walletName: string;
  readonly currency: string;
  readonly from: Date;
  readonly to: Date;
  readonly openingBalance: number;
  readonly closingBalance: number;
  readonly totalIn: number;
  readonly totalOut: number;
  readonly totals: WalletSettlementTotal[];
  readonly transactions: WalletSettlementTransaction[];
  readonly shiftStatus: string | null;
  readonly openedAt: Date | null;
  readonly closedAt: Date | null;
  readonly expectedBalance: number | null;
  readonly countedBalance: number | null;
  readonly difference: number | null;
  readonly openedByName: string | null;
  readonly closedByName: string | null;
  readonly destinationWalletName: string | null;
}

/**
 * The settlement of a wallet over a range, or of one shift (then it carries the shift's part).
 * Two settlements are equal by wallet, range, balances, totals and movements; the shift part and
 * the wallet's name and currency do not count.
 */
export class WalletSettlement extends Entity<WalletSettlementFields>() {
  /** The settlement of one shift rather than of the whole wallet over the range. */
  get isShiftSettlement(): boolean {
    return (
      this.shiftStatus !== null ||
      this.expectedBalance !== null ||
      this.countedBalance !== null ||
      this.difference !== null
    );
  }

  [VALUE_EQUALS](other: WalletSettlement): boolean {
    return (
      this.walletId === other.walletId &&
      this.from.getTime() === other.from.getTime() &&
      this.to.getTime() === other.to.getTime() &&
      this.openingBalance === other.openingBalance &&
      this.closingBalance === other.closingBalance &&
      this.totalIn === other.totalIn &&
      this.totalOut === other.totalOut &&
      valueEquals(this.totals, other.totals) &&
      valueEquals(this.transactions, other.transactions)
    );
  }
}

/**
 * What a settlement adds up to, without its movements: the wallet, its currency and the totals. A
 * report over many wallets and a long range reads only these.
 */
export type WalletSettlementFigures = Pick<
  WalletSettlementFields,
  'walletId' | 'currency' | 'totalIn' | 'totalOut' | 'totals'
>;
