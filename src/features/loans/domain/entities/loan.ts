import { Entity } from '@/core/utils/entity';
import { VALUE_EQUALS, valueEquals } from '@/core/utils/value-equals';
import type { LocalDate } from '@/core/utils/format';

export interface LoanInstallmentFields {
  readonly id: string;
  readonly loanId: string;
  readonly number: number;
  readonly amount: number;
  readonly paidAmount: number;
  readonly lateFee: number;
  readonly lateFeePaid: number;
  readonly status: string;
  readonly dueDate: LocalDate;
}

/** One entry of a loan's schedule. Compares by value. */
export class LoanInstallment extends Entity<LoanInstallmentFields>() {}

export interface LoanExpenseFields {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly description: string | null;
}

/** A deduction from the amount handed over to the borrower. Compares by value. */
export class LoanExpense extends Entity<LoanExpenseFields>() {}

export interface LoanFields {
  readonly id: string;
  readonly organizationId: string;
  readonly clientId: string;
  readonly walletId: string;
  readonly clientFirstName: string | null;
  readonly clientLastName: string | null;
  readonly clientPhotoUrl: string | null;
  readonly clientDocumentType: string | null;
  readonly clientDocumentNumber: string | null;
  readonly guarantorId: string | null;
  readonly guarantorFirstName: string | null;
  readonly guarantorLastName: string | null;
  readonly guarantorPhotoUrl: string | null;
  readonly guarantorDocumentNumber: string | null;
  readonly walletName: string | null;
  readonly currency: string | null;
  readonly amount: number;
  readonly netAmount: number;
  readonly totalAmount: number;
  readonly pendingBalance: number;
  readonly interestRate: number;
  readonly interestType: string;
  readonly ratePeriod: string;
  readonly frequency: string;
  readonly numInstallments: number;
  readonly renewedFromLoanId: string | null;
  readonly graceDays: number;
  readonly lateFeePercentage: number;
  readonly status: string;
  readonly firstPaymentDate: LocalDate;
  readonly lastPaymentDate: LocalDate;
  readonly nextDueDate: LocalDate | null;
  readonly bureauReportedAt: Date | null;
  readonly bureauConsentLabel: string | null;
  readonly notes: string | null;
  readonly userSignatureUrl: string | null;
  readonly clientSignatureUrl: string | null;
  readonly guarantorSignatureUrl: string | null;
  readonly expenses: LoanExpense[];
  readonly installments: LoanInstallment[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** The names that are present, in order, joined with one blank. */
const joinNames = (first: string | null, last: string | null) =>
  [first, last].filter((part): part is string => part !== null).join(' ');

/**
 * A loan with its borrower, guarantor, wallet, amounts, terms and schedule, as the server keeps it.
 * Compares by value over every field but the bureau consent's label.
 */
export class Loan extends Entity<LoanFields>() {
  get clientName(): string {
    return joinNames(this.clientFirstName, this.clientLastName);
  }

  get guarantorName(): string {
    return joinNames(this.guarantorFirstName, this.guarantorLastName);
  }

  [VALUE_EQUALS](other: Loan): boolean {
    const { bureauConsentLabel: _mine, ...mine } = this as LoanFields;
    const { bureauConsentLabel: _theirs, ...theirs } = other as LoanFields;
    return valueEquals(mine, theirs);
  }
}

export interface LoanPaymentFields {
  readonly id: string;
  readonly loanId: string;
  readonly installmentId: string;
  readonly amountPaid: number;
  readonly lateFeePaid: number;
  readonly method: string;
  readonly note: string | null;
  readonly paymentDate: LocalDate;
  readonly createdAt: Date;
  readonly collectorName: string | null;
  readonly walletId: string | null;
  readonly walletName: string | null;
  readonly receiptUrl: string | null;
  readonly userSignatureUrl: string | null;
  readonly clientSignatureUrl: string | null;
}

/**
 * One payment on one installment: `amountPaid` is the whole amount received, late fee included, and
 * `lateFeePaid` the part of it that went to the late fee. Compares by value.
 */
export class LoanPayment extends Entity<LoanPaymentFields>() {}

export interface LoanDocumentFields {
  readonly id: string;
  readonly loanId: string;
  readonly title: string;
  readonly description: string | null;
  readonly fileId: string;
  readonly fileUrl: string;
  readonly contentType: string;
  readonly fileName: string;
  readonly createdAt: Date;
}

/** A file attached to a loan. Compares by value. */
export class LoanDocument extends Entity<LoanDocumentFields>() {
  /** By its content type, else by its file name. */
  get isPdf(): boolean {
    return this.contentType.toLowerCase().includes('pdf') || this.fileName.toLowerCase().endsWith('.pdf');
  }
}

/** The answer of the loan list: its first page and the number of loans the list holds. */
export interface LoanListResult {
  readonly loans: readonly Loan[];
  readonly total: number;
}

/** One row of the success screen after a money operation. */
export class SuccessDetail {
  constructor(
    readonly label: string,
    readonly value: string,
    /** The row that carries the operation's main amount. */
    readonly highlight: boolean = false,
  ) {}
}
