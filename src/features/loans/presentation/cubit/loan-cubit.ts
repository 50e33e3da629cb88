import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { LoanListFilters, LoanRepository } from '../../domain/repositories/loan-repository';
import {
  LoanListError,
  LoanListInitial,
  LoanListLoaded,
  LoanListLoading,
  type LoanState,
} from './loan-state';

export interface LoadLoansOptions extends LoanListFilters {
  /** With a list on screen: no loading state, and a failure keeps the list. */
  silent?: boolean;
}

/**
 * The loan list of an organization (the shell owns one for the loans tab; a client's detail builds
 * its own for the client's loans). Only the latest list load's answer is applied.
 */
export class LoanCubit extends Cubit<LoanState> {
  private readonly listLoads = new LatestRequest();

  constructor(private readonly repository: LoanRepository) {
    super(new LoanListInitial());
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
}
