import type { ApiClient } from '@/core/network/api-client';
import {
  LoanRemoteDataSourceImpl,
  type LoanRemoteDataSource,
} from './data/datasources/loan-remote-data-source';
import { LoanRepositoryImpl } from './data/repositories/loan-repository-impl';
import type { LoanRepository } from './domain/repositories/loan-repository';
import { LoanCubit, LoanDocumentCubit } from './presentation/cubit/loan-cubit';
import { loanOfPage } from './loan-page-requests';

/** The loans data layer over the shared `ApiClient`: data source, then repository. */
export function createLoanRepository(api: ApiClient): LoanRepository {
  return new LoanRepositoryImpl(new LoanRemoteDataSourceImpl(api));
}

/**
 * The loan holder's calls: the first ask for a loan is the one its detail page sent as it opened,
 * when it did (`loanOfPage`); any later ask (a reload) is a new request.
 */
class LoanHolderRepository extends LoanRepositoryImpl {
  constructor(private readonly api: ApiClient) {
    super(new LoanRemoteDataSourceImpl(api));
  }

  override getLoanById(loanId: string, organizationId: string) {
    return loanOfPage.take(this.api, { organizationId, loanId });
  }
}

/**
 * A loan state holder as every owner builds it over the shared `ApiClient` (the shell for the loans
 * tab, a page for itself); the owner starts its load.
 */
export function createLoanCubit(api: ApiClient): LoanCubit {
  return new LoanCubit(new LoanHolderRepository(api));
}

/** The documents holder of one loan's documents page; the page starts its load. */
export function createLoanDocumentCubit(api: ApiClient): LoanDocumentCubit {
  return new LoanDocumentCubit(createLoanRepository(api));
}

/** The loan calls themselves, for the reports that read a loan list without a state holder. */
export function createLoanRemoteDataSource(api: ApiClient): Pick<LoanRemoteDataSource, 'listLoans'> {
  return new LoanRemoteDataSourceImpl(api);
}
