import type { ApiClient } from '@/core/network/api-client';
import { ClientRemoteDataSourceImpl } from './data/datasources/client-remote-data-source';
import { ClientRepositoryImpl } from './data/repositories/client-repository-impl';
import type { ClientRepository } from './domain/repositories/client-repository';
import { ClientCubit } from './presentation/cubit/client-cubit';
import { clientOfPage } from './client-page-requests';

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

/**
 * The client detail's calls: its first client is the one sent as the page opened, when it was
 * (`clientOfPage`); any later ask (a reload) is a new request.
 */
class ClientDetailRepository extends ClientRepositoryImpl {
  constructor(private readonly api: ApiClient) {
    super(new ClientRemoteDataSourceImpl(api));
  }

  override getClientById(clientId: string, organizationId: string) {
    return clientOfPage.take(this.api, { organizationId, clientId });
  }
}

/** The client detail's holder; the page starts its load. */
export function createClientDetailCubit(api: ApiClient): ClientCubit {
  return new ClientCubit(new ClientDetailRepository(api));
}
