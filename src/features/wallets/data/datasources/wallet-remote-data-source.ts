import type { ApiClient } from '@/core/network/api-client';
import { idempotencyHeaders } from '@/core/network/idempotency';
import type { CashShift, ShiftListResult } from '../../domain/entities/cash-shift';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletSettlement, WalletSettlementFigures } from '../../domain/entities/wallet-settlement';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import type { CloseShiftData } from '../../domain/repositories/wallet-repository';
import type {
  CreateWalletData,
  MoneyMove,
  UpdateWalletData,
} from '../../domain/repositories/wallet-requests';
import { CashShiftModel } from '../models/cash-shift-model';
import { WalletRequestJson } from '../models/wallet-request-json';
import { settlementFiguresFromJson, WalletSettlementModel } from '../models/wallet-settlement-model';
import { WalletTransactionModel } from '../models/wallet-transaction-model';
import { WalletModel } from '../models/wallet-model';

/** Paths of the wallet resources; every id is encoded as one path segment. */
const walletsPath = (organizationId: string) =>
  `/organizations/${encodeURIComponent(organizationId)}/wallets`;
const walletPath = (organizationId: string, walletId: string) =>
  `${walletsPath(organizationId)}/${encodeURIComponent(walletId)}`;
const shiftPath = (organizationId: string, walletId: string, shiftId: string) =>
  `${walletPath(organizationId, walletId)}/shifts/${encodeURIComponent(shiftId)}`;

/**
 * The wallets of an organization on the back-end: wallets, their movements, cash shifts and
 * settlements. Every call carries the bearer token; every command that moves money carries the
 * idempotency key of its user action. Errors reach the caller unchanged (`ApiException`, or the
 * reading failure of the answer).
 */
export interface WalletRemoteDataSource {
  listWallets(organizationId: string): Promise<Wallet[]>;
  getWalletById(organizationId: string, walletId: string): Promise<Wallet>;
  createWallet(data: CreateWalletData, organizationId: string): Promise<Wallet>;
  updateWallet(data: UpdateWalletData, organizationId: string, walletId: string): Promise<Wallet>;
  deposit(organizationId: string, walletId: string, move: MoneyMove, idempotencyKey: string): Promise<Wallet>;
  withdraw(
    organizationId: string,
    walletId: string,
    move: MoneyMove,
    idempotencyKey: string,
  ): Promise<Wallet>;
  transfer(
    organizationId: string,
    walletId: string,
    toWalletId: string,
    move: MoneyMove,
    idempotencyKey: string,
  ): Promise<Wallet>;
  listTransactions(organizationId: string, walletId: string): Promise<WalletTransaction[]>;
  listShifts(organizationId: string, walletId: string, from: string, to: string): Promise<ShiftListResult>;
  openShift(organizationId: string, walletId: string, idempotencyKey: string): Promise<CashShift>;
  closeShift(
    organizationId: string,
    walletId: string,
    shiftId: string,
    close: CloseShiftData,
    idempotencyKey: string,
  ): Promise<CashShift>;
  getShift(organizationId: string, walletId: string, shiftId: string): Promise<WalletSettlement>;
  getSettlement(
    organizationId: string,
    walletId: string,
    from: string,
    to: string,
  ): Promise<WalletSettlement>;
  /** The same settlement's figures only, its movements left unread. */
  getSettlementFigures(
    organizationId: string,
    walletId: string,
    from: string,
    to: string,
  ): Promise<WalletSettlementFigures>;
}

