/*
 * Loads one shift's settlement and publishes the outcome as a state. `loadShift` emits loading
 * first, then either the settlement or the failure's message. The states are separate classes, so
 * a screen tells them apart with `instanceof`.
 */
import { Cubit } from '@/core/presentation/state/cubit';
import type { WalletSettlement } from '../../domain/entities/wallet-settlement';
import type { WalletRepository } from '../../domain/repositories/wallet-repository';

export type WalletSettlementState =
  WalletSettlementInitial | WalletSettlementLoading | WalletSettlementLoaded | WalletSettlementError;

export class WalletSettlementInitial {}

export class WalletSettlementLoading {}

/** The settlement of one shift, with its shift part. */
export class WalletSettlementLoaded {
  constructor(readonly settlement: WalletSettlement) {}
}

export class WalletSettlementError {
  constructor(readonly message: string) {}
}

/** The settlement of one cash shift. */
export class WalletSettlementCubit extends Cubit<WalletSettlementState> {
  constructor(private readonly repository: WalletRepository) {
    super(new WalletSettlementInitial());
  }

  async loadShift(organizationId: string, shiftId: string, walletId: string): Promise<void> {
    this.emit(new WalletSettlementLoading());
    // The repository takes the wallet before the shift, the reverse of this method's own order.
    // All three ids are strings, so the compiler would not catch a swap.
    const result = await this.repository.getShift(organizationId, walletId, shiftId);
    this.emit(
      result.ok
        ? new WalletSettlementLoaded(result.value)
        : new WalletSettlementError(result.failure.message),
    );
  }
}
