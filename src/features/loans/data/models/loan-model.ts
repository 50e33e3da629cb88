import { z } from 'zod';
import { localDateOf } from '@/core/utils/format';
import {
  calendarDate,
  flag,
  instant,
  integer,
  jsonObject,
  listOf,
  optionalCalendarDate,
  optionalInstant,
  optionalText,
  orNone,
  readJson,
  textOr,
  truncatedCount,
  withDefault,
} from '@/core/network/json-schema';
import { Loan, LoanDocument, LoanExpense, LoanInstallment, LoanPayment } from '../../domain/entities/loan';
import type {
  LoanDocumentFields,
  LoanExpenseFields,
  LoanFields,
  LoanInstallmentFields,
  LoanPaymentFields,
} from '../../domain/entities/loan';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The JSON forms of a loan, its installments and its expenses. A required key that is missing,
 * null or of another JSON type, a malformed date, a fractional installment number or a list with an
 * element that is not an object fails the whole answer; amounts read as 0 and the optional texts as
 * none when missing or null.
 */

const money = withDefault(z.number(), 0);

export const LoanInstallmentSchema = jsonObject({
  id: z.string(),
  loanId: z.string(),
  number: integer,
  amount: money,
  paidAmount: money,
  lateFee: money,
  lateFeePaid: money,
  status: z.string(),
  dueDate: calendarDate,
});

const InstallmentModelSchema = LoanInstallmentSchema.transform((fields) => new InstallmentModel(fields));

export const LoanExpenseSchema = jsonObject({
  id: z.string(),
  title: z.string(),
  amount: money,
  description: optionalText,
});

/** A person a loan names: the borrower or the guarantor. */
const PersonSchema = orNone(
  jsonObject({
    id: optionalText,
    firstName: optionalText,
    lastName: optionalText,
    photoUrl: optionalText,
    documentType: optionalText,
    documentNumber: optionalText,
  }),
);

export const LoanSchema = jsonObject({
  id: z.string(),
  organizationId: z.string(),
  clientId: z.string(),
  walletId: z.string(),
  client: PersonSchema,
  guarantor: PersonSchema,
  wallet: orNone(jsonObject({ name: optionalText, currency: optionalText })),
  amount: money,
  netAmount: orNone(z.number()),
  totalAmount: money,
  pendingBalance: money,
  interestRate: money,
  interestType: textOr('simple'),
  ratePeriod: textOr('total'),
  frequency: textOr('monthly'),
  numInstallments: truncatedCount(0),
  renewedFromLoanId: optionalText,
  graceDays: truncatedCount(0),
  lateFeePercentage: money,
  status: z.string(),
  firstPaymentDate: calendarDate,
  lastPaymentDate: calendarDate,
  nextDueDate: optionalCalendarDate,
  bureauReportedAt: optionalInstant,
  bureauConsent: orNone(jsonObject({ label: optionalText })),
  notes: optionalText,
  userSignatureUrl: optionalText,
  clientSignatureUrl: optionalText,
  guarantorSignatureUrl: optionalText,
  expenses: listOf(LoanExpenseSchema.transform((fields) => new LoanExpense(fields))),
  installments: listOf(InstallmentModelSchema),
  createdAt: instant,
  updatedAt: instant,
}).transform(({ client, guarantor, wallet, bureauConsent, netAmount, ...loan }) => ({
  id: loan.id,
  organizationId: loan.organizationId,
  clientId: loan.clientId,
  walletId: loan.walletId,
  clientFirstName: client?.firstName ?? null,
  clientLastName: client?.lastName ?? null,
  clientPhotoUrl: client?.photoUrl ?? null,
  clientDocumentType: client?.documentType ?? null,
  clientDocumentNumber: client?.documentNumber ?? null,
  guarantorId: guarantor?.id ?? null,
  guarantorFirstName: guarantor?.firstName ?? null,
  guarantorLastName: guarantor?.lastName ?? null,
  guarantorPhotoUrl: guarantor?.photoUrl ?? null,
  guarantorDocumentNumber: guarantor?.documentNumber ?? null,
  walletName: wallet?.name ?? null,
  currency: wallet?.currency ?? null,
  amount: loan.amount,
  netAmount: netAmount ?? loan.amount,
  totalAmount: loan.totalAmount,
  pendingBalance: loan.pendingBalance,
  interestRate: loan.interestRate,
  interestType: loan.interestType,
  ratePeriod: loan.ratePeriod,
  frequency: loan.frequency,
  numInstallments: loan.numInstallments,
  renewedFromLoanId: loan.renewedFromLoanId,
  graceDays: loan.graceDays,
  lateFeePercentage: loan.lateFeePercentage,
  status: loan.status,
  firstPaymentDate: loan.firstPaymentDate,
  lastPaymentDate: loan.lastPaymentDate,
  nextDueDate: loan.nextDueDate,
  bureauReportedAt: loan.bureauReportedAt,
  bureauConsentLabel: bureauConsent?.label ?? null,
  notes: loan.notes,
  userSignatureUrl: loan.userSignatureUrl,
  clientSignatureUrl: loan.clientSignatureUrl,
  guarantorSignatureUrl: loan.guarantorSignatureUrl,
  expenses: loan.expenses,
  installments: loan.installments,
  createdAt: loan.createdAt,
  updatedAt: loan.updatedAt,
}));

