import { VALUE_EQUALS } from '@/core/utils/value-equals';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';

/**
 * The states of `WalletCubit`, one family: a holder is in exactly one of them, whatever operation
 * set it. They compare by value.
 */
export type WalletState =
  | WalletListInitial
  | WalletListLoading
  | WalletListLoaded
  | WalletListError
  | WalletDetailLoading
  | WalletDetailLoaded
  | WalletDetailError
  | WalletTransactionListLoading
  | WalletTransactionListLoaded
  | WalletTransactionListError
  | WalletSaving
  | WalletSaved
  | WalletSaveError;

/** Nothing loaded yet. */
export class WalletListInitial {}

export class WalletListLoading {}

/** Every wallet of the organization, inactive ones included, in the server's order. */
export class WalletListLoaded {
  constructor(readonly wallets: readonly Wallet[]) {}
}

export class WalletListError {
  constructor(readonly message: string) {}
}

export class WalletDetailLoading {}

export class WalletDetailLoaded {
  constructor(readonly wallet: Wallet) {}
}

export class WalletDetailError {
  constructor(readonly message: string) {}
}

export class WalletTransactionListLoading {}

/** The wallet's movements in the server's order. */
export class WalletTransactionListLoaded {
  constructor(readonly transactions: readonly WalletTransaction[]) {}

  /**
   * A movement is equal to another by its id, kind, amount and time only; a list is shown again
   * when any field of a movement changed (its balances, its notes).
   */
  [VALUE_EQUALS](other: WalletTransactionListLoaded): boolean {
    return (
      this.transactions.length === other.transactions.length &&
      this.transactions.every((movement, i) => {
        const next = other.transactions[i]!;
        return (
          movement.id === next.id &&
          movement.balanceBefore === next.balanceBefore &&
          movement.balanceAfter === next.balanceAfter &&
          movement.notes === next.notes &&
          movement.relatedWalletName === next.relatedWalletName &&
          movement.amount === next.amount &&
          movement.typeKey === next.typeKey &&
          movement.createdAt.getTime() === next.createdAt.getTime()
        );
      })
    );
  }
}

export class WalletTransactionListError {
  constructor(readonly message: string) {}
}

/** A create, an update or a money movement is on its way. */
export class WalletSaving {}

/** The wallet as the server returned it after the save or movement. */
export class WalletSaved {
  constructor(readonly wallet: Wallet) {}
}

export class WalletSaveError {
  constructor(readonly message: string) {}
}

/** The states of the wallet list: loading, loaded or failed. */
export type WalletListState = WalletListLoading | WalletListLoaded | WalletListError;
export const isWalletListState = (state: WalletState): state is WalletListState =>
  state instanceof WalletListLoading || state instanceof WalletListLoaded || state instanceof WalletListError;
