import { localDateOf, startOfLocalDay, type LocalDate } from '@/core/utils/format';
import { formatMoney, isPositiveMoney } from '@/core/utils/money';
import { countedAgainst, overShortOf } from '@/core/utils/money-vocabulary';
import type { Wallet } from '../../domain/entities/wallet';
import { notesOf } from './movement-rules';

/** The ranges of the closed shifts' list, in the order of their chips. */
export enum ShiftRangeKind {
  today = 'today',
  week = 'week',
  month = 'month',
  custom = 'custom',
}

export const RANGE_CHIPS: ReadonlyArray<readonly [ShiftRangeKind, string]> = [
  [ShiftRangeKind.today, 'Hoy'],
  [ShiftRangeKind.week, 'Esta semana'],
  [ShiftRangeKind.month, 'Este mes'],
  [ShiftRangeKind.custom, 'Otro'],
];

/** Two local calendar days, both in the range. */
export interface DayRange {
  readonly from: LocalDate;
  readonly to: LocalDate;
}

/** The local calendar day `days` after `date` (before, when negative). */
export function addLocalDays(date: LocalDate, days: number): LocalDate {
  return localDateOf(new Date(date.year, date.month - 1, date.day + days));
}

/**
 * The range of a preset ending today: "Hoy" is today alone, "Esta semana" starts on Monday, "Este
 * mes" on the month's first day.
 */
export function presetRange(kind: Exclude<ShiftRangeKind, ShiftRangeKind.custom>, now: Date): DayRange {
  const today = localDateOf(now);
  if (kind === ShiftRangeKind.today) return { from: today, to: today };
  if (kind === ShiftRangeKind.week) {
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    return { from: addLocalDays(today, 1 - weekday), to: today };
  }
  return { from: { ...today, day: 1 }, to: today };
}

/** Two picked days as a range, the earlier first. */
export function orderedRange(a: LocalDate, b: LocalDate): DayRange {
  return startOfLocalDay(a) <= startOfLocalDay(b) ? { from: a, to: b } : { from: b, to: a };
}

/** The instants the list asks for: local midnight of the first day, and of the day after the last. */
export function rangeInstants(range: DayRange): { from: Date; to: Date } {
  return { from: startOfLocalDay(range.from), to: startOfLocalDay(addLocalDays(range.to, 1)) };
}

export type MoneyTone = 'in' | 'out' | 'even' | 'none';

/**
 * A closed shift's badge, by the sign of its difference as received: money over, money short, or
 * even (also for none).
 */
export function differenceBadge(
  difference: number | null,
  currency: string,
): { text: string; tone: MoneyTone } {
  const { kind, label, amount } = overShortOf(difference ?? 0);
  if (kind === 'even') return { text: label, tone: 'even' };
  return { text: `${label} ${formatMoney(amount, currency)}`, tone: kind === 'over' ? 'in' : 'out' };
}

const MINUS = '\u2212';

/**
 * The difference line of a close, counted against expected in cents: "Cuadrado" within half a cent,
 * otherwise what is over or short; a dash while nothing is counted.
 */
export function closeDifference(
  counted: number | null,
  expected: number,
  currency: string,
): { label: string; value: string; tone: MoneyTone } {
  if (counted === null) return { label: '—', value: '—', tone: 'none' };
  const { kind, label, amount } = countedAgainst(counted, expected);
  if (kind === 'even') return { label, value: formatMoney(0, currency), tone: 'even' };
  if (kind === 'over') return { label, value: `+ ${formatMoney(amount, currency)}`, tone: 'in' };
  return { label, value: `${MINUS} ${formatMoney(amount, currency)}`, tone: 'out' };
}

/** A signed amount of a shift's settlement: "+ DOP 1,000.00" in, "− DOP 1,000.00" out. */
export function signedMoney(amount: number, currency: string, incoming: boolean): string {
  return `${incoming ? '+' : MINUS} ${formatMoney(amount, currency)}`;
}

/** Counted cash that has to go to another wallet: anything above half a cent. */
export const needsDestination = (counted: number | null): boolean =>
  counted !== null && isPositiveMoney(counted);

/**
 * The wallets that may receive a shift's cash: active, not the shift's own, of its currency, and
 * open to the member.
 */
export function closeDestinations(
  wallets: readonly Wallet[],
  walletId: string,
  currency: string,
  hasAccess: (walletId: string) => boolean,
): Wallet[] {
  return wallets.filter(
    (wallet) =>
      wallet.isActive && wallet.id !== walletId && wallet.currency === currency && hasAccess(wallet.id),
  );
}

/** What closing sends: the counted cash, notes if any, and the destination if one was chosen. */
export interface CloseResult {
  counted: number;
  notes: string | null;
  destinationWalletId: string | null;
}

/**
 * The close as sent. A destination chosen while cash was counted stays chosen, and is sent, when
 * the count goes back to 0 (the back-end then moves nothing but records where the cash would go).
 */
export function closeResultOf(counted: number, notes: string, destination: Wallet | null): CloseResult {
  return {
    counted,
    notes: notesOf(notes),
    destinationWalletId: destination ? destination.id : null,
  };
}

/** "Mar 01/12/2026 – Mié 16/12/2026" style range line (the formatter writes each day). */
export const rangeLine = (format: (date: LocalDate) => string, range: DayRange): string =>
  `${format(range.from)} – ${format(range.to)}`;
