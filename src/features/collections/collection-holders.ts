import type { ApiClient } from '@/core/network/api-client';
import { CollectionRemoteDataSourceImpl } from './data/datasources/collection-remote-data-source';
import { CollectionRepositoryImpl } from './data/repositories/collection-repository-impl';
import type {
  CollectionRemoteDataSource,
  CollectionRepository,
} from './domain/repositories/collection-repository';
import { CollectionAgendaCubit } from './presentation/cubit/collection-agenda-cubit';

/** The REST source of collections over the shared `ApiClient` (the reports read it directly). */
export function createCollectionRemoteDataSource(api: ApiClient): CollectionRemoteDataSource {
  return new CollectionRemoteDataSourceImpl(api);
}

export function createCollectionRepository(api: ApiClient): CollectionRepository {
  return new CollectionRepositoryImpl(createCollectionRemoteDataSource(api));
}

/**
 * The collections state holder as each screen builds it:
 * `useCreateHolder(() => createCollectionAgendaCubit(api))`, then the screen starts its loads.
 */
export function createCollectionAgendaCubit(api: ApiClient): CollectionAgendaCubit {
  return new CollectionAgendaCubit(createCollectionRepository(api));
}
