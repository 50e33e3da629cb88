import type { LocalDate } from '@/core/utils/format';
import type { DashboardSummary } from '../entities/dashboard-summary';

/** What the summary is narrowed to; no date stands for the device's day at the time of the request. */
export interface DashboardFilter {
  readonly date?: LocalDate | null;
  readonly routeId?: string | null;
  readonly subrouteId?: string | null;
}

/**
 * Where the dashboard reads from (the dashboard has no repository: its state holder calls this and
 * turns every failure into its own message). Both reads throw on failure.
 */
export interface DashboardSource {
  getSummary(orgId: string, filter?: DashboardFilter): Promise<DashboardSummary>;
  getUnreadCount(orgId: string): Promise<number>;
}
