import type { ApiClient } from '@/core/network/api-client';
import { toIsoDate } from '@/core/utils/format';
import type { Collection } from '../../domain/entities/collection';
import type {
  CollectionQuery,
  CollectionRemoteDataSource,
} from '../../domain/repositories/collection-repository';
import { CollectionModel } from '../models/collection-model';

/** The collections of an organization; the id is encoded as one path segment. */
const collectionsPath = (organizationId: string) =>
  `/organizations/${encodeURIComponent(organizationId)}/collections`;

export class CollectionRemoteDataSourceImpl implements CollectionRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /**
   * Query order: "from" and "to" as "YYYY-MM-DD", then "route_id" and "subroute_id" when given,
   * then "include_overdue=true" only when asked for. Every value is percent-encoded.
   */
  async listCollections(query: CollectionQuery): Promise<Collection[]> {
    const { organizationId, from, to, includeOverdue = false, routeId, subrouteId } = query;
    const answer = await this.api.getAuth(collectionsPath(organizationId), {
      queryParameters: {
        from: toIsoDate(from),
        to: toIsoDate(to),
        route_id: routeId || undefined,
        subroute_id: subrouteId || undefined,
        include_overdue: includeOverdue ? 'true' : undefined,
      },
    });
    return CollectionModel.listFromJson(answer);
  }
}
