import type { Wallet } from '../../domain/entities/wallet';

/** The states of `WalletCubit`; they compare by value. */
export type WalletState = WalletListInitial | WalletListLoading | WalletListLoaded | WalletListError;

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
