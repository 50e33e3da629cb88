import { colors } from '@/core/constants/theme';
import { formatAmount, formatDate, localDateOf, type LocalDate } from '@/core/utils/format';
import { addMoney, isPositiveMoney, subtractMoney, formatMoney } from '@/core/utils/money';
import type { Loan, LoanInstallment } from '../../domain/entities/loan';

/** A chip's label and its colours. */
export interface ChipLook {
  label: string;
  text: string;
  back: string;
}

const GREY = { text: colors.textDim, back: colors.secondary } as const;
const AMBER = { text: colors.warningStrong, back: colors.warningTint } as const;
// The loans list's own late colours, so a late loan looks the same on both pages.
const LATE = { text: colors.loanLate, back: colors.loanLateSoft } as const;

const LOAN_STATUS: Record<string, ChipLook> = {
  active: { label: 'Activo', text: colors.successStrong, back: colors.primarySoft },
  late: { label: 'Atrasado', ...LATE },
  finished: { label: 'Finalizado', ...GREY },
  renewed: { label: 'Renovado', text: colors.infoStrong, back: colors.infoSoft },
};

/** The loan's status chip; a status the app does not know reads as received, in grey. */
export function loanStatusLook(status: string): ChipLook {
  return LOAN_STATUS[status] ?? { label: status, ...GREY };
}

const INSTALLMENT_STATUS: Record<string, ChipLook> = {
  pending: { label: 'Pendiente', ...GREY },
  partial: { label: 'Parcial', text: colors.infoStrong, back: colors.infoSoft },
  paid: { label: 'Pagado', text: colors.successStrong, back: colors.primarySoft },
  late: { label: 'Atrasado', ...LATE },
};

/** An unpaid installment whose due day is today's local day. */
export function isDueToday(installment: LoanInstallment, today: LocalDate): boolean {
  const due = installment.dueDate;
  return (
    installment.status !== 'paid' &&
    due.year === today.year &&
    due.month === today.month &&
    due.day === today.day
  );
}

/** How an installment row looks: its number's colour, its chip, and the line under its date. */
export interface InstallmentLook {
  numberColor: string;
  chip: ChipLook;
  dueToday: boolean;
  amountLine: string;
}

export function installmentLook(installment: LoanInstallment, today: LocalDate): InstallmentLook {
  const status = INSTALLMENT_STATUS[installment.status] ?? { label: installment.status, ...GREY };
  const dueToday = isDueToday(installment, today);
  return {
    numberColor: status.text,
    // Due today: amber, whatever the state, keeping its label.
    chip: dueToday ? { label: status.label, ...AMBER } : status,
    dueToday,
    amountLine:
      installment.status === 'partial'
        ? `Pagado: ${formatAmount(installment.paidAmount)} / ${formatAmount(installment.amount)}`
        : formatAmount(installment.amount),
  };
}

/** Whether the client signed the bureau authorization of this loan: the same chip on every row. */
export function consentLook(loan: Loan): ChipLook {
  return loan.bureauConsentLabel
    ? { label: 'Autorización firmada', text: colors.successDeep, back: colors.primarySoft }
    : { label: 'Sin firma al buró', ...AMBER };
}

/** A money figure of the page: the currency, a blank and the amount (no currency: the blank stays). */
export const moneyText = (loan: Loan, amount: number): string => formatMoney(amount, loan.currency);

/** The client's name as shown: "Cliente" only when the name is empty. */
export const clientNameOf = (loan: Loan): string => loan.clientName || 'Cliente';

/** The first letters of the first two words of a name, upper-cased. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece[0])
    .join('')
    .toUpperCase();
}

/** "Cédula: …", "Pasaporte: …" or the number alone; null without a number. */
export function documentLineOf(loan: Loan): string | null {
  const number = loan.clientDocumentNumber;
  if (!number) return null;
  if (loan.clientDocumentType === 'cedula') return `Cédula: ${number}`;
  if (loan.clientDocumentType === 'passport') return `Pasaporte: ${number}`;
  return number;
}

const FREQUENCIES: Record<string, string> = {
  weekly: 'Semanal',
  biweekly: 'Quincenal',
  monthly: 'Mensual',
  daily: 'Diaria',
  annual: 'Anual',
  yearly: 'Anual',
};

