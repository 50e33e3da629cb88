import type { Result, Unit } from '@/core/errors/result';
import type { Loan, LoanDocument, LoanListResult, LoanPayment } from '../entities/loan';
import type { AddDocumentData, CreateLoanData, RecordPaymentData } from '../entities/loan-requests';

export interface LoanListFilters {
  clientId?: string | null;
  routeId?: string | null;
  search?: string | null;
}

/** The loans of an organization, as the state holders use them; no call throws. */
export interface LoanRepository {
  /** The first 100 loans that pass the filters, with the list's total. */
  listLoans(organizationId: string, filters?: LoanListFilters): Promise<Result<LoanListResult>>;
  getLoanById(loanId: string, organizationId: string): Promise<Result<Loan>>;
  createLoan(data: CreateLoanData, organizationId: string): Promise<Result<Loan>>;
  checkActiveLoans(clientId: string, organizationId: string): Promise<Result<boolean>>;
  listPayments(loanId: string, organizationId: string): Promise<Result<LoanPayment[]>>;
  recordPayment(
    data: RecordPaymentData,
    loanId: string,
    organizationId: string,
  ): Promise<Result<LoanPayment>>;
  deleteLoan(loanId: string, organizationId: string, idempotencyKey?: string): Promise<Result<Unit>>;
  listDocuments(loanId: string, organizationId: string): Promise<Result<LoanDocument[]>>;
  addDocument(data: AddDocumentData, loanId: string, organizationId: string): Promise<Result<LoanDocument>>;
  deleteDocument(documentId: string, loanId: string, organizationId: string): Promise<Result<Unit>>;
}
