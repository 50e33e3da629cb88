import { MONTH_NAMES } from '@/core/presentation/date-picker/date-wheel-logic';
import { localDate, toIsoDate, type LocalDate } from '@/core/utils/format';
import type { Collection } from '../../domain/entities/collection';
import type { CollectionSums } from './collection-rules';

export { MONTH_NAMES };

/** A month of the calendar: its year and its month, 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** "Marzo 2025". */
export const monthTitle = ({ year, month }: CalendarMonth) => `${MONTH_NAMES[month - 1]} ${year}`;

/** The number of days of a month (day 0 of the next one). */
export const daysInMonth = ({ year, month }: CalendarMonth) => new Date(year, month, 0).getDate();

/** The first and last day of a month, both included. */
export function monthRange(month: CalendarMonth): { from: LocalDate; to: LocalDate } {
  return {
    from: localDate(month.year, month.month, 1),
    to: localDate(month.year, month.month, daysInMonth(month)),
  };
}

/** The month some months away from `month`. */
export function addMonths({ year, month }: CalendarMonth, count: number): CalendarMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Months compared in order: negative when `a` comes first. */
export const compareMonths = (a: CalendarMonth, b: CalendarMonth) => a.year - b.year || a.month - b.month;

/** The months the calendar can show: January of two years ago to December three years ahead. */
export function calendarBounds(now: Date): { first: CalendarMonth; last: CalendarMonth } {
  const year = now.getFullYear();
  return { first: { year: year - 2, month: 1 }, last: { year: year + 3, month: 12 } };
}

/**
 * The weeks of a month's grid, Monday first: each week holds seven cells, the days of the month by
 * number and `null` for the cells before the first day and after the last.
 */
export function monthGrid(month: CalendarMonth): (number | null)[][] {
  const offset = (new Date(month.year, month.month - 1, 1).getDay() + 6) % 7;
  const cells: (number | null)[] = Array.from({ length: offset }, () => null);
  for (let day = 1; day <= daysInMonth(month); day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** The key of a calendar day in the day groups: "2025-03-05". */
export const dayKey = (day: LocalDate) => toIsoDate(day);

/** The collections of each calendar day (on the device's clock), in the order of the answer. */
export function groupByDay(collections: readonly Collection[]): ReadonlyMap<string, Collection[]> {
  const groups = new Map<string, Collection[]>();
  for (const collection of collections) {
    const key = dayKey(collection.dueDay);
    const group = groups.get(key);
    if (group) group.push(collection);
    else groups.set(key, [collection]);
  }
  return groups;
}

/** A day's collections by client name, compared by character codes (upper case first). */
export function sortedByName(collections: readonly Collection[]): Collection[] {
  return [...collections].sort((a, b) =>
    a.clientName < b.clientName ? -1 : a.clientName > b.clientName ? 1 : 0,
  );
}

/** A bar weight from an amount: 0 for nothing, otherwise the nearest integer but at least 1. */
function amountWeight(amount: number): number {
  if (amount <= 0) return 0;
  return Math.max(1, Math.round(amount));
}

/** The day summary's bar segments, weighted by the amounts themselves. */
export function daySummaryWeights(sums: CollectionSums): [number, number, number] {
  return [amountWeight(sums.collected), amountWeight(sums.pending), amountWeight(sums.overdue)];
}
