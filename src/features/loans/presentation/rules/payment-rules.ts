import { formatAmount, formatDate, toIsoDate, type LocalDate } from '@/core/utils/format';
import {
  addMoney,
  compareMoney,
  isPositiveMoney,
  moneyTextProblemMessage,
  parseMoney,
  subtractMoney,
  formatMoney,
} from '@/core/utils/money';
import { owedOn } from '@/core/utils/money-vocabulary';
import type { Loan, LoanInstallment, LoanPayment } from '../../domain/entities/loan';
import { SuccessDetail } from '../../domain/entities/loan';
import type { RecordPaymentData } from '../../domain/entities/loan-requests';

export const PaymentFormMessages = {
  capital: 'Monto inválido',
  overCapital: 'Excede el capital pendiente',
  nothing: 'Ingresa capital o mora',
  lateFee: 'Mora inválida',
  tooLarge: 'La imagen debe pesar menos de 10 MB',
  uploadFailed: 'Error al subir archivo: ',
  futureDate: 'La fecha del pago es posterior a hoy',
} as const;

type Owed = Pick<LoanInstallment, 'amount' | 'paidAmount' | 'lateFee' | 'lateFeePaid'>;

/** The capital the installment still owes. */
export const capitalOwed = (installment: Owed): number => owedOn(installment).capital;

/** The late fee the installment still owes. */
export const lateFeeOwed = (installment: Owed): number => owedOn(installment).lateFee;

/** Capital and late fee still owed. */
export const pendingOf = (installment: Owed): number => owedOn(installment).total;

/**
 * An amount field's number: an empty text and a lone "." count as 0; a negative one is told apart
 * (its field says it is not valid), and so are a text that is no amount and a third decimal.
 */
export type FieldNumber =
  { ok: true; amount: number } | { ok: false; problem: 'invalid' | 'decimals' | 'tooLarge' };

export function fieldNumber(text: string): FieldNumber {
  const bare = text.trim();
  if (bare === '' || bare === '.') return { ok: true, amount: 0 };
  const parsed = parseMoney(bare);
  if (!parsed.ok) return { ok: false, problem: parsed.problem === 'empty' ? 'invalid' : parsed.problem };
  return { ok: true, amount: parsed.amount };
}

const numberOr0 = (text: string) => {
  const read = fieldNumber(text);
  return read.ok ? read.amount : 0;
};

/** The capital that goes on: the field's number kept between 0 and what is owed. */
export const chosenCapital = (text: string, installment: Owed): number =>
  Math.min(Math.max(0, numberOr0(text)), capitalOwed(installment));

/** The late fee that goes on: the field's number, 0 when negative; it may pass what is owed. */
export const chosenLateFee = (text: string): number => Math.max(0, numberOr0(text));

export const totalToCollect = (capitalText: string, lateFeeText: string, installment: Owed): number =>
  addMoney(chosenCapital(capitalText, installment), chosenLateFee(lateFeeText));

export interface PaymentFormValues {
  capitalText: string;
  lateFeeText: string;
  installment: Owed;
}

export interface PaymentFormErrors {
  capital: string | null;
  lateFee: string | null;
}

/** The field messages of a press of "Registrar pago"; all null when the payment may go on. */
export function paymentFormErrors(values: PaymentFormValues): PaymentFormErrors {
  const capital = fieldNumber(values.capitalText);
  const lateFee = fieldNumber(values.lateFeeText);
  const capitalError = !capital.ok
    ? (moneyTextProblemMessage(capital.problem) ?? PaymentFormMessages.capital)
    : capital.amount < 0
      ? PaymentFormMessages.capital
      : compareMoney(capital.amount, capitalOwed(values.installment)) > 0
        ? PaymentFormMessages.overCapital
        : !isPositiveMoney(totalToCollect(values.capitalText, values.lateFeeText, values.installment))
          ? PaymentFormMessages.nothing
          : null;
  const lateFeeError = !lateFee.ok
    ? (moneyTextProblemMessage(lateFee.problem) ?? PaymentFormMessages.lateFee)
    : lateFee.amount < 0
      ? PaymentFormMessages.lateFee
      : null;
  return { capital: capitalError, lateFee: lateFeeError };
}

export const hasErrors = (errors: PaymentFormErrors): boolean =>
  errors.capital !== null || errors.lateFee !== null;

interface PaymentWallet {
  readonly id: string;
  readonly currency: string;
  readonly isActive: boolean;
}

/**
 * The wallets a payment on this loan may go into, in the list's order: active, in the loan's
 * currency (the organization's when the loan names none), and open to the member's collecting. The
 * choice is optional: without one the payment goes into the wallet the loan was lent from.
 */
export function walletsToCollectInto<W extends PaymentWallet>(
  wallets: readonly W[],
  currency: string,
  mayCollect: (walletId: string) => boolean,
): W[] {
  return wallets.filter((one) => one.isActive && one.currency === currency && mayCollect(one.id));
}

/** Whether a calendar day comes after another. */
export const isAfter = (day: LocalDate, other: LocalDate): boolean => toIsoDate(day) > toIsoDate(other);

