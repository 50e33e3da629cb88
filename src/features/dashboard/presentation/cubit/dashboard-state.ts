import type { DashboardSummary } from '../../domain/entities/dashboard-summary';

export class DashboardInitial {}

/** A load that is not silent is running. */
export class DashboardLoading {}

export class DashboardLoaded {
  constructor(
    readonly summary: DashboardSummary,
    /** Unread notifications (0 when the count could not be read). */
    readonly unreadCount: number,
  ) {}

  copyWith(unreadCount: number): DashboardLoaded {
    return new DashboardLoaded(this.summary, unreadCount);
  }
}

export class DashboardError {
  constructor(readonly message: string) {}
}

export type DashboardState = DashboardInitial | DashboardLoading | DashboardLoaded | DashboardError;
