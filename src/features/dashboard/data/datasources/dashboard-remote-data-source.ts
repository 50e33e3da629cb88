import type { ApiClient } from '@/core/network/api-client';
import { localDateOf, toIsoDate } from '@/core/utils/format';
import type { DashboardSummary } from '../../domain/entities/dashboard-summary';
import type { DashboardFilter, DashboardSource } from '../../domain/repositories/dashboard-source';
import { DashboardModels } from '../models/dashboard-models';

const organizationPath = (orgId: string) => `/organizations/${encodeURIComponent(orgId)}`;

/** The dashboard's two reads; failures (of the request or of the answer) reach the caller. */
export class DashboardRemoteDataSource implements DashboardSource {
  constructor(private readonly api: ApiClient) {}

  /**
   * GET the day's summary: "route_id" and "subroute_id" when given, then "date" as "YYYY-MM-DD"
   * (the device's day at the time of the call when none is given). Every value is percent-encoded.
   */
  async getSummary(
    orgId: string,
    { date, routeId, subrouteId }: DashboardFilter = {},
  ): Promise<DashboardSummary> {
    const answer = await this.api.getAuth(`${organizationPath(orgId)}/dashboard`, {
      queryParameters: {
        route_id: routeId || undefined,
        subroute_id: subrouteId || undefined,
        date: toIsoDate(date ?? localDateOf(new Date())),
      },
    });
    return DashboardModels.summaryFromJson(answer);
  }

  async getUnreadCount(orgId: string): Promise<number> {
    const answer = await this.api.getAuth(`${organizationPath(orgId)}/notifications/unread-count`);
    return DashboardModels.unreadCountFromJson(answer);
  }
}
