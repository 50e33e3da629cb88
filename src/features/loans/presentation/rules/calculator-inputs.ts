import { MAX_INSTALLMENTS, simulateLoan, TOO_MANY_INSTALLMENTS_MESSAGE } from '@/core/utils/loan-calculator';
import type { LoanSimulation } from '@/core/utils/loan-calculator';
import { decimalOr0, type LocalDate } from '@/core/utils/format';
import { moneyTextProblemMessage, parseMoney } from '@/core/utils/money';

/** What the calculator page holds: its three texts and its four choices. */
export interface CalculatorInputs {
  amountText: string;
  rateText: string;
  countText: string;
  frequency: string;
  interestMethod: string;
  ratePeriod: string;
  firstDate: LocalDate;
}

export interface CalculatorResult {
  /** The plan, or null when the inputs give none. */
  plan: LoanSimulation | null;
  /** Shown under the amount field: it has more than two decimals. */
  amountError: string | null;
  /** Shown under the count field: more installments than a plan may have. */
  countError: string | null;
}

/** The rate as typed, in percent; 0 when it is not a number ("", ".", "1.2.3"). */
export const readRate = (text: string): number => decimalOr0(text);

/** The number of installments; 0 when the text is not a whole number. */
export function readCount(text: string): number {
  const bare = text.trim();
  return /^\d+$/.test(bare) ? Number(bare) : 0;
}

/**
 * The plan of the page's inputs. An amount that is empty or no number counts as 0 (no plan); one
 * with more than two decimals, or more than 1,000 installments, is refused with its message and
 * gives no plan, so a huge count is never computed.
 */
export function calculatorResult(inputs: CalculatorInputs): CalculatorResult {
  const amount = parseMoney(inputs.amountText);
  const amountError = amount.ok ? null : moneyTextProblemMessage(amount.problem);
  const count = readCount(inputs.countText);
  const countError = count > MAX_INSTALLMENTS ? TOO_MANY_INSTALLMENTS_MESSAGE : null;
  if (amountError || countError) return { plan: null, amountError, countError };
  const plan = simulateLoan({
    count,
    firstDate: inputs.firstDate,
    frequency: inputs.frequency,
    interestMethod: inputs.interestMethod,
    ratePeriod: inputs.ratePeriod,
    principal: amount.ok ? amount.amount : 0,
    rate: readRate(inputs.rateText),
  });
  return { plan, amountError: null, countError: null };
}

/** A new rate period, and the method it forces: a fixed total rate is always flat. */
export function withRatePeriod(inputs: CalculatorInputs, ratePeriod: string): CalculatorInputs {
  const interestMethod =
    ratePeriod === 'total' && inputs.interestMethod === 'declining' ? 'flat' : inputs.interestMethod;
  return { ...inputs, ratePeriod, interestMethod };
}

/** A new method, and the period it forces: a declining plan never has a fixed total rate. */
export function withInterestMethod(inputs: CalculatorInputs, interestMethod: string): CalculatorInputs {
  const ratePeriod =
    interestMethod === 'declining' && inputs.ratePeriod === 'total' ? 'monthly' : inputs.ratePeriod;
  return { ...inputs, interestMethod, ratePeriod };
}
