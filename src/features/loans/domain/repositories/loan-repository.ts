import type { Result } from '@/core/errors/result';
import type { LoanListResult } from '../entities/loan';

export interface LoanListFilters {
  clientId?: string | null;
  routeId?: string | null;
  search?: string | null;
}

/** The loans of an organization, as the state holders use them. */
export interface LoanRepository {
  /** The first 100 loans that pass the filters, with the list's total. */
  listLoans(organizationId: string, filters?: LoanListFilters): Promise<Result<LoanListResult>>;
}
