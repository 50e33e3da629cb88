import type { Result } from '@/core/errors/result';
import { IdempotentAction } from '@/core/network/idempotency';
import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import { roundMoney } from '@/core/utils/money';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import type { WalletRepository } from '../../domain/repositories/wallet-repository';
import type { CreateWalletData, UpdateWalletData } from '../../domain/repositories/wallet-requests';
import {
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
} from './wallet-state';

interface Silent {
  /** With the same data shown: no loading state, and a failure keeps what is shown. */
  silent?: boolean;
}

/**
 * The wallet state holder of a screen: the wallets tab's list (owned by the shell), one wallet,
 * its movements, a create or update, and the money movements. The latest list load and the latest
 * movement load win, each on its own; a wallet load and the saves apply in the order they answer.
 *
 * Each money movement carries the idempotency key of its user action: every retry of a movement
 * (after a lost answer, say, and whatever was edited since) carries the same key, so the server
 * applies it once and answers what it did; the next movement after a success gets a new key.
 */
export class WalletCubit extends Cubit<WalletState> {
  private readonly listLoads = new LatestRequest();
  private readonly movementLoads = new LatestRequest();
  private readonly moneyAction: IdempotentAction;

  constructor(
    private readonly repository: WalletRepository,
    newKey?: () => string,
  ) {
    super(new WalletListInitial());
    this.moneyAction = new IdempotentAction(newKey);
  }

  /** Loads the organization's wallets; quiet only when silent over a shown list. */
  async loadWallets(organizationId: string, { silent = false }: Silent = {}): Promise<void> {
    const quiet = silent && this.state instanceof WalletListLoaded;
    if (!quiet) this.emit(new WalletListLoading());
    const ticket = this.listLoads.begin();
    const result = await this.repository.listWallets(organizationId);
    if (!this.listLoads.isCurrent(ticket)) return;
    if (result.ok) this.emit(new WalletListLoaded(result.value));
    else if (!quiet) this.emit(new WalletListError(result.failure.message));
  }

  /** Loads one wallet; quiet only when silent over a shown wallet. Answers apply as they arrive. */
  async getWallet(organizationId: string, walletId: string, { silent = false }: Silent = {}): Promise<void> {
    const quiet = silent && this.state instanceof WalletDetailLoaded;
    if (!quiet) this.emit(new WalletDetailLoading());
    const result = await this.repository.getWalletById(organizationId, walletId);
    if (result.ok) this.emit(new WalletDetailLoaded(result.value));
    else if (!quiet) this.emit(new WalletDetailError(result.failure.message));
  }

  /** Shows movements already read (by the page this one was opened from) without asking again. */
  showTransactions(transactions: readonly WalletTransaction[]): void {
    this.movementLoads.begin();
    this.emit(new WalletTransactionListLoaded(transactions));
  }

  /** Loads the wallet's movements; quiet only when silent over shown movements. */
  async loadTransactions(
    organizationId: string,
    walletId: string,
    { silent = false }: Silent = {},
  ): Promise<void> {
    const quiet = silent && this.state instanceof WalletTransactionListLoaded;
    if (!quiet) this.emit(new WalletTransactionListLoading());
    const ticket = this.movementLoads.begin();
    const result = await this.repository.listTransactions(organizationId, walletId);
    if (!this.movementLoads.isCurrent(ticket)) return;
    if (result.ok) this.emit(new WalletTransactionListLoaded(result.value));
    else if (!quiet) this.emit(new WalletTransactionListError(result.failure.message));
  }

  async createWallet(data: CreateWalletData, organizationId: string): Promise<void> {
    await this.save(() => this.repository.createWallet(data, organizationId));
  }

  async updateWallet(data: UpdateWalletData, organizationId: string, walletId: string): Promise<void> {
    await this.save(() => this.repository.updateWallet(data, organizationId, walletId));
  }

  deposit(
    organizationId: string,
    walletId: string,
    amount: number,
    notes: string | null = null,
  ): Promise<void> {
    return this.moveInOrOut('deposit', organizationId, walletId, amount, notes);
  }

  withdraw(
    organizationId: string,
    walletId: string,
    amount: number,
    notes: string | null = null,
  ): Promise<void> {
    return this.moveInOrOut('withdraw', organizationId, walletId, amount, notes);
  }

  transfer(
    organizationId: string,
    walletId: string,
    toWalletId: string,
    amount: number,
    notes: string | null = null,
  ): Promise<void> {
    const move = { amount: roundMoney(amount), notes };
    const key = this.moneyAction.keyFor(`transfer ${organizationId} ${walletId}`);
    return this.moveMoney(() => this.repository.transfer(organizationId, walletId, toWalletId, move, key));
  }

  private moveInOrOut(
    action: 'deposit' | 'withdraw',
    organizationId: string,
    walletId: string,
    amount: number,
    notes: string | null,
  ): Promise<void> {
    const move = { amount: roundMoney(amount), notes };
    const key = this.moneyAction.keyFor(`${action} ${organizationId} ${walletId}`);
    return this.moveMoney(() => this.repository[action](organizationId, walletId, move, key));
  }

  /** A movement that succeeded ends its user action: the next one gets a new key. */
  private async moveMoney(call: () => Promise<Result<Wallet>>): Promise<void> {
    const done = await this.save(call);
    if (done) this.moneyAction.reset();
  }

  private async save(call: () => Promise<Result<Wallet>>): Promise<boolean> {
    this.emit(new WalletSaving());
    const result = await call();
    this.emit(result.ok ? new WalletSaved(result.value) : new WalletSaveError(result.failure.message));
    return result.ok;
  }
}
