import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';

/** What a report page shows: its load running, its fixed error text, or its rows. */
export class ReportState<T> {
  constructor(
    readonly loading: boolean,
    readonly error: string | null,
    readonly items: readonly T[],
  ) {}
}

/**
 * The state holder of a report read straight from other features' REST sources: each load first
 * shows the placeholder, then the rows, or, whatever went wrong, the report's own fixed text (the
 * server's message is never shown). The latest load wins: the answer of a range the user has
 * already left is dropped.
 */
export class ReportCubit<T, Q = void> extends Cubit<ReportState<T>> {
  private readonly loads = new LatestRequest();

  constructor(
    private readonly fetch: (query: Q) => Promise<readonly T[]>,
    private readonly errorText: string,
  ) {
    super(new ReportState<T>(true, null, []));
  }

  async load(query: Q): Promise<void> {
    const load = this.loads.begin();
    this.emit(new ReportState<T>(true, null, []));
    try {
      const items = await this.fetch(query);
      if (this.loads.isCurrent(load)) this.emit(new ReportState(false, null, items));
    } catch {
      if (this.loads.isCurrent(load)) this.emit(new ReportState<T>(false, this.errorText, []));
    }
  }

  override async close(): Promise<void> {
    this.loads.dropAll();
    await super.close();
  }
}
