import {
  ArrowDownLeft,
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpRight,
  Banknote,
  CircleHelp,
  Receipt,
  SendHorizontal,
  type LucideIcon,
} from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { lucideIconByName } from '@/core/presentation/icons/lucide-icon-map';
import { formatDate, localDateOf, startOfLocalDay, type LocalDate } from '@/core/utils/format';
import { WalletActionType } from '../../domain/entities/wallet';
import {
  directionOf,
  WalletTransactionType,
  type MoneyDirection,
  type WalletTransaction,
} from '../../domain/entities/wallet-transaction';

/** The colour and icon of each money action, as its button and its sheet show it. */
export const ACTION_LOOK: Readonly<
  Record<WalletActionType, { color: string; tint: string; icon: LucideIcon }>
> = {
  [WalletActionType.deposit]: { color: colors.moneyIn, tint: colors.moneyInSoft, icon: ArrowDownLeft },
  [WalletActionType.withdraw]: { color: colors.moneyOut, tint: colors.moneyOutSoft, icon: ArrowUpRight },
  [WalletActionType.transfer]: {
    color: colors.moneyTransfer,
    tint: colors.moneyTransferSoft,
    icon: ArrowLeftRight,
  },
};

/** How a movement is shown: its label, its badge (icon, colour on tint), the detail's colour and its direction. */
export interface MovementLook {
  label: string;
  icon: LucideIcon;
  color: string;
  tint: string;
  detailColor: string;
  direction: MoneyDirection;
}

const MONEY_IN = { color: colors.moneyIn, tint: colors.moneyInSoft };
const MONEY_OUT = { color: colors.moneyOut, tint: colors.moneyOutSoft };
const TRANSFER = { color: colors.moneyTransfer, tint: colors.moneyTransferSoft };

/**
 * The look of a movement by its kind. A kind the app does not know shows its own text, in grey,
 * with neither sign nor colour of money in or out.
 */
export function movementLook(
  movement: Pick<WalletTransaction, 'type' | 'typeKey' | 'categoryName' | 'categoryIcon'>,
): MovementLook {
  const direction = directionOf(movement.type);
  switch (movement.type) {
    case WalletTransactionType.deposit:
      return {
        label: 'Depósito',
        icon: ACTION_LOOK.deposit.icon,
        ...MONEY_IN,
        detailColor: colors.moneyIn,
        direction,
      };
    case WalletTransactionType.withdraw:
      return {
        label: 'Retiro',
        icon: ACTION_LOOK.withdraw.icon,
        ...MONEY_OUT,
        detailColor: colors.moneyOut,
        direction,
      };
    case WalletTransactionType.transferOut:
      return {
        label: 'Transferencia enviada',
        icon: ACTION_LOOK.transfer.icon,
        ...TRANSFER,
        detailColor: colors.moneyTransfer,
        direction,
      };
    case WalletTransactionType.transferIn:
      return {
        label: 'Transferencia recibida',
        icon: ACTION_LOOK.transfer.icon,
        ...TRANSFER,
        detailColor: colors.moneyIn,
        direction,
      };
    case WalletTransactionType.loanDisbursement:
      return {
        label: 'Préstamo otorgado',
        icon: Banknote,
        color: colors.moneyLoan,
        tint: colors.moneyLoanSoft,
        detailColor: colors.moneyLoan,
        direction,
      };
    case WalletTransactionType.loanRepayment:
      return { label: 'Cobro de cuota', icon: Banknote, ...MONEY_IN, detailColor: colors.moneyIn, direction };
    case WalletTransactionType.expense:
      return {
        label: movement.categoryName ? movement.categoryName : 'Gasto',
        icon: movement.categoryIcon ? lucideIconByName(movement.categoryIcon) : Receipt,
        ...MONEY_OUT,
        detailColor: colors.moneyOut,
        direction,
      };
    default:
      return {
        label: movement.typeKey || 'Movimiento',
        icon: CircleHelp,
        color: colors.textDim,
        tint: colors.secondary,
        detailColor: colors.textDim,
        direction,
      };
  }
}

/**
 * The look of a movement in the wallet's full history: like `movementLook`, but a transfer sent
 * is orange and each direction of a transfer has its own icon.
 */
export function historyLook(
  movement: Pick<WalletTransaction, 'type' | 'typeKey' | 'categoryName' | 'categoryIcon'>,
): MovementLook {
  const look = movementLook(movement);
  if (movement.type === WalletTransactionType.transferOut)
    return {
      ...look,
      icon: SendHorizontal,
      color: colors.moneyTransferSent,
      tint: colors.moneyTransferSentSoft,
    };
  if (movement.type === WalletTransactionType.transferIn) return { ...look, icon: ArrowDownToLine };
  return look;
}

/**
 * The badge of a movement among a shift's: the kind's icon, green on a light green tile for money
 * in, red on a light red one for money out (grey for a kind the app does not know).
 */
export function shiftMovementLook(
  movement: Pick<WalletTransaction, 'type' | 'typeKey' | 'categoryName' | 'categoryIcon'>,
): MovementLook {
  const look = movementLook(movement);
  if (look.direction === 'in') return { ...look, ...MONEY_IN };
  if (look.direction === 'out') return { ...look, ...MONEY_OUT };
  return look;
}

/** The sign written before an amount: "+" for money in, the given minus for money out, none otherwise. */
export function signOf(direction: MoneyDirection, minus: '-' | '\u2212'): string {
  if (direction === 'in') return '+';
  return direction === 'out' ? minus : '';
}

/** The colour of an amount or of the balance after it: green in, red out, grey when unknown. */
export function directionColor(direction: MoneyDirection): string {
  if (direction === 'in') return colors.moneyIn;
  return direction === 'out' ? colors.moneyOut : colors.textDim;
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'] as const;

/** One day of movements, newest first, under its label. */
export interface MovementDay {
  label: string;
  movements: WalletTransaction[];
}

const sameDay = (a: LocalDate, b: LocalDate) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * Movements grouped by their local calendar day, newest day first: "Hoy - 5 mar", "Ayer - 4 mar",
 * or the full date; within a day the newest movement first.
 */
export function groupByDay(movements: readonly WalletTransaction[], now: Date = new Date()): MovementDay[] {
  const today = localDateOf(now);
  const yesterday = localDateOf(new Date(startOfLocalDay(today).getTime() - 12 * 3_600_000));
  // Keyed by the local day as one number (year, month, day), which orders as the days do; the day
  // itself is built once per day, not once per movement.
  const days = new Map<number, { date: LocalDate; movements: WalletTransaction[] }>();
  for (const movement of movements) {
    const at = movement.createdAt;
    const key = (at.getFullYear() * 100 + at.getMonth()) * 100 + at.getDate();
    const day = days.get(key);
    if (day) day.movements.push(movement);
    else days.set(key, { date: localDateOf(at), movements: [movement] });
  }
  return [...days.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, { date, movements: ofDay }]) => {
      const short = `${date.day} ${MONTHS[date.month - 1]}`;
      const label = sameDay(date, today)
        ? `Hoy - ${short}`
        : sameDay(date, yesterday)
          ? `Ayer - ${short}`
          : formatDate(date);
      return { label, movements: [...ofDay].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()) };
    });
}
