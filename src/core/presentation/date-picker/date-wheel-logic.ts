import type { LocalDate } from '@/core/utils/format';

export const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** Sunday first, as `Date.getUTCDay` counts. */
const WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'] as const;

/** A UTC calendar instant of year/month/day; days outside the month roll over. Right for years 0-99 too. */
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

const toLocalDate = (date: Date): LocalDate =>
  Object.freeze({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });

/** 28 to 31: the day of the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return utcDay(year, month + 1, 0).getUTCDate();
}

export function clampYear(year: number, minYear: number, maxYear: number): number {
  return Math.min(maxYear, Math.max(minYear, year));
}

/**
 * The date a picker sheet starts on: the initial date's year clamped into the bounds, with its month
 * and day; a day the clamped year lacks rolls over (29 February into a year without it gives 1 March).
 */
export function pickerStartDate(initial: LocalDate, minYear: number, maxYear: number): LocalDate {
  return toLocalDate(utcDay(clampYear(initial.year, minYear, maxYear), initial.month, initial.day));
}

/** The date with another month or year; the day is cut to the last day of the new month. */
export function withMonthAndYear(date: LocalDate, month: number, year: number): LocalDate {
  return Object.freeze({ year, month, day: Math.min(date.day, daysInMonth(year, month)) });
}

/** "Lun 5": the weekday abbreviation and the day number. */
export function dayLabel(year: number, month: number, day: number): string {
  return `${WEEKDAYS[utcDay(year, month, day).getUTCDay()]} ${day}`;
}
