import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { InvestedPortfolio } from '../../domain/entities/invested-portfolio';
import type { ReportsRepository } from '../../domain/repositories/reports-repository';

export class InvestedPortfolioInitial {}
export class InvestedPortfolioLoading {}
export class InvestedPortfolioLoaded {
  constructor(readonly portfolio: InvestedPortfolio) {}
}
export class InvestedPortfolioError {
  constructor(readonly message: string) {}
}

export type InvestedPortfolioState =
  InvestedPortfolioInitial | InvestedPortfolioLoading | InvestedPortfolioLoaded | InvestedPortfolioError;

/**
 * The invested portfolio of an organization, optionally of one route. A silent load skips only the
 * loading state: its failure still replaces the portfolio shown. The latest load wins.
 */
export class InvestedPortfolioCubit extends Cubit<InvestedPortfolioState> {
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: ReportsRepository) {
    super(new InvestedPortfolioInitial());
  }

  async loadPortfolio(
    organizationId: string,
    { routeId, silent = false }: { routeId?: string | null; silent?: boolean } = {},
  ): Promise<void> {
    const load = this.loads.begin();
    if (!silent) this.emit(new InvestedPortfolioLoading());
    const result = await this.repository.getInvestedPortfolio(organizationId, routeId);
    if (!this.loads.isCurrent(load)) return;
    this.emit(
      result.ok
        ? new InvestedPortfolioLoaded(result.value)
        : new InvestedPortfolioError(result.failure.message),
    );
  }

  override async close(): Promise<void> {
    this.loads.dropAll();
    await super.close();
  }
}
