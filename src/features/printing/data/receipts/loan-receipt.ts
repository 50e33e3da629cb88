/*
 * Writes the body of a loan receipt from top to bottom through the composer it is given. Amounts
 * share one currency, chosen once at the start, and optional lines appear just when their value
 * applies. The installment table is cut to a fixed number of rows, so a long loan does not give an
 * endless strip. The signature blocks come last and are awaited, as each may have a picture to
 * fetch.
 */
import { formatAmount, formatDate, localDateOf } from '@/core/utils/format';
import { addMoney, subtractMoney } from '@/core/utils/money';
import { frequencyOptions } from '@/core/utils/loan-calculator';
import type { Loan } from '@/features/loans';
import type { ReceiptComposer, ReceiptOrganization } from '../thermal-print-service';
import { documentLine, moneyText, type SignatureWriter } from './receipt-lines';
import { receiptNumber } from '../../domain/receipt-number';

/** Installment rows printed before the rest is summed up in one line. */
export const LOAN_RECEIPT_ROWS = 13;

const PERIOD_WORDS: Readonly<Record<string, string>> = {
  per_installment: 'por cuota',
  monthly: 'mensual',
  annual: 'anual',
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'Activo',
  late: 'Atrasado',
  finished: 'Finalizado',
  renewed: 'Renovado',
  inactive: 'Inactivo',
};

/**
 * A status without a label prints as its own key, so a new one still shows something.
 */
export function loanStatusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

/** The part of a renewed loan's amount that paid off the earlier loan; none below half a cent. */
function renewalBalance(loan: Loan, expenses: number): number | null {
  if (!loan.renewedFromLoanId) return null;
  // What would be handed over after expenses, less what was: 10,000 − 0 − 6,000 = 4,000 went to
  // the earlier loan. A net amount of 9,999.996 leaves nothing, and the line is dropped.
  const balance = subtractMoney(subtractMoney(loan.amount, expenses), loan.netAmount);
  return balance > 0 ? balance : null;
}

/** The body of a loan's receipt: the loan, its terms, its first installments and the signatures. */
export async function writeLoanReceipt(
  receipt: ReceiptComposer,
  signature: SignatureWriter,
  loan: Loan,
  organization: ReceiptOrganization,
): Promise<void> {
  // The loan's own currency comes first; the organization's stands in when the loan has none.
  const currency = loan.currency ?? organization.currency;
  const money = (amount: number) => moneyText(currency, amount);
  const expenses = addMoney(...loan.expenses.map((expense) => expense.amount));
  const renewal = renewalBalance(loan, expenses);

  receipt.title('PRÉSTAMO');
  receipt.centered(`No. ${receiptNumber(loan.id)}`);
  receipt.centered(formatDate(localDateOf(loan.createdAt)));
  receipt.hr();
  receipt.section('CLIENTE');
  receipt.line(`Nombre: ${loan.clientName}`);
  const document = documentLine(loan.clientDocumentType, loan.clientDocumentNumber);
  if (document) receipt.line(document);
  receipt.feed(1);

  receipt.section('DETALLE DEL PRÉSTAMO');
  receipt.line(`Monto: ${money(loan.amount)}`);
  if (expenses > 0) receipt.line(`Gastos: ${money(expenses)}`);
  if (renewal !== null) receipt.line(`Capital pendiente (renov.): ${money(renewal)}`);
  // Printed together with at least one of the two deductions above, which explain why this amount
  // differs from the loan's.
  if (expenses > 0 || renewal !== null) receipt.line(`Monto a entregar: ${money(loan.netAmount)}`);
  receipt.line(`Total a pagar: ${money(loan.totalAmount)}`);
  receipt.line(`Saldo pendiente: ${money(loan.pendingBalance)}`);
  // A rate period missing from the table, whichever it is, prints as "fijo total".
  const period = PERIOD_WORDS[loan.ratePeriod] ?? 'fijo total';
  receipt.line(`Interés: ${formatAmount(loan.interestRate)}% ${period}`);
  // A frequency missing from the options prints as its key, such as "biweekly_15_end".
  const frequency = frequencyOptions.find((option) => option.key === loan.frequency)?.label;
  receipt.line(`Frecuencia: ${frequency ?? loan.frequency}`);
  receipt.line(`Cuotas: ${loan.numInstallments}`);
  if (loan.lateFeePercentage > 0) receipt.line(`Mora: ${formatAmount(loan.lateFeePercentage)}%`);
  receipt.line(`Primer pago: ${formatDate(loan.firstPaymentDate)}`);
  receipt.line(`Último pago: ${formatDate(loan.lastPaymentDate)}`);
  receipt.line(`Estado: ${loanStatusLabel(loan.status)}`);
  receipt.feed(1);

  if (loan.installments.length > 0) {
    receipt.section('CUOTAS');
    receipt.row([
      { text: 'No', width: 2, style: { bold: true } },
      { text: 'Vence', width: 5, style: { bold: true } },
      { text: 'Monto', width: 5, style: { bold: true, align: 'right' } },
    ]);
    // Sorted on a copy, since `sort` works in place and would reorder the caller's loan. Sorting
    // before the cut makes the printed rows the lowest numbers.
    const sorted = [...loan.installments].sort((a, b) => a.number - b.number);
    for (const installment of sorted.slice(0, LOAN_RECEIPT_ROWS)) {
      receipt.row([
        { text: String(installment.number), width: 2 },
        { text: formatDate(installment.dueDate), width: 5 },
        { text: formatAmount(installment.amount), width: 5, style: { align: 'right' } },
      ]);
    }
    // Of 20 installments 7 are left over, "... y 7 cuotas más"; of 14 one is, in the singular;
    // with 13 or fewer the line is left out.
    const more = sorted.length - LOAN_RECEIPT_ROWS;
    if (more > 0) receipt.centered(`... y ${more} cuota${more === 1 ? '' : 's'} más`);
    receipt.feed(1);
  }
  receipt.hr();

  // One after another, never at once: a block is added when its picture arrives, so calls running
  // together could print out of order.
  await signature(loan.clientName, 'Deudor', loan.clientSignatureUrl);
  await signature(organization.commercialName, 'Acreedor', loan.userSignatureUrl);
  // The guarantor's id decides whether the block is printed, not the name or the signature.
  if (loan.guarantorId !== null) await signature(loan.guarantorName, 'Garante', loan.guarantorSignatureUrl);
}
