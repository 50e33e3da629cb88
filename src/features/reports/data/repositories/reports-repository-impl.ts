import { guardCall } from '@/core/errors/guard';
import type {
  ReportsRemoteDataSource,
  ReportsRepository,
} from '../../domain/repositories/reports-repository';

export const ReportsMessages = {
  investedPortfolio: 'Error al obtener la cartera invertida',
} as const;

export class ReportsRepositoryImpl implements ReportsRepository {
  constructor(private readonly remote: ReportsRemoteDataSource) {}

  getInvestedPortfolio(organizationId: string, routeId?: string | null) {
    return guardCall(
      () => this.remote.getInvestedPortfolio(organizationId, routeId),
      ReportsMessages.investedPortfolio,
    );
  }
}
