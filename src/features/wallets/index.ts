// Wallets as the rest of the app sees them: the wallet, its list holder with its states, and the
// route extra of a wallet.
export { Wallet, WalletActionType, type WalletFields } from './domain/entities/wallet';
export type { WalletRepository } from './domain/repositories/wallet-repository';
export { WalletCubit } from './presentation/cubit/wallet-cubit';
export {
  WalletListError,
  WalletListInitial,
  WalletListLoaded,
  WalletListLoading,
  type WalletState,
} from './presentation/cubit/wallet-state';
export type { WalletsPageProps } from './presentation/pages/wallets-page';
export { createWalletCubit } from './wallet-holders';
export { walletExtra } from './route-extra';
