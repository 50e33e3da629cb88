import type { ApiClient } from '@/core/network/api-client';
import { LoanRemoteDataSourceImpl } from './data/datasources/loan-remote-data-source';
import { LoanRepositoryImpl } from './data/repositories/loan-repository-impl';
import { LoanCubit } from './presentation/cubit/loan-cubit';

/**
 * A loan state holder as every owner builds it over the shared `ApiClient` (the shell for the loans
 * tab, a page for itself); the owner starts its load.
 */
export function createLoanCubit(api: ApiClient): LoanCubit {
  return new LoanCubit(new LoanRepositoryImpl(new LoanRemoteDataSourceImpl(api)));
}
