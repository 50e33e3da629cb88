/*
 * Carries out the wallet operations by handing each one to the remote data source inside
 * `guardCall`, which turns the outcome into a `Result`. Each method pairs its call with its own
 * entry in `WalletMessages`, used when the failure has no server text. The class keeps no state
 * beyond the data source, so no order of calls is needed here.
 */
import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { CashShift, ShiftListResult } from '../../domain/entities/cash-shift';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletSettlement } from '../../domain/entities/wallet-settlement';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import type { CloseShiftData, WalletRepository } from '../../domain/repositories/wallet-repository';
import type {
  CreateWalletData,
  MoneyMove,
  UpdateWalletData,
} from '../../domain/repositories/wallet-requests';
import type { WalletRemoteDataSource } from '../datasources/wallet-remote-data-source';

/** The fixed text of each operation when the error is not the server's own answer. */
export const WalletMessages = {
  listWallets: 'Error al obtener carteras',
  getWalletById: 'Error al obtener cartera',
  createWallet: 'Error al crear cartera',
  updateWallet: 'Error al actualizar cartera',
  deposit: 'Error al realizar depósito',
  withdraw: 'Error al realizar retiro',
  transfer: 'Error al realizar transferencia',
  listTransactions: 'Error al obtener historial',
  listShifts: 'Error al obtener los turnos',
  openShift: 'Error al abrir el turno',
  closeShift: 'Error al cerrar el turno',
  getShift: 'Error al obtener el turno',
} as const;

/**
 * Ids are passed on raw and encoded further down, so callers must not encode them first: 'org%2F1'
 * would have its percent sign encoded again.
 */
export class WalletRepositoryImpl implements WalletRepository {
  constructor(private readonly remote: WalletRemoteDataSource) {}

  listWallets(organizationId: string): Promise<Result<Wallet[]>> {
    // The call is passed as a function, so it starts inside `guardCall` and its failure is caught
    // there; an answer that cannot be read fails with the fixed text too.
    return guardCall(() => this.remote.listWallets(organizationId), WalletMessages.listWallets);
  }

  getWalletById(organizationId: string, walletId: string): Promise<Result<Wallet>> {
    return guardCall(() => this.remote.getWalletById(organizationId, walletId), WalletMessages.getWalletById);
  }

  createWallet(data: CreateWalletData, organizationId: string): Promise<Result<Wallet>> {
    return guardCall(() => this.remote.createWallet(data, organizationId), WalletMessages.createWallet);
  }

  /**
   * The data comes first and the two ids follow, unlike the money operations. Both ids are
   * strings, so swapping them would still compile. A null description is sent as null and clears
   * the old one.
   */
  updateWallet(data: UpdateWalletData, organizationId: string, walletId: string): Promise<Result<Wallet>> {
    return guardCall(
      () => this.remote.updateWallet(data, organizationId, walletId),
      WalletMessages.updateWallet,
    );
  }

  /**
   * `key` goes out as the Idempotency-Key header. It is the caller's to supply, as none is created
   * here.
   */
  deposit(organizationId: string, walletId: string, move: MoneyMove, key: string): Promise<Result<Wallet>> {
    return guardCall(() => this.remote.deposit(organizationId, walletId, move, key), WalletMessages.deposit);
  }

  withdraw(organizationId: string, walletId: string, move: MoneyMove, key: string): Promise<Result<Wallet>> {
    return guardCall(
      () => this.remote.withdraw(organizationId, walletId, move, key),
      WalletMessages.withdraw,
    );
  }

  /**
   * `walletId` is the source and goes into the path, while `toWalletId` goes into the body as
   * "to_wallet_id"; reversing them would send the money the other way.
   */
  transfer(
    organizationId: string,
    walletId: string,
    toWalletId: string,
    move: MoneyMove,
    key: string,
  ): Promise<Result<Wallet>> {
    return guardCall(
      () => this.remote.transfer(organizationId, walletId, toWalletId, move, key),
      WalletMessages.transfer,
    );
  }

  /**
   * Since one unreadable movement fails the whole list, the result is either complete or a
   * failure, never a partial history.
   */
  listTransactions(organizationId: string, walletId: string): Promise<Result<WalletTransaction[]>> {
    return guardCall(
      () => this.remote.listTransactions(organizationId, walletId),
      WalletMessages.listTransactions,
    );
  }

  /**
   * The range bounds are sent unchanged as query parameters, so they must already be in the form
   * the server takes, such as '2025-03-01T04:00:00.000Z'.
   */
  listShifts(
    organizationId: string,
    walletId: string,
    from: string,
    to: string,
  ): Promise<Result<ShiftListResult>> {
    return guardCall(
      () => this.remote.listShifts(organizationId, walletId, from, to),
      WalletMessages.listShifts,
    );
  }

  openShift(organizationId: string, walletId: string, key: string): Promise<Result<CashShift>> {
    return guardCall(() => this.remote.openShift(organizationId, walletId, key), WalletMessages.openShift);
  }

  /**
   * Needs the shift's id as well as the wallet's, since both are in the path. Null notes or
   * destination are left out of the body.
   */
  closeShift(
    organizationId: string,
    walletId: string,
    shiftId: string,
    close: CloseShiftData,
    key: string,
  ): Promise<Result<CashShift>> {
    return guardCall(
      () => this.remote.closeShift(organizationId, walletId, shiftId, close, key),
      WalletMessages.closeShift,
    );
  }

  /**
   * Gives the shift's settlement, with totals and movements, rather than the `CashShift` that
   * opening and closing return.
   */
  getShift(organizationId: string, walletId: string, shiftId: string): Promise<Result<WalletSettlement>> {
    return guardCall(() => this.remote.getShift(organizationId, walletId, shiftId), WalletMessages.getShift);
  }
}
