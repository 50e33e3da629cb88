/**
 * Money as the app computes it: every amount is compared, added and checked in whole cents, never
 * as doubles (0.1 + 0.2 is 0.30000000000000004; 974.1300000000001 and 974.13 are the same money).
 * Amounts travel and are held as JSON numbers; they pass through cents here whenever one is
 * compared with or added to another, and what is sent is rounded to cents.
 *
 * The "0.005 tolerance" the screens speak of is this rule: two amounts within half a cent of each
 * other round to the same cents.
 */

import { formatAmount } from './format';

/**
 * The amount in whole cents, rounded to the nearest cent (a tie away from zero, as `formatAmount`
 * writes it). A value that is not finite gives NaN, so a check on it fails rather than passes.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return Number.NaN;
  const magnitude = Math.abs(amount);
  // toFixed rounds the exact binary value the way formatAmount does, so what is shown and what is
  // compared agree (1.005 is stored just below the tie: 100 cents, shown "1.00").
  const cents = Math.round(Number(magnitude.toFixed(2)) * 100);
  return amount < 0 && cents !== 0 ? -cents : cents;
}

/**
 * The largest amount the business takes in one figure (an amount, a balance, a loan's total):
 * 999,999,999,999.99. Its cents stay far below 2^53, so every sum of cents stays exact.
 */
export const MAX_MONEY_CENTS = 99_999_999_999_999;

/** Whether whole cents are within the business maximum either way (a balance may be negative). */
export function isWithinMoneyLimit(cents: number): boolean {
  return Number.isSafeInteger(cents) && Math.abs(cents) <= MAX_MONEY_CENTS;
}

/** An amount of whole cents as the number the wire carries (12345 gives 123.45). */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The amount rounded to cents, as a number: what is sent and what a computation keeps. */
export function roundMoney(amount: number): number {
  return fromCents(toCents(amount));
}

/**
 * -1, 0 or 1 as `a` is less than, the same money as, or more than `b`; NaN when either is not a
 * number, so every test on the result (`< 0`, `=== 0`, `> 0`) fails.
 */
export function compareMoney(a: number, b: number): number {
  const diff = toCents(a) - toCents(b);
  return Number.isNaN(diff) ? Number.NaN : Math.sign(diff);
}

/** Whether the two amounts are the same money (the same cents). */
export function sameMoney(a: number, b: number): boolean {
  return compareMoney(a, b) === 0;
}

/** Whether the amount is more than nothing (at least one cent). */
export function isPositiveMoney(amount: number): boolean {
  return toCents(amount) > 0;
}

/** The sum of the amounts, added in cents. */
export function addMoney(...amounts: number[]): number {
  return fromCents(amounts.reduce((sum, amount) => sum + toCents(amount), 0));
}

/** `a` minus `b`, in cents. */
export function subtractMoney(a: number, b: number): number {
  return fromCents(toCents(a) - toCents(b));
}

/**
 * The amount with its currency code in front, as the screens and receipts write it: "DOP 1,234.50".
 * The one rule for a missing currency (none, or only blanks): the amount alone, with no blank
 * before it.
 */
export function formatMoney(amount: number, currency?: string | null): string {
  const code = currency?.trim() ?? '';
  return code ? `${code} ${formatAmount(amount)}` : formatAmount(amount);
}

/** The money of one currency, as a total of amounts in that currency. */
export interface CurrencyTotal {
  readonly currency: string;
  readonly amount: number;
}

/**
 * The amounts added per currency, in cents, in the order each currency first appears: amounts of
 * different currencies are never added together.
 */
export function totalsByCurrency(entries: Iterable<CurrencyTotal>): CurrencyTotal[] {
  const cents = new Map<string, number>();
  for (const { currency, amount } of entries) {
    cents.set(currency, (cents.get(currency) ?? 0) + toCents(amount));
  }
  return [...cents].map(([currency, total]) => ({ currency, amount: fromCents(total) }));
}

/** Why an amount text was refused. */
export type MoneyTextProblem = 'empty' | 'invalid' | 'decimals' | 'tooLarge';

export type ParsedMoney =
  { ok: true; amount: number; cents: number } | { ok: false; problem: MoneyTextProblem };

/** Digits with "," between groups as the amount formatter writes them, and at most one ".". */
const MONEY_TEXT = /^-?(?:\d{1,3}(?:,\d{3})+|\d+)?(?:\.(\d*))?$/;

/**
 * An amount field's text as money: "1,234.5" is 123450 cents. An empty text is "empty"; one that is
 * not a number (a lone ".", letters, misplaced separators) "invalid"; one with more than two
 * decimals "decimals" (an amount field takes two at most, never rounded silently).
 */
export function parseMoney(text: string | null | undefined): ParsedMoney {
  const bare = (text ?? '').trim();
  if (bare === '') return { ok: false, problem: 'empty' };
  const match = MONEY_TEXT.exec(bare);
  if (!match || bare === '.' || bare === '-' || bare === '-.' || /^-?\.?$/.test(bare)) {
    return { ok: false, problem: 'invalid' };
  }
  const decimals = match[1] ?? '';
  if (decimals.length > 2) return { ok: false, problem: 'decimals' };
  const negative = bare.startsWith('-');
  const [whole, fraction = ''] = bare.replace(/^-/, '').replace(/,/g, '').split('.');
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  // The text is a number by now: one whose cents are not exact is above the maximum as well.
  if (!Number.isSafeInteger(cents) || cents > MAX_MONEY_CENTS) return { ok: false, problem: 'tooLarge' };
  const signed = negative && cents !== 0 ? -cents : cents;
  return { ok: true, amount: fromCents(signed), cents: signed };
}

/** Spanish messages for an amount field's problems, for forms that show the field's own error. */
export const MoneyTextMessages: Record<MoneyTextProblem, string> = {
  empty: 'Ingresa un monto',
  invalid: 'Monto inválido',
  decimals: 'El monto admite máximo dos decimales',
  tooLarge: 'El monto no puede superar 999,999,999,999.99',
};

/**
 * The message of a problem the amount field's own wording cannot tell (too many decimals, above
 * the maximum); none for an empty or unreadable text, which each form words itself.
 */
export function moneyTextProblemMessage(problem: MoneyTextProblem): string | null {
  return problem === 'decimals' || problem === 'tooLarge' ? MoneyTextMessages[problem] : null;
}
