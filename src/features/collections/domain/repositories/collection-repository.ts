import type { Result } from '@/core/errors/result';
import type { LocalDate } from '@/core/utils/format';
import type { Collection } from '../entities/collection';

/**
 * Which installments to list: those of an organization due from one calendar day to another (both
 * included), optionally only on one route or subroute, and optionally with the installments still
 * owed from before `from`.
 */
export interface CollectionQuery {
  organizationId: string;
  from: LocalDate;
  to: LocalDate;
  /** Also the installments due before `from` that are still owed. */
  includeOverdue?: boolean;
  /** None (or empty) for every route. */
  routeId?: string | null;
  /** None (or empty) for the whole route. */
  subrouteId?: string | null;
}

/**
 * The collections of a date range on the back-end. Errors reach the caller as the `ApiException`
 * of the client, or as the reading failure of the answer. The collection-status report uses it
 * directly.
 */
export interface CollectionRemoteDataSource {
  listCollections(query: CollectionQuery): Promise<Collection[]>;
}

/** The collections of a date range as the state holders use them; never throws. */
export interface CollectionRepository {
  listCollections(query: CollectionQuery): Promise<Result<Collection[]>>;
}
