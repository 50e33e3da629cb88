import type { Result } from '@/core/errors/result';
import { IdempotentAction } from '@/core/network/idempotency';
import { Cubit } from '@/core/presentation/state/cubit';
import { roundMoney } from '@/core/utils/money';
import type { CashShift } from '../../domain/entities/cash-shift';
import type { WalletRepository } from '../../domain/repositories/wallet-repository';

export type CashShiftState = CashShiftInitial | CashShiftLoading | CashShiftLoaded | CashShiftError;

export class CashShiftInitial {}

export class CashShiftLoading {}

/** The wallet's open shift, the shifts of the loaded range, and whether an open or close is running. */
export class CashShiftLoaded {
  constructor(
    readonly open: CashShift | null,
    readonly closed: readonly CashShift[],
    readonly busy: boolean,
  ) {}

  copyWith(changes: {
    busy: boolean;
    open?: CashShift | null;
    closed?: readonly CashShift[];
    clearOpen?: boolean;
  }): CashShiftLoaded {
    const open = changes.clearOpen ? null : changes.open !== undefined ? changes.open : this.open;
    return new CashShiftLoaded(open, changes.closed ?? this.closed, changes.busy);
  }
}

export class CashShiftError {
  constructor(readonly message: string) {}
}

/**
 * The cash shifts of one wallet: the list of a range, opening and closing. Answers apply in the
 * order they arrive; opening and closing carry the idempotency key of their user action. A failed
 * open or close leaves the page's shifts as they were and answers the failure to its caller, which
 * reports it and may try again (with the same key).
 */
export class CashShiftCubit extends Cubit<CashShiftState> {
  private readonly shiftAction: IdempotentAction;

  constructor(
    private readonly organizationId: string,
    private readonly repository: WalletRepository,
    private readonly walletId: string,
    newKey?: () => string,
  ) {
    super(new CashShiftInitial());
    this.shiftAction = new IdempotentAction(newKey);
  }

  /** The range goes to the server as UTC ISO-8601 texts. */
  async load(from: Date, to: Date): Promise<void> {
    this.emit(new CashShiftLoading());
    const result = await this.repository.listShifts(
      this.organizationId,
      this.walletId,
      from.toISOString(),
      to.toISOString(),
    );
    this.emit(
      result.ok
        ? new CashShiftLoaded(result.value.open, result.value.shifts, false)
        : new CashShiftError(result.failure.message),
    );
  }

  async openShift(): Promise<Result<CashShift>> {
    const base = this.state;
    if (base instanceof CashShiftLoaded) this.emit(base.copyWith({ busy: true }));
    const key = this.shiftAction.keyFor(`open ${this.walletId}`);
    const result = await this.repository.openShift(this.organizationId, this.walletId, key);
    const loaded = base instanceof CashShiftLoaded ? base : new CashShiftLoaded(null, [], false);
    if (result.ok) {
      this.shiftAction.reset();
      this.emit(loaded.copyWith({ busy: false, open: result.value }));
    } else {
      this.settleFailure(base);
    }
    return result;
  }

  async closeShift(
    counted: number,
    destinationWalletId: string | null,
    notes: string | null,
    shiftId: string,
  ): Promise<Result<CashShift>> {
    const base = this.state;
    if (base instanceof CashShiftLoaded) this.emit(base.copyWith({ busy: true }));
    const close = { counted: roundMoney(counted), notes, destinationWalletId };
    const key = this.shiftAction.keyFor(`close ${shiftId}`);
    const result = await this.repository.closeShift(this.organizationId, this.walletId, shiftId, close, key);
    const loaded = base instanceof CashShiftLoaded ? base : new CashShiftLoaded(null, [], false);
    if (result.ok) {
      this.shiftAction.reset();
      this.emit(loaded.copyWith({ busy: false, clearOpen: true, closed: [result.value, ...loaded.closed] }));
    } else {
      this.settleFailure(base);
    }
    return result;
  }

  /** After a failed command the shifts shown stay as they were, no longer busy. */
  private settleFailure(base: CashShiftState): void {
    if (base instanceof CashShiftLoaded) this.emit(base.copyWith({ busy: false }));
  }
}
