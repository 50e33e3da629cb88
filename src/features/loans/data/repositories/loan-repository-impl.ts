import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { LoanListResult } from '../../domain/entities/loan';
import type { LoanListFilters, LoanRepository } from '../../domain/repositories/loan-repository';
import type { LoanRemoteDataSource } from '../datasources/loan-remote-data-source';

/** Every list asks for the first page of this many loans; the app has no paging. */
export const LOAN_PAGE_SIZE = 100;

/** Unused by the list, which shows the error's own text when the error is not the server's. */
const LIST_FAILED = 'Error al obtener préstamos';

export class LoanRepositoryImpl implements LoanRepository {
  constructor(private readonly remote: LoanRemoteDataSource) {}

  listLoans(organizationId: string, filters: LoanListFilters = {}): Promise<Result<LoanListResult>> {
    return guardCall(
      () => this.remote.listLoans(organizationId, { ...filters, pageSize: LOAN_PAGE_SIZE, page: 1 }),
      LIST_FAILED,
      { useErrorText: true },
    );
  }
}
