import type { Result } from '@/core/errors/result';
import { IdempotentAction } from '@/core/network/idempotency';
import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { CreateLoanData, RecordPaymentData } from '../../domain/entities/loan-requests';
import type { LoanListFilters, LoanRepository } from '../../domain/repositories/loan-repository';
import {
  ActiveLoansCheckError,
  ActiveLoansChecked,
  ActiveLoansChecking,
  DocumentsError,
  DocumentsInitial,
  DocumentsLoaded,
  DocumentsLoading,
  LoanDeleteError,
  LoanDeleted,
  LoanDeleting,
  LoanDetailError,
  LoanDetailLoaded,
  LoanDetailLoading,
  LoanListError,
  LoanListInitial,
  LoanListLoaded,
  LoanListLoading,
  LoanSaveError,
  LoanSaved,
  LoanSaving,
  PaymentRecordError,
  PaymentRecorded,
  PaymentRecording,
  PaymentsError,
  PaymentsLoaded,
  PaymentsLoading,
  type LoanDocumentState,
  type LoanState,
} from './loan-state';

export interface LoadLoansOptions extends LoanListFilters {
  /** With a list on screen: no loading state, and a failure keeps the list. */
  silent?: boolean;
}

/**
 * The loans of an organization and every operation on one loan. The shell owns one for the loans
 * tab; each loan page builds its own. Only the latest list load's answer is applied; every other
 * operation shows its progress, then its result, whichever answer comes last.
 */
export class LoanCubit extends Cubit<LoanState> {
  private readonly listLoads = new LatestRequest();
  private readonly deletion: IdempotentAction;

  /** `newKey` makes the idempotency keys (random UUIDs unless told). */
  constructor(
    private readonly repository: LoanRepository,
    newKey?: () => string,
  ) {
    super(new LoanListInitial());
    this.deletion = new IdempotentAction(newKey);
  }

  async loadLoans(organizationId: string, options: LoadLoansOptions = {}): Promise<void> {
    const { silent = false, ...filters } = options;
    const quiet = silent && this.state instanceof LoanListLoaded;
    if (!quiet) this.emit(new LoanListLoading());
    const ticket = this.listLoads.begin();
    const result = await this.repository.listLoans(organizationId, filters);
    if (!this.listLoads.isCurrent(ticket)) return;
    if (result.ok) this.emit(new LoanListLoaded(result.value.loans, result.value.total));
    else if (!quiet) this.emit(new LoanListError(result.failure.message));
  }

  getLoan(loanId: string, organizationId: string): Promise<void> {
    return this.run(
      new LoanDetailLoading(),
      () => this.repository.getLoanById(loanId, organizationId),
      (loan) => new LoanDetailLoaded(loan),
      (message) => new LoanDetailError(message),
    );
  }

  createLoan(data: CreateLoanData, organizationId: string): Promise<void> {
    return this.run(
      new LoanSaving(),
      () => this.repository.createLoan(data, organizationId),
      (loan) => new LoanSaved(loan),
      (message) => new LoanSaveError(message),
    );
  }

  /** Moves the loan's money back on the server: a retry of the same deletion carries the same key. */
  async deleteLoan(loanId: string, organizationId: string): Promise<void> {
    const key = this.deletion.keyFor(`${organizationId} ${loanId}`);
    await this.run(
      new LoanDeleting(),
      () => this.repository.deleteLoan(loanId, organizationId, key),
      () => new LoanDeleted(),
      (message) => new LoanDeleteError(message),
    );
    if (this.state instanceof LoanDeleted) this.deletion.reset();
  }

  loadPayments(loanId: string, organizationId: string): Promise<void> {
    return this.run(
      new PaymentsLoading(),
      () => this.repository.listPayments(loanId, organizationId),
      (payments) => new PaymentsLoaded(payments),
      (message) => new PaymentsError(message),
    );
  }

  recordPayment(data: RecordPaymentData, loanId: string, organizationId: string): Promise<void> {
    return this.run(
      new PaymentRecording(),
      () => this.repository.recordPayment(data, loanId, organizationId),
      (payment) => new PaymentRecorded(payment),
      (message) => new PaymentRecordError(message),
    );
  }

  checkActiveLoans(clientId: string, organizationId: string): Promise<void> {
    return this.run(
      new ActiveLoansChecking(),
      () => this.repository.checkActiveLoans(clientId, organizationId),
      (hasActive) => new ActiveLoansChecked(hasActive),
      (message) => new ActiveLoansCheckError(message),
    );
  }

  /** Shows `progress`, then calls the repository and shows the state of its result. */
  private async run<T>(
    progress: LoanState,
    call: () => Promise<Result<T>>,
    loaded: (value: T) => LoanState,
    failed: (message: string) => LoanState,
  ): Promise<void> {
    this.emit(progress);
    const result = await call();
    this.emit(result.ok ? loaded(result.value) : failed(result.failure.message));
  }
}

/** The documents of one loan, for its documents page. */
export class LoanDocumentCubit extends Cubit<LoanDocumentState> {
  constructor(private readonly repository: LoanRepository) {
    super(new DocumentsInitial());
  }

  async load(loanId: string, organizationId: string): Promise<void> {
    this.emit(new DocumentsLoading());
    const result = await this.repository.listDocuments(loanId, organizationId);
    this.emit(result.ok ? new DocumentsLoaded(result.value) : new DocumentsError(result.failure.message));
  }

  /**
   * Removes a document: null on success (the list then reloads, not awaited), else the failure's
   * message, the list left as it is.
   */
  async deleteDocument(documentId: string, loanId: string, organizationId: string): Promise<string | null> {
    const result = await this.repository.deleteDocument(documentId, loanId, organizationId);
    if (!result.ok) return result.failure.message;
    void this.load(loanId, organizationId);
    return null;
  }
}
