import type { ApiClient } from '@/core/network/api-client';
import type { LoanListResult } from '../../domain/entities/loan';
import type { LoanListFilters } from '../../domain/repositories/loan-repository';
import { LoanModel } from '../models/loan-model';

/** The loans of an organization; the id is encoded as one path segment. */
const loansPath = (organizationId: string) => `/organizations/${encodeURIComponent(organizationId)}/loans`;

export interface LoanListQuery extends LoanListFilters {
  pageSize: number;
  status?: string | null;
  page?: number;
}

/** The loans of an organization on the back-end. Errors reach the caller unchanged. */
export interface LoanRemoteDataSource {
  listLoans(organizationId: string, query: LoanListQuery): Promise<LoanListResult>;
}

export class LoanRemoteDataSourceImpl implements LoanRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** "page" and "page_size", then each filter only when it is given and not empty. */
  async listLoans(organizationId: string, query: LoanListQuery): Promise<LoanListResult> {
    const { page = 1, pageSize, clientId, routeId, status, search } = query;
    const queryParameters: Record<string, unknown> = { page, page_size: pageSize };
    const filters = { client_id: clientId, route_id: routeId, status, search };
    for (const [key, value] of Object.entries(filters)) if (value) queryParameters[key] = value;
    return LoanModel.listFromJson(await this.api.getAuth(loansPath(organizationId), { queryParameters }));
  }
}
