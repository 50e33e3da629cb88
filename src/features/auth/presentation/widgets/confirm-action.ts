import type { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';

export interface ConfirmActionOptions {
  title: string;
  message: string;
  /** The primary button's label. */
  confirmLabel: string;
  type: VeltoDialogType;
  /** Run once the sheet has closed by its primary button. */
  onConfirm: () => void;
}

/** The confirmation sheet of an account action: the action's button, or "Cancelar" to leave it. */
export function confirmAction({ title, message, confirmLabel, type, onConfirm }: ConfirmActionOptions): void {
  void showVeltoBottomSheet(
    message,
    (route) => {
      route.close();
      onConfirm();
    },
    confirmLabel,
    title,
    type,
    { secondaryLabel: 'Cancelar', onSecondary: (route) => route.close() },
  );
}