/** What the confirmation shows and the request sends: taken once, after the signatures. */
export interface PaymentSnapshot {
  readonly capital: number;
  readonly lateFee: number;
  readonly date: LocalDate;
  readonly note: string | null;
  /** None: the payment goes into the wallet the loan was lent from. */
  readonly walletId: string | null;
  readonly walletName: string | null;
}

/** The uploaded files a payment cites. */
export interface PaymentFileIds {
  readonly receiptFileId: string | null;
  readonly userSignatureFileId: string | null;
  readonly clientSignatureFileId: string | null;
}

/** The request of a snapshot on an installment (without its key, which the submission adds). */
export function paymentData(
  snapshot: PaymentSnapshot,
  installmentId: string,
  files: PaymentFileIds,
): RecordPaymentData {
  return {
    installmentId,
    amountPaid: addMoney(snapshot.capital, snapshot.lateFee),
    paymentDate: toIsoDate(snapshot.date),
    method: 'cash',
    walletId: snapshot.walletId,
    note: snapshot.note,
    receiptFileId: files.receiptFileId,
    lateFeePaid: snapshot.lateFee,
    userSignatureFileId: files.userSignatureFileId,
    clientSignatureFileId: files.clientSignatureFileId,
  };
}

/** A row of the confirmation sheet. */
export interface ConfirmationRow {
  readonly label: string;
  readonly value: string;
  readonly emphasis?: boolean;
}

/** The rows of the confirmation sheet, in order. */
export function confirmationRows(
  snapshot: PaymentSnapshot,
  loan: Pick<Loan, 'numInstallments'>,
  installment: LoanInstallment,
): ConfirmationRow[] {
  return [
    { label: 'Cuota', value: `${installment.number} / ${loan.numInstallments}` },
    { label: 'Monto cuota', value: formatAmount(installment.amount) },
    { label: 'Pagado', value: formatAmount(installment.paidAmount) },
    { label: 'Pendiente', value: formatAmount(pendingOf(installment)) },
    { label: 'Capital a pagar', value: formatAmount(snapshot.capital) },
    ...(isPositiveMoney(snapshot.lateFee)
      ? [{ label: 'Mora a cobrar', value: formatAmount(snapshot.lateFee) }]
      : []),
    {
      label: 'Total a cobrar',
      value: formatAmount(addMoney(snapshot.capital, snapshot.lateFee)),
      emphasis: true,
    },
    { label: 'Fecha', value: formatDate(snapshot.date) },
    ...(snapshot.walletName ? [{ label: 'Billetera', value: snapshot.walletName }] : []),
    ...(snapshot.note ? [{ label: 'Nota', value: snapshot.note }] : []),
  ];
}

/** The success page's rows after a payment on an installment as it was before it. */
export function paymentSuccessDetails(
  loan: Loan,
  installment: LoanInstallment,
  payment: LoanPayment,
): SuccessDetail[] {
  const currency = loan.currency ?? '';
  const money = (amount: number) => formatMoney(amount, currency);
  const capitalPaid = subtractMoney(payment.amountPaid, payment.lateFeePaid);
  const withLateFee = isPositiveMoney(payment.lateFeePaid);
  const balance = Math.max(0, subtractMoney(capitalOwed(installment), capitalPaid));
  const client = loan.clientName.trim();
  return [
    ...(client ? [new SuccessDetail('Cliente', client)] : []),
    new SuccessDetail('Total pagado', money(payment.amountPaid), true),
    ...(withLateFee
      ? [
          new SuccessDetail('Capital', money(capitalPaid)),
          new SuccessDetail('Mora', money(payment.lateFeePaid)),
        ]
      : []),
    new SuccessDetail('Cuota', `${installment.number} / ${loan.numInstallments}`),
    new SuccessDetail('Monto cuota', money(installment.amount)),
    new SuccessDetail('Saldo de la cuota', money(balance)),
    new SuccessDetail('Método', payment.method === 'transfer' ? 'Transferencia' : 'Efectivo'),
    new SuccessDetail('Fecha', formatDate(payment.paymentDate)),
    ...(payment.walletName ? [new SuccessDetail('Billetera', payment.walletName)] : []),
    ...(payment.note ? [new SuccessDetail('Nota', payment.note)] : []),
  ];
}

/** The API path of a payment's receipt PDF. */
export const paymentReceiptPath = (organizationId: string, loanId: string, paymentId: string): string =>
  `/organizations/${organizationId}/loans/${loanId}/payments/${paymentId}/receipt`;

/** Whether a payment may be recorded on the installment: the loan runs and something is owed. */
export function canRecordOn(
  loan: Pick<Loan, 'status'> | null | undefined,
  installment: Owed | null | undefined,
) {
  if (!loan || !installment || loan.status === 'finished') return false;
  return isPositiveMoney(capitalOwed(installment)) || isPositiveMoney(lateFeeOwed(installment));
}

/** A loan's payments, or one installment's, registered last first. */
export function paymentsShown(payments: readonly LoanPayment[], installmentId: string | null): LoanPayment[] {
  return payments
    .filter((payment) => installmentId === null || payment.installmentId === installmentId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** An amount with the currency before it, or alone without one. */
export const amountWith = (currency: string | null | undefined, amount: number): string =>
  formatMoney(amount, currency);