export class WalletRemoteDataSourceImpl implements WalletRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async listWallets(organizationId: string): Promise<Wallet[]> {
    return WalletModel.listFromJson(await this.api.getAuth(walletsPath(organizationId)));
  }

  async getWalletById(organizationId: string, walletId: string): Promise<Wallet> {
    return WalletModel.fromJson(await this.api.getAuth(walletPath(organizationId, walletId)));
  }

  async createWallet(data: CreateWalletData, organizationId: string): Promise<Wallet> {
    const answer = await this.api.postAuth(walletsPath(organizationId), {
      body: WalletRequestJson.create(data),
    });
    return WalletModel.fromJson(answer);
  }

  async updateWallet(data: UpdateWalletData, organizationId: string, walletId: string): Promise<Wallet> {
    const answer = await this.api.putAuth(
      walletPath(organizationId, walletId),
      WalletRequestJson.update(data),
    );
    return WalletModel.fromJson(answer);
  }

  deposit(
    organizationId: string,
    walletId: string,
    move: MoneyMove,
    idempotencyKey: string,
  ): Promise<Wallet> {
    return this.moveMoney(
      walletPath(organizationId, walletId),
      'deposit',
      WalletRequestJson.move(move),
      idempotencyKey,
    );
  }

  withdraw(
    organizationId: string,
    walletId: string,
    move: MoneyMove,
    idempotencyKey: string,
  ): Promise<Wallet> {
    return this.moveMoney(
      walletPath(organizationId, walletId),
      'withdraw',
      WalletRequestJson.move(move),
      idempotencyKey,
    );
  }

  transfer(
    organizationId: string,
    walletId: string,
    toWalletId: string,
    move: MoneyMove,
    idempotencyKey: string,
  ): Promise<Wallet> {
    return this.moveMoney(
      walletPath(organizationId, walletId),
      'transfer',
      WalletRequestJson.transfer(toWalletId, move),
      idempotencyKey,
    );
  }

  async listTransactions(organizationId: string, walletId: string): Promise<WalletTransaction[]> {
    const answer = await this.api.getAuth(`${walletPath(organizationId, walletId)}/transactions`);
    return WalletTransactionModel.listFromJson(answer);
  }

  async listShifts(
    organizationId: string,
    walletId: string,
    from: string,
    to: string,
  ): Promise<ShiftListResult> {
    return CashShiftModel.listFromJson(await this.inRange(organizationId, walletId, 'shifts', from, to));
  }

  /** A POST without a body. */
  async openShift(organizationId: string, walletId: string, idempotencyKey: string): Promise<CashShift> {
    const answer = await this.api.postAuth(`${walletPath(organizationId, walletId)}/shifts`, {
      headers: idempotencyHeaders(idempotencyKey),
    });
    return CashShiftModel.fromJson(answer);
  }

  async closeShift(
    organizationId: string,
    walletId: string,
    shiftId: string,
    close: CloseShiftData,
    idempotencyKey: string,
  ): Promise<CashShift> {
    const answer = await this.api.postAuth(`${shiftPath(organizationId, walletId, shiftId)}/close`, {
      body: WalletRequestJson.closeShift(close.counted, close.notes, close.destinationWalletId),
      headers: idempotencyHeaders(idempotencyKey),
    });
    return CashShiftModel.fromJson(answer);
  }

  async getShift(organizationId: string, walletId: string, shiftId: string): Promise<WalletSettlement> {
    return WalletSettlementModel.fromJson(
      await this.api.getAuth(shiftPath(organizationId, walletId, shiftId)),
    );
  }

  async getSettlement(
    organizationId: string,
    walletId: string,
    from: string,
    to: string,
  ): Promise<WalletSettlement> {
    return WalletSettlementModel.fromJson(
      await this.inRange(organizationId, walletId, 'settlement', from, to),
    );
  }

  async getSettlementFigures(
    organizationId: string,
    walletId: string,
    from: string,
    to: string,
  ): Promise<WalletSettlementFigures> {
    return settlementFiguresFromJson(await this.inRange(organizationId, walletId, 'settlement', from, to));
  }

  /** A GET of the wallet over a range: the range texts go as they are, "from" then "to". */
  private inRange(organizationId: string, walletId: string, what: string, from: string, to: string) {
    return this.api.getAuth(`${walletPath(organizationId, walletId)}/${what}`, {
      queryParameters: { from, to },
    });
  }

  private async moveMoney(
    path: string,
    action: 'deposit' | 'withdraw' | 'transfer',
    body: Record<string, unknown>,
    idempotencyKey: string,
  ): Promise<Wallet> {
    const answer = await this.api.postAuth(`${path}/${action}`, {
      body,
      headers: idempotencyHeaders(idempotencyKey),
    });
    return WalletModel.fromJson(answer);
  }
}