const LoanModelSchema = LoanSchema.transform((fields) => new LoanModel(fields));

/**
 * The answer of the loan list: "loans" is required; "total" is an integer, or the number of loans
 * read when it is missing or null.
 */
const LoanListSchema = z
  .object({ loans: z.array(LoanModelSchema), total: orNone(integer) })
  .transform(({ loans, total }) => ({ loans, total: total ?? loans.length }));

/** The day of a payment: its own "payment_date", else the day it was recorded on the device's clock. */
export const LoanPaymentSchema = jsonObject({
  id: z.string(),
  loanId: z.string(),
  installmentId: z.string(),
  amountPaid: money,
  lateFeePaid: money,
  method: z.string(),
  note: optionalText,
  paymentDate: optionalCalendarDate,
  createdAt: instant,
  collectorName: optionalText,
  walletId: optionalText,
  walletName: optionalText,
  receiptUrl: optionalText,
  userSignatureUrl: optionalText,
  clientSignatureUrl: optionalText,
}).transform(({ paymentDate, ...payment }) => ({
  id: payment.id,
  loanId: payment.loanId,
  installmentId: payment.installmentId,
  amountPaid: payment.amountPaid,
  lateFeePaid: payment.lateFeePaid,
  method: payment.method,
  note: payment.note,
  paymentDate: paymentDate ?? localDateOf(payment.createdAt),
  createdAt: payment.createdAt,
  collectorName: payment.collectorName,
  walletId: payment.walletId,
  walletName: payment.walletName,
  receiptUrl: payment.receiptUrl,
  userSignatureUrl: payment.userSignatureUrl,
  clientSignatureUrl: payment.clientSignatureUrl,
}));

const PaymentModelSchema = LoanPaymentSchema.transform((fields) => new PaymentModel(fields));

/** An empty description reads as none. */
export const LoanDocumentSchema = jsonObject({
  id: z.string(),
  loanId: z.string(),
  title: z.string(),
  description: optionalText.transform((text) => (text === '' ? null : text)),
  fileId: z.string(),
  fileUrl: textOr(''),
  contentType: textOr(''),
  fileName: textOr(''),
  createdAt: instant,
});

const LoanDocumentModelSchema = LoanDocumentSchema.transform((fields) => new LoanDocumentModel(fields));

/** The payments of a loan: "payments" is required. */
const PaymentListSchema = z
  .object({ payments: z.array(PaymentModelSchema) })
  .transform(({ payments }) => payments);

/** The documents of a loan: "documents" is required. */
const DocumentListSchema = z
  .object({ documents: z.array(LoanDocumentModelSchema) })
  .transform(({ documents }) => documents);

/** The answer of the active-loan check: "has_active_loans", false when missing or null. */
const ActiveCheckSchema = jsonObject({ hasActiveLoans: flag(false) }).transform(
  ({ hasActiveLoans }) => hasActiveLoans,
);

/** A `Loan` read from the back-end's JSON. */
export class LoanModel extends Loan {
  static fromJson(json: unknown): LoanModel {
    return readJson(LoanModelSchema, json, 'loan');
  }

  static listFromJson(json: unknown): { loans: LoanModel[]; total: number } {
    return readJson(LoanListSchema, json, 'loan list');
  }
}

/** A `LoanPayment` read from the back-end's JSON. */
export class PaymentModel extends LoanPayment {
  static fromJson(json: unknown): PaymentModel {
    return readJson(PaymentModelSchema, json, 'payment');
  }

  static listFromJson(json: unknown): PaymentModel[] {
    return readJson(PaymentListSchema, json, 'payment list');
  }
}

/** A `LoanDocument` read from the back-end's JSON. */
export class LoanDocumentModel extends LoanDocument {
  static fromJson(json: unknown): LoanDocumentModel {
    return readJson(LoanDocumentModelSchema, json, 'document');
  }

  static listFromJson(json: unknown): LoanDocumentModel[] {
    return readJson(DocumentListSchema, json, 'document list');
  }
}

/** Whether the client has a loan still running, from the active-loan check. */
export function readActiveCheck(json: unknown): boolean {
  return readJson(ActiveCheckSchema, json, 'active-loan check');
}

/** A `LoanInstallment` read from the back-end's JSON. */
export class InstallmentModel extends LoanInstallment {
  static fromJson(json: unknown): InstallmentModel {
    return readJson(InstallmentModelSchema, json, 'installment');
  }
}

// Each schema reads exactly the record the domain defines.
type _LoanInstallmentSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof LoanInstallmentSchema, LoanInstallmentFields>
>;
type _LoanExpenseSchemaReadsItsRecord = Holds<ReadsExactly<typeof LoanExpenseSchema, LoanExpenseFields>>;
type _LoanSchemaReadsItsRecord = Holds<ReadsExactly<typeof LoanSchema, LoanFields>>;
type _LoanPaymentSchemaReadsItsRecord = Holds<ReadsExactly<typeof LoanPaymentSchema, LoanPaymentFields>>;
type _LoanDocumentSchemaReadsItsRecord = Holds<ReadsExactly<typeof LoanDocumentSchema, LoanDocumentFields>>;
