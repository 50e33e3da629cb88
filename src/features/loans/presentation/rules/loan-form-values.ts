import { TOO_MANY_INSTALLMENTS_MESSAGE, MAX_INSTALLMENTS } from '@/core/utils/loan-calculator';
import type { LoanSimulation } from '@/core/utils/loan-calculator';
import {
  addMoney,
  isPositiveMoney,
  moneyTextProblemMessage,
  parseMoney,
  subtractMoney,
} from '@/core/utils/money';
import { calculatorResult, type CalculatorInputs } from './calculator-inputs';

/** The terms the create-loan form holds: the calculator's own. */
export type LoanFormTerms = CalculatorInputs;

/** One expense of the form: deducted from what the client receives. */
export interface LoanFormExpense {
  title: string;
  amount: number;
  description: string | null;
}

export const MAX_LOAN_EXPENSES = 5;

export const LoanFormMessages = {
  amount: 'Monto inválido',
  rate: 'Tasa inválida',
  count: 'Número inválido',
  client: 'Selecciona un cliente',
  wallet: 'Selecciona una billetera',
  required: 'Requerido',
} as const;

export interface LoanFormErrors {
  amount: string | null;
  rate: string | null;
  count: string | null;
}

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The message of an amount field: more than two decimals says so; empty, not a number, 0 or less
 * is "Monto inválido". Null when the amount is valid.
 */
export function amountError(text: string): string | null {
  const parsed = parseMoney(text);
  if (!parsed.ok) return moneyTextProblemMessage(parsed.problem) ?? LoanFormMessages.amount;
  return isPositiveMoney(parsed.amount) ? null : LoanFormMessages.amount;
}

/** The three rules of the terms, as checked at a press of "Crear préstamo". */
export function loanFormErrors(
  terms: Pick<LoanFormTerms, 'amountText' | 'rateText' | 'countText'>,
): LoanFormErrors {
  const rate = terms.rateText.trim();
  const count = terms.countText.trim();
  let countError: string | null = null;
  if (!/^\d+$/.test(count) || Number(count) < 1) countError = LoanFormMessages.count;
  else if (Number(count) > MAX_INSTALLMENTS) countError = TOO_MANY_INSTALLMENTS_MESSAGE;
  return {
    amount: amountError(terms.amountText),
    rate: DECIMAL.test(rate) ? null : LoanFormMessages.rate,
    count: countError,
  };
}

export const hasErrors = (errors: LoanFormErrors) => Object.values(errors).some((error) => error !== null);

/** The plan of the terms as they stand, exactly as the calculator page computes it. */
export function simulateTerms(terms: LoanFormTerms): LoanSimulation | null {
  return calculatorResult(terms).plan;
}

/** The principal as typed; 0 when it is not an amount. */
export function principalOf(terms: Pick<LoanFormTerms, 'amountText'>): number {
  const parsed = parseMoney(terms.amountText);
  return parsed.ok ? parsed.amount : 0;
}

export const totalExpenses = (expenses: readonly LoanFormExpense[]) =>
  addMoney(...expenses.map((expense) => expense.amount));

/** What the client receives: the principal less the expenses and the pending balance renewed. */
export function netAmount(
  terms: Pick<LoanFormTerms, 'amountText'>,
  expenses: readonly LoanFormExpense[],
  renewedPending = 0,
) {
  return subtractMoney(subtractMoney(principalOf(terms), totalExpenses(expenses)), renewedPending);
}

/** The texts of the expense sheet, checked when it is confirmed. */
export interface ExpenseDraft {
  title: string;
  amountText: string;
  description: string;
}

export interface ExpenseDraftResult {
  expense: LoanFormExpense | null;
  errors: { title: string | null; amount: string | null };
}

export function readExpenseDraft(draft: ExpenseDraft): ExpenseDraftResult {
  const title = draft.title.trim();
  const errors = { title: title ? null : LoanFormMessages.required, amount: amountError(draft.amountText) };
  if (errors.title || errors.amount) return { expense: null, errors };
  const description = draft.description.trim();
  return {
    expense: {
      title,
      amount: principalOf({ amountText: draft.amountText }),
      description: description || null,
    },
    errors,
  };
}
