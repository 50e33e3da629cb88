import { Banknote, CircleDollarSign, HandCoins, type LucideIcon } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import { directionOf, MovementKind, owedOn } from '@/core/utils/money-vocabulary';
import { collectionSumsOf, percentText, summaryBarWeights } from '@/features/collections';
import type {
  DashboardSummary,
  RecentMovement,
  UpcomingCollection,
} from '../../domain/entities/dashboard-summary';
import { formatMoney } from '@/core/utils/money';

/**
 * The colours of collected, pending and overdue money on the dashboard (bar, dots); their texts
 * take the strong tone of each, readable on white.
 */
export const DAY_TONES = {
  collected: { mark: colors.collectedMark, text: colors.successStrong },
  pending: { mark: colors.warning, text: colors.warningStrong },
  overdue: { mark: colors.danger, text: colors.dangerStrong },
} as const;

export type DayTone = keyof typeof DAY_TONES;

/** The collected share ("67% cobrado") and the bar's three segments, out of 1000. */
export function dayShares(
  summary: Pick<DashboardSummary, 'collectedToday' | 'pendingToday' | 'overdueAmount'>,
) {
  const sums = collectionSumsOf(summary.collectedToday, summary.pendingToday, summary.overdueAmount);
  const [collected, pending, overdue] = summaryBarWeights(sums);
  return { percentText: percentText(sums), weights: { collected, pending, overdue } };
}

/** The text of the bell's badge: none for no unread notification, "99+" from 100 on. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** What is still owed of an installment: never below 0. */
export function owedAmount(entry: Pick<UpcomingCollection, 'amount' | 'paidAmount'>): number {
  return owedOn(entry).capital;
}

/** The status line of an installment: "paid" and "late" as such, any other status pending. */
export function upcomingStatus(status: string): { label: string; tone: DayTone } {
  if (status === 'paid') return { label: 'Pagado', tone: 'collected' };
  if (status === 'late') return { label: 'Atrasado', tone: 'overdue' };
  return { label: 'Pendiente', tone: 'pending' };
}

export interface MovementMeta {
  icon: LucideIcon;
  /** The icon's colour; its square takes `tint`. */
  color: string;
  tint: string;
  title: string;
  /** Money in (+) or out (-) of the wallet. */
  direction: 'in' | 'out';
}

const IN = { color: colors.moneyIn, tint: colors.moneyInSoft };
const OUT = { color: colors.moneyOut, tint: colors.moneyOutSoft };
const TRANSFER = { color: colors.dashboardTransfer, tint: colors.dashboardTransferSoft };
const LOAN = { color: colors.dashboardDisbursement, tint: colors.dashboardDisbursementSoft };
const OTHER = { color: colors.navInactive, tint: colors.secondary };

/** A movement's icon, colours, title and direction, by its kind; an unknown kind shows its own text. */
export function movementMeta(movement: Pick<RecentMovement, 'type' | 'categoryName'>): MovementMeta {
  // The card shows a kind it does not know as money in, in grey; the known ones go their own way.
  const direction = directionOf(movement.type) === 'out' ? 'out' : 'in';
  switch (movement.type) {
    case MovementKind.deposit:
      return { icon: ActionIcons.deposit, ...IN, title: 'Depósito', direction };
    case MovementKind.withdraw:
      return { icon: ActionIcons.withdraw, ...OUT, title: 'Retiro', direction };
    case MovementKind.transferIn:
      return { icon: ActionIcons.transfer, ...TRANSFER, title: 'Transferencia', direction };
    case MovementKind.transferOut:
      return { icon: ActionIcons.transfer, ...TRANSFER, title: 'Transferencia', direction };
    case MovementKind.loanDisbursement:
      return { icon: HandCoins, ...LOAN, title: 'Desembolso', direction };
    case MovementKind.loanRepayment:
      return { icon: Banknote, ...IN, title: 'Cobro', direction };
    case MovementKind.expense:
      return {
        icon: ActionIcons.expenses,
        ...OUT,
        title: movement.categoryName || 'Gasto',
        direction,
      };
    default:
      return { icon: CircleDollarSign, ...OTHER, title: movement.type, direction };
  }
}

/** "+ DOP 1,000.00", "- USD 20.00"; without a currency the sign and the amount ("+ 20.00"). */
export function movementAmountText(
  movement: Pick<RecentMovement, 'type' | 'categoryName' | 'amount' | 'currency'>,
) {
  const sign = movementMeta(movement).direction === 'in' ? '+' : '-';
  return `${sign} ${formatMoney(movement.amount, movement.currency)}`;
}
