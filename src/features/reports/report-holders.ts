import type { ApiClient } from '@/core/network/api-client';
import { ReportsRemoteDataSourceImpl } from './data/datasources/reports-remote-data-source';
import { ReportsRepositoryImpl } from './data/repositories/reports-repository-impl';
import { InvestedPortfolioCubit } from './presentation/cubit/invested-portfolio-cubit';

/** The invested portfolio's holder over the shared `ApiClient`; the page starts its load. */
export function createInvestedPortfolioCubit(api: ApiClient): InvestedPortfolioCubit {
  return new InvestedPortfolioCubit(new ReportsRepositoryImpl(new ReportsRemoteDataSourceImpl(api)));
}
