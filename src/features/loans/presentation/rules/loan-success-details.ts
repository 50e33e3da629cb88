/*
 * Turns a created loan into the ordered label and value rows of the success page. Amounts are
 * taken from the loan as they stand; only the total of the expenses is added up here.
 */
import { formatAmount, formatDate } from '@/core/utils/format';
import { frequencyOptions, interestSummaryLabel, optionLabel } from '@/core/utils/loan-calculator';
import { installmentCount } from '@/core/utils/counts';
import { addMoney, formatMoney, isPositiveMoney } from '@/core/utils/money';
import { SuccessDetail, type Loan } from '../../domain/entities/loan';

/** The success page's rows, from the loan as the server answered it. */
export function successDetailsOf(loan: Loan, fallbackCurrency: string | null | undefined): SuccessDetail[] {
  // The fallback currency applies only when the loan's own is null or undefined.
  const money = (amount: number) => formatMoney(amount, loan.currency ?? fallbackCurrency);
  // Without expenses the spread passes no arguments, and the check for a positive total below then
  // leaves the row out.
  const expensesTotal = addMoney(...loan.expenses.map((expense) => expense.amount));
  // The array order is the display order. The conditional spreads drop a row entirely, so a blank
  // client name leaves no empty line. A frequency without a matching option is shown as its raw
  // value.
  return [
    ...(loan.clientName.trim() ? [new SuccessDetail('Cliente', loan.clientName)] : []),
    new SuccessDetail('Capital', money(loan.amount), true),
    new SuccessDetail('Total a pagar', money(loan.totalAmount)),
    new SuccessDetail('Monto entregado', money(loan.netAmount)),
    ...(isPositiveMoney(expensesTotal) ? [new SuccessDetail('Total gastos', money(expensesTotal))] : []),
    new SuccessDetail('Interés', interestSummaryLabel(loan.interestType, loan.ratePeriod, loan.interestRate)),
    new SuccessDetail('Frecuencia', optionLabel(frequencyOptions, loan.frequency) ?? loan.frequency),
    new SuccessDetail('Número de cuotas', installmentCount(loan.numInstallments)),
    new SuccessDetail('Primera cuota', formatDate(loan.firstPaymentDate)),
    new SuccessDetail('Última cuota', formatDate(loan.lastPaymentDate)),
    new SuccessDetail('Días de gracia', `${loan.graceDays} día(s)`),
    new SuccessDetail('Mora', `${formatAmount(loan.lateFeePercentage)}% diario`),
  ];
}
