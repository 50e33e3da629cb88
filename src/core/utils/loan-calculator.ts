/**
 * The loan calculator: the terms of a loan turned into its repayment plan (total interest, total
 * payable, the regular installment, and the due day and amount of every installment), and the three
 * vocabularies of loan terms (frequency, interest method, rate period) whose keys travel unchanged in
 * the loan JSON. Pure functions: the calculator page and the loan form preview a plan with them, and
 * the development back-end schedules its loans with the same rules.
 *
 * Due days are calendar days (`LocalDate`), stepped by plain calendar arithmetic whatever the time
 * zone. Every figure is rounded to cents through the money helper; the last installment takes the
 * remainder, so the installments add up to the total exactly.
 *
 * Only relative imports here: the development back-end imports this file as it is.
 */

import type { LocalDate } from './format';
import { fromCents } from './money';

/** The most installments a plan may have; a longer plan is refused, not computed. */
export const MAX_INSTALLMENTS = 1000;

/** Why a count of installments is refused, as the forms show it. */
export const TOO_MANY_INSTALLMENTS_MESSAGE = 'El número de cuotas no puede ser mayor a 1,000';

export interface TermOption {
  readonly key: string;
  readonly label: string;
}

type Step = (date: LocalDate) => LocalDate;

interface Frequency extends TermOption {
  /** Installments per year, as the rate conversion counts them. */
  readonly perYear: number;
  readonly next: Step;
}

