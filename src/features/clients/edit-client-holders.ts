import type { ApiClient } from '@/core/network/api-client';
import { ClientFileUploaderImpl } from './data/datasources/client-file-uploader';
import type { Client } from './domain/entities/client';
import type { ClientCubit } from './presentation/cubit/client-cubit';
import { EditClientForm } from './presentation/edit/edit-client-form';

/** The edit form of one page, over the shared `ApiClient`: uploads to the file store and the location look-ups. */
export function createEditClientForm(
  api: ApiClient,
  organizationId: string,
  client: Client,
  clientCubit: ClientCubit,
): EditClientForm {
  return new EditClientForm({
    organizationId,
    client,
    clientCubit,
    uploader: new ClientFileUploaderImpl(api),
    locations: api,
  });
}
