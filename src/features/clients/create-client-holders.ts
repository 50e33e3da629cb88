import type { ApiClient } from '@/core/network/api-client';
import { VeltoDataDatasource } from '@/features/velto_data';
import { ClientFileUploaderImpl } from './data/datasources/client-file-uploader';
import type { ClientCubit } from './presentation/cubit/client-cubit';
import type { OrganizationSeed, PlaceItem } from './presentation/create/create-client-values';
import { CreateClientWizard } from './presentation/create/create-client-wizard';

/** The look-ups answer bare arrays of { "id": int, "name": text }; anything else is skipped. */
function placeItems(list: readonly unknown[]): PlaceItem[] {
  const items: PlaceItem[] = [];
  for (const element of list) {
    if (typeof element !== 'object' || element === null) continue;
    const { id, name } = element as Record<string, unknown>;
    if (typeof id === 'number' && Number.isInteger(id) && typeof name === 'string') items.push({ id, name });
  }
  return items;
}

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
    places: {
      states: async (countryId) =>
        placeItems(await api.getList(`/locations/countries/${encodeURIComponent(countryId)}/states`)),
      cities: async (stateId) =>
        placeItems(await api.getList(`/locations/states/${encodeURIComponent(stateId)}/cities`)),
    },
  });
}
