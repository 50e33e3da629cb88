import type { Result } from '@/core/errors/result';
import type { CashShift, ShiftListResult } from '../entities/cash-shift';
import type { Wallet } from '../entities/wallet';
import type { WalletSettlement } from '../entities/wallet-settlement';
import type { WalletTransaction } from '../entities/wallet-transaction';
import type { CreateWalletData, MoneyMove, UpdateWalletData } from './wallet-requests';

/** What closing a shift sends: the counted cash, optional notes and the wallet that takes the cash. */
export interface CloseShiftData {
  readonly counted: number;
  readonly notes: string | null;
  readonly destinationWalletId: string | null;
}

/**
 * The wallets of an organization as the state holders use them; no operation throws. A command
 * that moves money takes the idempotency key of its user action.
 */
export interface WalletRepository {
  /** Every wallet of the organization, inactive ones included, in the server's order. */
  listWallets(organizationId: string): Promise<Result<Wallet[]>>;
  getWalletById(organizationId: string, walletId: string): Promise<Result<Wallet>>;
  createWallet(data: CreateWalletData, organizationId: string): Promise<Result<Wallet>>;
  updateWallet(data: UpdateWalletData, organizationId: string, walletId: string): Promise<Result<Wallet>>;
  deposit(organizationId: string, walletId: string, move: MoneyMove, key: string): Promise<Result<Wallet>>;
  withdraw(organizationId: string, walletId: string, move: MoneyMove, key: string): Promise<Result<Wallet>>;
  transfer(
    organizationId: string,
    walletId: string,
    toWalletId: string,
    move: MoneyMove,
    key: string,
  ): Promise<Result<Wallet>>;
  /** Every movement of the wallet, in the server's order. */
  listTransactions(organizationId: string, walletId: string): Promise<Result<WalletTransaction[]>>;
  listShifts(
    organizationId: string,
    walletId: string,
    from: string,
    to: string,
  ): Promise<Result<ShiftListResult>>;
  openShift(organizationId: string, walletId: string, key: string): Promise<Result<CashShift>>;
  closeShift(
    organizationId: string,
    walletId: string,
    shiftId: string,
    close: CloseShiftData,
    key: string,
  ): Promise<Result<CashShift>>;
  getShift(organizationId: string, walletId: string, shiftId: string): Promise<Result<WalletSettlement>>;
}
