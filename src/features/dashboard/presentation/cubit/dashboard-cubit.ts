import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { LocalDate } from '@/core/utils/format';
import type { DashboardFilter, DashboardSource } from '../../domain/repositories/dashboard-source';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from './dashboard-state';

/** The one message of a summary that could not be loaded; the server's own text is never shown. */
export const DASHBOARD_LOAD_ERROR = 'No se pudo cargar el resumen';

export interface DashboardLoad {
  /** None: the device's day at the time of each request. */
  date?: LocalDate | null;
  routeId?: string | null;
  subrouteId?: string | null;
}

/**
 * The dashboard tab's summary of one day and its unread count. It keeps the filter of the last
 * `load`, which every reload asks for again. Fetches of that filter may overlap (a quiet reload
 * while a load runs): each is shown as it finishes, so the last to finish decides. A fetch of a
 * filter that a newer `load` replaced is dropped, so a route picked last is never covered by the
 * figures of the one picked before.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  private filter: DashboardFilter = {};
  private readonly filters = new LatestRequest();
  private filterTicket = this.filters.begin();

  constructor(private readonly source: DashboardSource) {
    super(new DashboardInitial());
  }

  /** Replaces the whole filter (what is not given becomes empty) and loads with the placeholder. */
  load(orgId: string, { date = null, routeId = null, subrouteId = null }: DashboardLoad = {}): Promise<void> {
    this.filter = { date, routeId, subrouteId };
    this.filterTicket = this.filters.begin();
    return this.fetch(orgId, false);
  }

  /** Loads the stored filter again; a silent reload shows neither the placeholder nor a failure. */
  reload(orgId: string, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this.fetch(orgId, silent);
  }

  /** Reads the unread count again for a loaded summary; a failure changes nothing. */
  async refreshUnread(orgId: string): Promise<void> {
    if (!(this.state instanceof DashboardLoaded)) return;
    let count: number;
    try {
      count = await this.source.getUnreadCount(orgId);
    } catch {
      return;
    }
    // The summary shown now (a load may have answered meanwhile) takes the count.
    if (this.state instanceof DashboardLoaded) this.emit(this.state.copyWith(count));
  }

  private async fetch(orgId: string, silent: boolean): Promise<void> {
    if (!silent) this.emit(new DashboardLoading());
    const ticket = this.filterTicket;
    const filter = this.filter;
    let summary;
    try {
      summary = await this.source.getSummary(orgId, filter);
    } catch {
      // A quiet reload that fails shows nothing, whatever is shown (a running load included).
      if (!silent && this.filters.isCurrent(ticket)) this.emit(new DashboardError(DASHBOARD_LOAD_ERROR));
      return;
    }
    const count = await this.source.getUnreadCount(orgId).catch(() => 0);
    if (this.filters.isCurrent(ticket)) this.emit(new DashboardLoaded(summary, count));
  }
}
