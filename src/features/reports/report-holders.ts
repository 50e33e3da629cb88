import type { ApiClient } from '@/core/network/api-client';
import { ReportsRemoteDataSourceImpl } from './data/datasources/reports-remote-data-source';
import { ReportsRepositoryImpl } from './data/repositories/reports-repository-impl';
import { InvestedPortfolioCubit } from './presentation/cubit/invested-portfolio-cubit';
import { reportRequests } from './report-page-requests';

/**
 * The invested portfolio's calls: its first one over every route is the one sent as the page opened,
 * when it was (`reportRequests`); one route's, or any later ask, is a new request.
 */
class InvestedPortfolioRepository extends ReportsRepositoryImpl {
  constructor(private readonly api: ApiClient) {
    super(new ReportsRemoteDataSourceImpl(api));
  }

  override getInvestedPortfolio(organizationId: string, routeId?: string | null) {
    if (routeId) return super.getInvestedPortfolio(organizationId, routeId);
    return reportRequests.investedPortfolio.take(this.api, { organizationId });
  }
}

/** The invested portfolio's holder over the shared `ApiClient`; the page starts its load. */
export function createInvestedPortfolioCubit(api: ApiClient): InvestedPortfolioCubit {
  return new InvestedPortfolioCubit(new InvestedPortfolioRepository(api));
}