/** The calendar day of a year, month (0-based, may overflow) and day (may be 0 or overflow). */
function normalised(year: number, monthIndex: number, day: number): LocalDate {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const plusDays =
  (days: number): Step =>
  ({ year, month, day }) =>
    normalised(year, month - 1, day + days);

const plusMonths =
  (months: number): Step =>
  ({ year, month, day }) =>
    normalised(year, month - 1 + months, day);

/** Sunday 0 ... Saturday 6. */
const weekday = ({ year, month, day }: LocalDate) => new Date(Date.UTC(year, month - 1, day)).getUTCDay();

const nextWeekday: Step = (date) => {
  let next = plusDays(1)(date);
  while (weekday(next) === 0 || weekday(next) === 6) next = plusDays(1)(next);
  return next;
};

const fifteenthOfNextMonth: Step = ({ year, month }) => normalised(year, month, 15);

/** From the 15th, the last day of its month; from any other day, the 15th of the next month. */
const fifteenthAndMonthEnd: Step = (date) =>
  date.day === 15 ? normalised(date.year, date.month, 0) : fifteenthOfNextMonth(date);

const FREQUENCIES: readonly Frequency[] = [
  { key: 'daily', label: 'Diario', perYear: 360, next: plusDays(1) },
  { key: 'weekday_daily', label: 'Días hábiles', perYear: 260, next: nextWeekday },
  { key: 'weekly', label: 'Semanal', perYear: 52, next: plusDays(7) },
  { key: 'biweekly', label: 'Quincenal', perYear: 24, next: plusDays(14) },
  { key: 'monthly', label: 'Mensual', perYear: 12, next: plusMonths(1) },
  { key: 'day_15', label: 'Día 15', perYear: 12, next: fifteenthOfNextMonth },
  { key: 'day_15_and_last', label: 'Día 15 y fin de mes', perYear: 24, next: fifteenthAndMonthEnd },
  { key: 'bimonthly', label: 'Bimestral', perYear: 6, next: plusMonths(2) },
  { key: 'quarterly', label: 'Trimestral', perYear: 4, next: plusMonths(3) },
  { key: 'semiannual', label: 'Semestral', perYear: 2, next: plusMonths(6) },
  { key: 'annual', label: 'Anual', perYear: 1, next: plusMonths(12) },
];

const FREQUENCY_BY_KEY: ReadonlyMap<string, Frequency> = new Map(FREQUENCIES.map((f) => [f.key, f]));

/** An unknown frequency key counts and steps as a monthly one. */
const frequencyOf = (key: string): Frequency => FREQUENCY_BY_KEY.get(key) ?? FREQUENCY_BY_KEY.get('monthly')!;

/** The payment frequencies, in the order the choice sheets list them. */
export const frequencyOptions: readonly TermOption[] = FREQUENCIES.map(({ key, label }) => ({ key, label }));

/** The interest methods: flat on the principal, or a fixed installment on the declining balance. */
export const interestMethodOptions: readonly TermOption[] = [
  { key: 'flat', label: 'Fijo sobre capital' },
  { key: 'declining', label: 'Cuota fija sobre saldo' },
];

/** What the entered percentage means. */
export const ratePeriodOptions: readonly TermOption[] = [
  { key: 'monthly', label: 'Mensual' },
  { key: 'annual', label: 'Anual' },
  { key: 'per_installment', label: 'Por cuota' },
  { key: 'total', label: 'Fijo total' },
];

/** The label of a key among the options, or null for a key that is not one of them. */
export function optionLabel(options: readonly TermOption[], key: string): string | null {
  return options.find((option) => option.key === key)?.label ?? null;
}

/** The due day after `date` for the frequency (an unknown key steps one month). */
export function nextInstallmentDate(date: LocalDate, frequency: string): LocalDate {
  return frequencyOf(frequency).next(date);
}

/** The interest of one installment, as a fraction, for a rate in percent. */
function perInstallmentRate(ratePeriod: string, frequency: string, rate: number): number {
  const perYear = frequencyOf(frequency).perYear;
  const fraction = rate / 100;
  if (ratePeriod === 'per_installment') return fraction;
  if (ratePeriod === 'monthly') return (fraction * 12) / perYear;
  if (ratePeriod === 'annual') return fraction / perYear;
  return 0;
}

export interface SimulatedInstallment {
  /** 1 for the first installment. */
  readonly number: number;
  readonly date: LocalDate;
  /** Rounded to cents. */
  readonly amount: number;
}

/** A repayment plan. */
export interface LoanSimulation {
  /** As given, not rounded. */
  readonly principal: number;
  readonly totalInterest: number;
  readonly totalPayable: number;
  /** The amount of every installment but the last, which takes the remainder. */
  readonly installmentAmount: number;
  readonly lastDate: LocalDate;
  readonly installments: readonly SimulatedInstallment[];
}

export interface LoanTerms {
  /** The number of installments. */
  readonly count: number;
  /** The due day of the first installment. */
  readonly firstDate: LocalDate;
  readonly frequency: string;
  readonly interestMethod: string;
  readonly ratePeriod: string;
  readonly principal: number;
  /** In percent: 12 is 12 %. */
  readonly rate: number;
}

/** The raw (unrounded) total to repay, or null when the terms give no plan. */
function rawTotal({
  count,
  frequency,
  interestMethod,
  ratePeriod,
  principal,
  rate,
}: LoanTerms): number | null {
  if (interestMethod === 'declining' && ratePeriod !== 'total') {
    const r = perInstallmentRate(ratePeriod, frequency, rate);
    if (r <= 0) return principal;
    const discount = Math.pow(1 + r, -count);
    if (1 - discount <= 0) return null;
    return ((principal * r) / (1 - discount)) * count;
  }
  const interest =
    ratePeriod === 'total'
      ? (principal * rate) / 100
      : principal * perInstallmentRate(ratePeriod, frequency, rate) * count;
  return principal + interest;
}

/**
 * The value in whole cents as v × 100 rounded to the nearest integer, a tie away from zero, on the
 * double the product gives (73.095 × 100 is 7309.5: 7310 cents).
 */
function centsOfProduct(value: number): number {
  const cents = Math.round(Math.abs(value * 100));
  return value < 0 && cents !== 0 ? -cents : cents;
}

/**
 * The repayment plan of the terms, or null when they give none: no principal, fewer than one or
 * more than `MAX_INSTALLMENTS` installments, a count that is not whole, or a declining rate too
 * small to compute. A rate of 0 gives a plan without interest.
 */
export function simulateLoan(terms: LoanTerms): LoanSimulation | null {
  const { count, firstDate, frequency, principal } = terms;
  if (!(principal > 0) || !Number.isInteger(count) || count < 1 || count > MAX_INSTALLMENTS) return null;
  const raw = rawTotal(terms);
  if (raw === null || !Number.isFinite(raw)) return null;
  // Each figure is rounded on its own double product, as the server rounds it, so the preview is the
  // schedule it stores: the total, then the installment from the rounded total, then the last one
  // from both, which makes the installments add up to the total.
  const totalCents = centsOfProduct(raw);
  const total = fromCents(totalCents);
  const installmentCents = centsOfProduct(total / count);
  const lastCents = centsOfProduct(total - fromCents(installmentCents) * (count - 1));
  const step = frequencyOf(frequency).next;
  const installments: SimulatedInstallment[] = [];
  let date = firstDate;
  for (let number = 1; number <= count; number++) {
    if (number > 1) date = step(date);
    installments.push({ number, date, amount: fromCents(number === count ? lastCents : installmentCents) });
  }
  return {
    principal,
    totalInterest: fromCents(centsOfProduct(total - principal)),
    totalPayable: fromCents(totalCents),
    installmentAmount: fromCents(installmentCents),
    lastDate: date,
    installments,
  };
}

/** How an interest method is written in running text. */
export function interestMethodLabel(interestMethod: string): string {
  return interestMethod === 'declining' ? 'fijo sobre saldo' : 'fijo sobre capital';
}

/** The word of each rate period; any other period is a fixed rate over the whole loan. */
const PERIOD_WORDS: ReadonlyMap<string, string> = new Map([
  ['per_installment', 'por cuota'],
  ['monthly', 'mensual'],
  ['annual', 'anual'],
]);

/**
 * A loan's interest terms in one line, such as "5% mensual · fijo sobre capital" or
 * "2.50% por cuota · fijo sobre saldo": the rate with no decimals when it is whole and with two
 * otherwise, its period, and the interest method.
 */
export function interestSummaryLabel(interestMethod: string, ratePeriod: string, rate: number): string {
  const rateText = Number.isInteger(rate) ? String(rate) : rate.toFixed(2);
  const period = PERIOD_WORDS.get(ratePeriod) ?? 'fijo total';
  return `${rateText}% ${period} · ${interestMethodLabel(interestMethod)}`;
}
