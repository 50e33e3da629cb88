import type { LocalDate } from '@/core/utils/format';

/** One expense deducted from the amount handed over, as the form fills it in. */
export interface LoanExpenseData {
  readonly title: string;
  readonly amount: number;
  readonly description?: string | null;
}

/** A new loan as the create-loan form fills it in; optional fields are sent only when set. */
export interface CreateLoanData {
  readonly clientId: string;
  /** The wallet the money leaves from. */
  readonly walletId: string;
  readonly amount: number;
  /** Percent. */
  readonly interestRate: number;
  readonly interestType: string;
  readonly ratePeriod: string;
  readonly frequency: string;
  readonly numInstallments: number;
  /** The due day of the first installment. */
  readonly firstPaymentDate: LocalDate;
  readonly graceDays: number;
  readonly lateFeePercentage: number;
  readonly notes?: string | null;
  readonly expenses: readonly LoanExpenseData[];
  /** The key of the user's action, kept across its retries. */
  readonly idempotencyKey?: string | null;
  readonly renewedFromLoanId?: string | null;
  readonly guarantorClientId?: string | null;
  readonly guarantorSignatureFileId?: string | null;
  /** The signed-in member's signature. */
  readonly userSignatureFileId?: string | null;
  readonly clientSignatureFileId?: string | null;
  /** The borrower authorised reporting this loan to the credit bureau. */
  readonly bureauConsent: boolean;
}

/** A payment on one installment as the record-payment form fills it in. */
export interface RecordPaymentData {
  readonly installmentId: string;
  /** The whole amount received, late fee included. */
  readonly amountPaid: number;
  /** Already written by the caller ("YYYY-MM-DD"); sent as it is. */
  readonly paymentDate: string;
  readonly method: string;
  /** The wallet that receives the money. */
  readonly walletId?: string | null;
  readonly note?: string | null;
  readonly receiptFileId?: string | null;
  readonly idempotencyKey?: string | null;
  /** The part of `amountPaid` that pays the late fee. */
  readonly lateFeePaid: number;
  readonly userSignatureFileId?: string | null;
  readonly clientSignatureFileId?: string | null;
}

/** A file already uploaded, to attach to a loan. */
export interface AddDocumentData {
  readonly title: string;
  readonly description?: string | null;
  readonly fileId: string;
}