/** The detail's own frequency label; an unknown key as received with its first letter upper-cased. */
export function frequencyLabel(key: string): string {
  return FREQUENCIES[key.toLowerCase()] ?? key.charAt(0).toUpperCase() + key.slice(1);
}

/** A daily late fee rate with at least one decimal: 5 reads "5.0% por día", 2.5 "2.5% por día". */
export function lateFeeText(rate: number): string {
  const text = String(rate);
  return `${Number.isInteger(rate) ? `${text}.0` : text}% por día`;
}

/** The figure of the pending balance: orange while something is owed, green once nothing is. */
export const pendingColor = (loan: Loan): string =>
  isPositiveMoney(loan.pendingBalance) ? colors.loanPending : colors.loanSettled;

/** One label and value of the terms block. */
export interface InfoRow {
  label: string;
  value: string;
}

export function infoRowsOf(loan: Loan, interestSummary: string): InfoRow[] {
  const rows: Array<InfoRow | null> = [
    { label: 'Billetera', value: loan.walletName || '-' },
    loan.guarantorId ? { label: 'Garante', value: loan.guarantorName } : null,
    loan.renewedFromLoanId ? { label: 'Renovación', value: 'De un préstamo anterior' } : null,
    { label: 'Interés', value: interestSummary },
    { label: 'Frecuencia', value: frequencyLabel(loan.frequency) },
    loan.graceDays > 0 ? { label: 'Días de gracia', value: String(Math.trunc(loan.graceDays)) } : null,
    loan.lateFeePercentage > 0 ? { label: 'Mora', value: lateFeeText(loan.lateFeePercentage) } : null,
    { label: 'Primer pago', value: formatDate(loan.firstPaymentDate) },
    { label: 'Último pago', value: formatDate(loan.lastPaymentDate) },
    { label: 'Creado el', value: formatDate(localDateOf(loan.createdAt)) },
    loan.notes ? { label: 'Notas', value: loan.notes } : null,
  ];
  return rows.filter((row): row is InfoRow => row !== null);
}

/** What went out at disbursement: the expenses kept back and a renewal's balance carried over. */
export interface Disbursement {
  expensesTotal: number;
  /** The previous loan's balance taken from the principal; null when none is carried. */
  carried: number | null;
}

/** Null when the loan kept nothing back (no expense, no renewal balance above half a cent). */
export function disbursementOf(loan: Loan): Disbursement | null {
  const expensesTotal = addMoney(...loan.expenses.map((expense) => expense.amount));
  const rest = subtractMoney(subtractMoney(loan.amount, expensesTotal), loan.netAmount);
  // In cents: above 0.005 is one cent or more.
  const carried = loan.renewedFromLoanId !== null && isPositiveMoney(rest) ? rest : null;
  if (loan.expenses.length === 0 && carried === null) return null;
  return { expensesTotal, carried };
}

/** What the renewal form shows of the loan it renews: "DOP 1,500.00 · Lun 05/01/2026". */
export const renewedFromLabelOf = (loan: Loan): string =>
  `${moneyText(loan, loan.amount)} · ${formatDate(localDateOf(loan.createdAt))}`;

/** The options of the loan's sheet, in their order. */
export type LoanOption = 'client' | 'contract' | 'print' | 'documents' | 'payments' | 'renew' | 'delete';

export interface OptionRights {
  /** The member may grant loans ("loans:create"; the owner always may). */
  canCreateLoans: boolean;
  /** The signed-in user owns the organization. */
  isOwner: boolean;
}

/**
 * Every member who sees the loan may open its client, contract, receipt, documents and payments; a
 * running loan ("active", "late") is renewed by who may grant loans; only the owner deletes.
 */
export function loanOptionsOf(loan: Loan, rights: OptionRights): LoanOption[] {
  const options: LoanOption[] = ['client', 'contract', 'print', 'documents', 'payments'];
  if (rights.canCreateLoans && (loan.status === 'active' || loan.status === 'late')) options.push('renew');
  if (rights.isOwner) options.push('delete');
  return options;
}
