import type { Result } from '@/core/errors/result';
import type { InvestedPortfolio } from '../entities/invested-portfolio';

/** The reports the back-end computes. Errors reach the caller unchanged. */
export interface ReportsRemoteDataSource {
  /** GET `/organizations/{orgId}/loans/invested`, with `route_id` only when a route is given. */
  getInvestedPortfolio(organizationId: string, routeId?: string | null): Promise<InvestedPortfolio>;
}

/** The same reports as the state holders use them; never throws. */
export interface ReportsRepository {
  getInvestedPortfolio(organizationId: string, routeId?: string | null): Promise<Result<InvestedPortfolio>>;
}
