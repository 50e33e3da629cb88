import { Keyboard } from 'react-native';
import type { ApiClient } from '@/core/network/api-client';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { CountrySelectionSheet } from '@/core/presentation/selection/country-selection-sheets';
import { VeltoSelectionSheet } from '@/core/presentation/selection/velto-selection-sheet';
import type { Country } from '@/core/services/country-directory';
import type { CreateClientValues, EntryList } from '../create/create-client-values';
import { openLocationPicker } from '../form/location/open-location-picker';
import type { LocationItem } from '../form/sheets/address-cascade';
import { showClientSignatureSheet } from '../form/signature/client-signature-sheet';
import { CLIENT_PICTURE_SOURCE_LABELS, pickPhoto, showPhotoSourceSheet } from '../form/wizard/photo-picking';
import type { PickedPhoto } from '../form/wizard/picked-photo';

/**
 * The pickers a client form's page opens from its steps (entry sheets, pictures, the location, the
 * signature, the address places), over what they need of the form's holder: the create wizard and
 * the edit form both offer it. Each result is kept only while the holder is still open.
 */
export interface ClientFormHolder {
  readonly isClosed: boolean;
  readonly state: { readonly values: CreateClientValues };
  putEntry<K extends EntryList>(list: K, index: number | null, entry: CreateClientValues[K][number]): void;
  update(patch: Pick<Partial<CreateClientValues>, 'location'>): void;
  signatureSheetClosed(png: Uint8Array | undefined): void;
}

const PHOTO_SOURCE_SUBTITLE = 'Elige cómo quieres agregar la foto';

/** Opens an entry's sheet (a new one when no index is given) and keeps what it is saved with. */
export async function editEntry<K extends EntryList>(
  holder: ClientFormHolder,
  list: K,
  index: number | null,
  open: (initial: CreateClientValues[K][number] | null) => Promise<CreateClientValues[K][number] | undefined>,
): Promise<void> {
  Keyboard.dismiss();
  const entries = holder.state.values[list] as readonly CreateClientValues[K][number][];
  const saved = await open(index === null ? null : (entries[index] ?? null));
  if (saved && !holder.isClosed) holder.putEntry(list, index, saved);
}

/** A picture from the camera or the gallery, normalised for upload; nothing when none was taken. */
export async function pickPicture(
  holder: ClientFormHolder,
  title: string,
  keep: (photo: PickedPhoto) => void,
): Promise<void> {
  Keyboard.dismiss();
  const source = await showPhotoSourceSheet(title, PHOTO_SOURCE_SUBTITLE, CLIENT_PICTURE_SOURCE_LABELS);
  if (!source || holder.isClosed) return;
  const photo = await pickPhoto(source);
  if (photo && !holder.isClosed) keep(photo);
}

export async function pickLocation(holder: ClientFormHolder): Promise<void> {
  Keyboard.dismiss();
  const point = await openLocationPicker(holder.state.values.location);
  if (point && !holder.isClosed) holder.update({ location: point });
}

/** Only an accepted drawing changes the signature. */
export async function openSignature(holder: ClientFormHolder): Promise<void> {
  Keyboard.dismiss();
  const png = await showClientSignatureSheet();
  if (!holder.isClosed) holder.signatureSheetClosed(png);
}

/** The country sheet of the home address (without dial codes). */
export async function chooseAddressCountry(api: ApiClient): Promise<Country | undefined> {
  let country: Country | undefined;
  await showModalBottomSheet<void>(() => (
    <CountrySelectionSheet
      apiClient={api}
      title="País de dirección"
      subtitle="Selecciona un país"
      showPhoneCode={false}
      onSelected={(chosen) => {
        country = chosen;
      }}
    />
  ));
  return country;
}

/** A province or city from its list. */
export async function choosePlace(
  items: readonly LocationItem[],
  title: string,
  subtitle: string,
): Promise<LocationItem | undefined> {
  let chosen: LocationItem | undefined;
  await showModalBottomSheet<void>(() => (
    <VeltoSelectionSheet
      title={title}
      subtitle={subtitle}
      items={items}
      labelOf={(item: LocationItem) => item.name}
      onSelected={(item) => {
        chosen = item;
      }}
    />
  ));
  return chosen;
}
