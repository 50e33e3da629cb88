import type { ApiClient } from '@/core/network/api-client';
import { lazyModule } from '@/core/utils/lazy-module';
import type { InvestedPortfolio } from '../../domain/entities/invested-portfolio';
import type { ReportsRemoteDataSource } from '../../domain/repositories/reports-repository';

/** The reader brings zod: fetched while the request is on its way. */
const reportModels = lazyModule(() => import('../models/invested-portfolio-model'));

export class ReportsRemoteDataSourceImpl implements ReportsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  getInvestedPortfolio(organizationId: string, routeId?: string | null): Promise<InvestedPortfolio> {
    const path = `/organizations/${encodeURIComponent(organizationId)}/loans/invested`;
    const queryParameters = routeId !== undefined && routeId !== null ? { route_id: routeId } : undefined;
    return reportModels.read(this.api.getAuth(path, { queryParameters }), (m, json) =>
      m.InvestedPortfolioModel.fromJson(json),
    );
  }
}
