import { showVeltoBottomSheet } from './velto-feedback';

/** The warning a page shows before going back throws away what was typed. */
export const LeaveTexts = {
  title: '¿Estás seguro?',
  message: 'Si vuelves atrás perderás los datos ingresados.',
  confirm: 'Sí, volver',
  cancel: 'Cancelar',
} as const;

/** Asks whether to go back and lose what was typed: true to leave, false (or closed) to stay. */
export async function confirmLeavingInput(): Promise<boolean> {
  const leave = await showVeltoBottomSheet<boolean>(
    LeaveTexts.message,
    (route) => route.close(true),
    LeaveTexts.confirm,
    LeaveTexts.title,
    'warning',
    { secondaryLabel: LeaveTexts.cancel, onSecondary: (route) => route.close(false) },
  );
  return leave === true;
}
