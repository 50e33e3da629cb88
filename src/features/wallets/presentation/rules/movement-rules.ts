import { addMoney, moneyTextProblemMessage, parseMoney, subtractMoney } from '@/core/utils/money';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';

/** The texts of each money action. */
export const ACTION_TEXTS: Readonly<
  Record<
    WalletActionType,
    { subtitle: string; button: string; confirmation: string; label: string; success: string }
  >
> = {
  [WalletActionType.deposit]: {
    subtitle: 'Agrega fondos a esta billetera',
    button: 'Depositar fondos',
    confirmation: 'Confirmar depósito',
    label: 'Depositar',
    success: 'Depósito registrado con éxito',
  },
  [WalletActionType.withdraw]: {
    subtitle: 'Retira fondos de esta billetera',
    button: 'Retirar fondos',
    confirmation: 'Confirmar retiro',
    label: 'Retirar',
    success: 'Retiro registrado con éxito',
  },
  [WalletActionType.transfer]: {
    subtitle: 'Mueve fondos entre billeteras',
    button: 'Transferir fondos',
    confirmation: 'Confirmar transferencia',
    label: 'Transferir',
    success: 'Transferencia realizada con éxito',
  },
};

export const MovementMessages = {
  invalidAmount: 'Ingresa un monto válido',
  noDestination: 'Selecciona la billetera de destino',
  noOtherWallets: 'No hay otras billeteras activas disponibles',
} as const;

/**
 * The amount of the field, or why it is refused: empty, not a number (a lone "." included), zero
 * or less read "Ingresa un monto válido"; more than two decimals is refused, never rounded.
 */
export function readMovementAmount(text: string): { amount: number } | { error: string } {
  const parsed = parseMoney(text);
  if (!parsed.ok) {
    return {
      error: moneyTextProblemMessage(parsed.problem) ?? MovementMessages.invalidAmount,
    };
  }
  return parsed.cents > 0 ? { amount: parsed.amount } : { error: MovementMessages.invalidAmount };
}

/** The balance once the movement is made: more for a deposit, less for a withdrawal or a transfer. */
export function balanceAfter(action: WalletActionType, balance: number, amount: number): number {
  return action === WalletActionType.deposit ? addMoney(balance, amount) : subtractMoney(balance, amount);
}

/**
 * The wallets a transfer may go to: the other active wallets of the source's currency, in the
 * order received (money is never moved across currencies).
 */
export function transferDestinations(wallets: readonly Wallet[], source: Wallet): Wallet[] {
  return wallets.filter(
    (wallet) => wallet.id !== source.id && wallet.isActive && wallet.currency === source.currency,
  );
}

/** Notes as sent: trimmed, none when nothing is left. */
export function notesOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
