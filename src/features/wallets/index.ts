// Wallets as the rest of the app sees them: the records, the state holders with their states, and
// the route extra of a wallet.
export { Wallet, WalletActionType, type WalletFields } from './domain/entities/wallet';
export {
  directionOf,
  transactionTypeOf,
  WalletTransaction,
  WalletTransactionType,
  type MoneyDirection,
  type WalletTransactionFields,
} from './domain/entities/wallet-transaction';
export { CashShift, CashShiftStatus, type ShiftListResult } from './domain/entities/cash-shift';
export {
  WalletSettlement,
  WalletSettlementTotal,
  WalletSettlementTransaction,
  type WalletSettlementFigures,
} from './domain/entities/wallet-settlement';
export type { CreateWalletData, MoneyMove, UpdateWalletData } from './domain/repositories/wallet-requests';
export type { CloseShiftData, WalletRepository } from './domain/repositories/wallet-repository';
export { WalletCubit } from './presentation/cubit/wallet-cubit';
export {
  WalletDetailError,
  WalletDetailLoaded,
  WalletDetailLoading,
  WalletListError,
  WalletListInitial,
  WalletListLoaded,
  WalletListLoading,
  WalletSaved,
  WalletSaveError,
  WalletSaving,
  WalletTransactionListError,
  WalletTransactionListLoaded,
  WalletTransactionListLoading,
  type WalletState,
} from './presentation/cubit/wallet-state';
export {
  CashShiftCubit,
  CashShiftError,
  CashShiftInitial,
  CashShiftLoaded,
  CashShiftLoading,
  type CashShiftState,
} from './presentation/cubit/cash-shift-cubit';
export {
  WalletSettlementCubit,
  WalletSettlementError,
  WalletSettlementInitial,
  WalletSettlementLoaded,
  WalletSettlementLoading,
  type WalletSettlementState,
} from './presentation/cubit/wallet-settlement-cubit';
export type { WalletsPageProps } from './presentation/pages/wallets-page';
export { createWalletCubit, createWalletRemoteDataSource } from './wallet-holders';
export { walletExtra } from './route-extra';
