import { useRef } from 'react';
import {
  showLoadingDialog,
  showVeltoToast,
  VeltoToastType,
  type LoadingDialogHandle,
} from '@/core/presentation';
import { useHolderListener } from '@/core/presentation/state/hooks';
import { DataDomain, type DataRefreshBus } from '@/core/services/data-refresh-bus';
import { WalletActionType } from '../../domain/entities/wallet';
import type { WalletCubit } from '../cubit/wallet-cubit';
import { WalletSaved, WalletSaveError, WalletSaving } from '../cubit/wallet-state';

/** One money movement as the user entered it: a transfer also names where the money goes. */
export interface MovementOrder {
  action: WalletActionType;
  organizationId: string;
  walletId: string;
  /** The destination of a transfer; none for a deposit or a withdrawal. */
  destinationId: string | null;
  amount: number;
  notes: string | null;
}

/**
 * Sends the movement through the holder, which keeps its idempotency key across retries. A transfer
 * without a destination is not sent (false).
 */
export function sendMovement(cubit: WalletCubit, order: MovementOrder): boolean {
  const { action, organizationId, walletId, destinationId, amount, notes } = order;
  if (action === WalletActionType.deposit) void cubit.deposit(organizationId, walletId, amount, notes);
  else if (action === WalletActionType.withdraw) void cubit.withdraw(organizationId, walletId, amount, notes);
  else if (destinationId) void cubit.transfer(organizationId, walletId, destinationId, amount, notes);
  else return false;
  return true;
}

/**
 * The feedback of a movement sent through `cubit`: the loading dialog while it is on its way, then
 * on success the wallets and the dashboard are told and `onSaved` runs; a failure shows its message
 * and the form keeps what was typed.
 */
export function useMovementFeedback(cubit: WalletCubit, bus: DataRefreshBus, onSaved: () => void): void {
  const loading = useRef<LoadingDialogHandle | null>(null);
  useHolderListener(cubit, (state) => {
    if (state instanceof WalletSaving) {
      if (!loading.current?.isShowing) loading.current = showLoadingDialog();
      return;
    }
    loading.current?.close();
    loading.current = null;
    if (state instanceof WalletSaved) {
      bus.notify([DataDomain.wallets, DataDomain.dashboard]);
      onSaved();
    } else if (state instanceof WalletSaveError) {
      showVeltoToast(state.message, VeltoToastType.error);
    }
  });
}
