import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import { VALUE_EQUALS, valueEquals } from '@/core/utils/value-equals';
import type {
  LoanDocumentSchema,
  LoanExpenseSchema,
  LoanInstallmentSchema,
  LoanPaymentSchema,
  LoanSchema,
} from '../../data/models/loan-model';

export type LoanInstallmentFields = z.output<typeof LoanInstallmentSchema>;

/** One entry of a loan's schedule. Compares by value. */
export class LoanInstallment extends Entity<LoanInstallmentFields>() {}

export type LoanExpenseFields = z.output<typeof LoanExpenseSchema>;

/** A deduction from the amount handed over to the borrower. Compares by value. */
export class LoanExpense extends Entity<LoanExpenseFields>() {}

export type LoanFields = z.output<typeof LoanSchema>;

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

export type LoanPaymentFields = z.output<typeof LoanPaymentSchema>;

/**
 * One payment on one installment: `amountPaid` is the whole amount received, late fee included, and
 * `lateFeePaid` the part of it that went to the late fee. Compares by value.
 */
export class LoanPayment extends Entity<LoanPaymentFields>() {}

export type LoanDocumentFields = z.output<typeof LoanDocumentSchema>;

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
