import type { ApiClient } from '@/core/network/api-client';
import { ClientRemoteDataSourceImpl } from './data/datasources/client-remote-data-source';
import { ClientRepositoryImpl } from './data/repositories/client-repository-impl';
import type { ClientRepository } from './domain/repositories/client-repository';
import { ClientCubit } from './presentation/cubit/client-cubit';

/** The client repository over the shared `ApiClient`. */
export function createClientRepository(api: ApiClient): ClientRepository {
  return new ClientRepositoryImpl(new ClientRemoteDataSourceImpl(api));
}

/**
 * A client state holder as every owner builds it (the shell for the clients tab, each client page
 * for itself): `useCreateHolder(() => createClientCubit(api))`, then the owner starts its load.
 */
export function createClientCubit(api: ApiClient): ClientCubit {
  return new ClientCubit(createClientRepository(api));
}
