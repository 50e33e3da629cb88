import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { Collection } from '../../domain/entities/collection';
import type {
  CollectionQuery,
  CollectionRemoteDataSource,
  CollectionRepository,
} from '../../domain/repositories/collection-repository';

/** Shown when the list fails for another reason than the server's own answer (an unreadable one). */
export const COLLECTIONS_FAILED = 'Error al obtener los cobros';

/** The server's error text reaches the caller unchanged; any other error becomes the fixed text. */
export class CollectionRepositoryImpl implements CollectionRepository {
  constructor(private readonly remote: CollectionRemoteDataSource) {}

  listCollections(query: CollectionQuery): Promise<Result<Collection[]>> {
    return guardCall(() => this.remote.listCollections(query), COLLECTIONS_FAILED);
  }
}
