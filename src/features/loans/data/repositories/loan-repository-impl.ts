import { guardCall } from '@/core/errors/guard';
import { unit, type Result, type Unit } from '@/core/errors/result';
import type { Loan, LoanDocument, LoanListResult, LoanPayment } from '../../domain/entities/loan';
import type { AddDocumentData, CreateLoanData, RecordPaymentData } from '../../domain/entities/loan-requests';
import type { LoanListFilters, LoanRepository } from '../../domain/repositories/loan-repository';
import type { LoanRemoteDataSource } from '../datasources/loan-remote-data-source';

/** Every list asks for the first page of this many loans; the app has no paging. */
export const LOAN_PAGE_SIZE = 100;

/**
 * Every failure is a `ServerFailure`: the server's message for an `ApiException`, the error's own
 * text for any other error (a reading error names the key it failed on).
 */
const guarded = <T>(call: () => Promise<T>): Promise<Result<T>> =>
  guardCall(call, 'Error al procesar el préstamo', { useErrorText: true });

const done = async (call: () => Promise<void>): Promise<Unit> => {
  await call();
  return unit;
};

export class LoanRepositoryImpl implements LoanRepository {
  constructor(private readonly remote: LoanRemoteDataSource) {}

  listLoans(organizationId: string, filters: LoanListFilters = {}): Promise<Result<LoanListResult>> {
    return guarded(() =>
      this.remote.listLoans(organizationId, { ...filters, pageSize: LOAN_PAGE_SIZE, page: 1 }),
    );
  }

  getLoanById(loanId: string, organizationId: string): Promise<Result<Loan>> {
    return guarded(() => this.remote.getLoanById(loanId, organizationId));
  }

  createLoan(data: CreateLoanData, organizationId: string): Promise<Result<Loan>> {
    return guarded(() => this.remote.createLoan(data, organizationId));
  }

  checkActiveLoans(clientId: string, organizationId: string): Promise<Result<boolean>> {
    return guarded(() => this.remote.checkActiveLoans(clientId, organizationId));
  }

  listPayments(loanId: string, organizationId: string): Promise<Result<LoanPayment[]>> {
    return guarded(() => this.remote.listPayments(loanId, organizationId));
  }

  recordPayment(
    data: RecordPaymentData,
    loanId: string,
    organizationId: string,
  ): Promise<Result<LoanPayment>> {
    return guarded(() => this.remote.recordPayment(data, loanId, organizationId));
  }

  deleteLoan(loanId: string, organizationId: string, idempotencyKey?: string): Promise<Result<Unit>> {
    return guarded(() => done(() => this.remote.deleteLoan(loanId, organizationId, idempotencyKey)));
  }

  listDocuments(loanId: string, organizationId: string): Promise<Result<LoanDocument[]>> {
    return guarded(() => this.remote.listDocuments(loanId, organizationId));
  }

  addDocument(data: AddDocumentData, loanId: string, organizationId: string): Promise<Result<LoanDocument>> {
    return guarded(() => this.remote.addDocument(data, loanId, organizationId));
  }

  deleteDocument(documentId: string, loanId: string, organizationId: string): Promise<Result<Unit>> {
    return guarded(() => done(() => this.remote.deleteDocument(documentId, loanId, organizationId)));
  }
}
