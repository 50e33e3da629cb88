/**
 * Money and dates as every screen, sheet and receipt writes them, by fixed rules whatever the device
 * locale.
 *
 * Amounts: two decimals after a ".", "," between groups of three integer digits, no currency symbol
 * (callers put the currency code beside the number).
 *
 * Dates and times use two explicit representations:
 *
 * - `LocalDate` ({ year, month 1-12, day }) is a calendar day with no time and no time zone: due
 *   dates, birth dates, the day a picker returns, the day sent to the back-end as "YYYY-MM-DD"
 *   (`toIsoDate`). Read one from text with `parseLocalDate`; never with `new Date("YYYY-MM-DD")`,
 *   which is UTC midnight and shows the day before in the Americas.
 * - A JavaScript `Date` is always an instant (a point in time, stored as UTC milliseconds). Server
 *   timestamps become instants through `parseInstant`. `formatTime` and `formatDateTime` show an
 *   instant in the device's local time.
 *
 * `formatDate` takes a `LocalDate` only, so every caller states which calendar day of an instant it
 * shows: `localDateOf(instant)` for the day on the device's clock, `utcDateOf(instant)` for the day
 * of the instant in UTC.
 */

import { collapsedAtEnd, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';

// ---- amounts ----------------------------------------------------------------------------------

/** Shown for an amount that is not a finite number (a failed computation, never a real amount). */
export const NON_FINITE_AMOUNT_TEXT = '—';

/** Inserts "," between groups of three digits, counted from the right. */
function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * The amount with exactly two decimals and grouped integer digits: 1234567.5 gives "1,234,567.50".
 * Rounds the exact stored value to the nearest hundredth, a tie away from zero (1.005 is stored just
 * below the tie and gives "1.00"). A negative amount keeps its sign even when it rounds to zero
 * ("-0.00"); negative zero itself is zero ("0.00").
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return NON_FINITE_AMOUNT_TEXT;
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  // toFixed rounds the exact binary value, a tie to the larger magnitude; from 1e21 up it switches
  // to exponent notation, but such doubles are whole numbers that BigInt writes out exactly.
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude).toString()}.00`;
  const point = fixed.indexOf('.');
  return `${sign}${groupThousands(fixed.slice(0, point))}${fixed.slice(point)}`;
}

/** A decimal number as people type it: optional sign, digits with at most one point, exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number written in an amount text, its "," separators ignored ("1,234.5" gives 1234.5, "12."
 * gives 12, ".5" gives 0.5). No text, empty text and text that is not a number (a lone "." included)
 * give null.
 */
export function parseAmount(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const bare = text.replace(/,/g, '').trim();
  if (!DECIMAL_TEXT.test(bare)) return null;
  const value = Number(bare);
  return Number.isFinite(value) ? value : null;
}

/** Digits with at most one "." among them and at least one digit: a rate or a percentage as typed. */
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A rate or a percentage field's number: the trimmed text when it is digits with at most one "."
 * ("12", "12.5", ".5", "12."), else 0 ("", ".", "1.2.3", "-3", "1e3").
 */
export function decimalOr0(text: string): number {
  const bare = text.trim();
  return PLAIN_DECIMAL.test(bare) ? Number(bare) : 0;
}

/** Digits with at most one "." anywhere among them (the empty text included). */
const AMOUNT_EDIT = /^[0-9]*(?:\.[0-9]*)?$/;

/**
 * Input formatter of the amount fields: lets only digits and one "." in, and regroups the integer
 * digits with "," while the user types. The decimals stay as typed (their count is not limited, and
 * "12." stays "12."); leading zeros stay. A refused edit leaves the field as it was.
 */
export class ThousandsInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const bare = newValue.text.replace(/,/g, '');
    if (!AMOUNT_EDIT.test(bare)) return oldValue;
    if (bare === '') return collapsedAtEnd('');
    const point = bare.indexOf('.');
    const integer = point < 0 ? bare : bare.slice(0, point);
    const fraction = point < 0 ? '' : bare.slice(point);
    return collapsedAtEnd(groupThousands(integer) + fraction);
  }
}

// ---- dates ------------------------------------------------------------------------------------

/** A calendar day without time or time zone; `month` runs from 1 (January) to 12. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Weekday abbreviations, Monday first. */
const WEEKDAYS = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Milliseconds of 00:00 UTC of a calendar day; right also for the years 0-99. */
function utcMidnight(year: number, month: number, day: number): number {
  // `Date.UTC` reads the years 0-99 as 1900-1999; only those need a date to be set.
  if (year >= 100) return Date.UTC(year, month - 1, day);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The days of a month (1-12) of the proleptic Gregorian calendar, as `Date` counts them. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

/** A calendar day; throws a RangeError for a day that does not exist (such as 2023-02-29). */
export function localDate(year: number, month: number, day: number): LocalDate {
  if (!isCalendarDay(year, month, day)) {
    throw new RangeError(`Not a calendar day: ${year}-${month}-${day}`);
  }
  return Object.freeze({ year, month, day });
}

/**
 * The calendar day written at the start of `text` as "YYYY-MM-DD" (a time after it, as in
 * "2025-03-05T00:00:00Z", is ignored: the day is taken as written). Null for anything else or for a
 * day that does not exist.
 */
export function parseLocalDate(text: string): LocalDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDay(year, month, day) ? Object.freeze({ year, month, day }) : null;
}

/** The day as "YYYY-MM-DD", the form the back-end receives for date-only values. */
export function toIsoDate(date: LocalDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** The calendar day of an instant on the device's clock. */
export function localDateOf(instant: Date): LocalDate {
  return Object.freeze({
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
  });
}

/** The calendar day of an instant in UTC. */
export function utcDateOf(instant: Date): LocalDate {
  return Object.freeze({
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
  });
}

/** Local midnight at the start of a calendar day, as an instant. */
export function startOfLocalDay(date: LocalDate): Date {
  const instant = new Date(0);
  instant.setFullYear(date.year, date.month - 1, date.day);
  instant.setHours(0, 0, 0, 0);
  return instant;
}

/** The calendar day `days` after `date` (before it when negative). */
export function addLocalDays(date: LocalDate, days: number): LocalDate {
  const next = new Date(utcMidnight(date.year, date.month, date.day + days));
  return utcDateOf(next);
}

/** Whole calendar days from `from` to `to`: 0 for the same day, negative when `to` comes first. */
export function localDaysBetween(from: LocalDate, to: LocalDate): number {
  return Math.round(
    (utcMidnight(to.year, to.month, to.day) - utcMidnight(from.year, from.month, from.day)) / 86_400_000,
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/**
 * An ISO 8601 timestamp as an instant. With "Z" or an offset it is that exact instant; without one
 * the time is read on the device's clock, and a bare date is local midnight (never UTC midnight).
 * Null for text that is not such a timestamp or names a day or time that does not exist.
 */
export function parseInstant(text: string): Date | null {
  if (text.length === 24) {
    const written = writtenInstant(text);
    if (written !== undefined) return written;
  }
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;

  if (match[8] || match[9]) {
    let offsetMinutes = 0;
    if (match[9]) {
      const offsetHours = Number(match[10]);
      const offsetRest = Number(match[11] ?? 0);
      if (offsetHours > 23 || offsetRest > 59) return null;
      offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
    }
    const utc = utcMidnight(year, month, day) + ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000;
    return new Date(utc + millisecond);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millisecond);
  return local;
}

/** The number the digits from `from` up to `to` write, or NaN where one of them is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at++) {
    const digit = text.charCodeAt(at) - 48;
    value = digit >= 0 && digit <= 9 ? value * 10 + digit : Number.NaN;
  }
  return value;
}

const DASH = 45;
const COLON = 58;
const POINT = 46;

/**
 * "2025-03-05T14:30:00.000Z", the form the back-end writes every instant in, read by position: a
 * list of thousands is read a few times faster than through the pattern. `undefined` for a text of
 * any other form (the pattern reads it); else what the pattern would read.
 */
function writtenInstant(text: string): Date | null | undefined {
  if (
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text[10] !== 'T' ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON ||
    text.charCodeAt(19) !== POINT ||
    text[23] !== 'Z'
  )
    return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millisecond = digitsAt(text, 20, 23);
  // A character that is not a digit made its number NaN: the pattern refuses it too.
  if (Number.isNaN(year + month + day + hour + minute + second + millisecond)) return undefined;
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  return new Date(utcMidnight(year, month, day) + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond);
}

/** Monday 0 ... Sunday 6. */
export function weekdayIndex(date: LocalDate): number {
  return (new Date(utcMidnight(date.year, date.month, date.day)).getUTCDay() + 6) % 7;
}

/** A calendar day as weekday, day/month/year: "Lun 05/02/2024". */
export function formatDate(date: LocalDate): string {
  const weekday = WEEKDAYS[weekdayIndex(date)] ?? '';
  return `${weekday} ${pad2(date.day)}/${pad2(date.month)}/${date.year}`;
}

/** The time of an instant on the device's clock, 12-hour: "3:07 PM", "12:00 AM" at midnight. */
export function formatTime(instant: Date): string {
  if (Number.isNaN(instant.getTime())) return '';
  const hour = instant.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${pad2(instant.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** An instant on the device's clock: "Lun 05/02/2024, 3:07 PM". */
export function formatDateTime(instant: Date): string {
  if (Number.isNaN(instant.getTime())) return '';
  return `${formatDate(localDateOf(instant))}, ${formatTime(instant)}`;
}
