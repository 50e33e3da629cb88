import type { ApiClient } from '@/core/network/api-client';
import { VeltoDataDatasource } from '@/features/velto_data';
import { ClientFileUploaderImpl } from './data/datasources/client-file-uploader';
import type { ClientCubit } from './presentation/cubit/client-cubit';
import type { OrganizationSeed } from './presentation/create/create-client-values';
import { CreateClientWizard } from './presentation/create/create-client-wizard';

/**
 * The create-client wizard of one page, over the shared `ApiClient`: uploads to the file store,
 * the credit bureau's photo search, and the location look-ups (which need no token).
 */
export function createClientWizard(
  api: ApiClient,
  organization: OrganizationSeed,
  clientCubit: ClientCubit,
): CreateClientWizard {
  return new CreateClientWizard({
    organization,
    clientCubit,
    uploader: new ClientFileUploaderImpl(api),
    photoApi: new VeltoDataDatasource(api),
    locations: api,
  });
}
