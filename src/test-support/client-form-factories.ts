import type { WorkEntry } from '@/features/clients/presentation/form/sheets/entries';
import type { PickedPhoto } from '@/features/clients/presentation/form/wizard/picked-photo';

/** A picture picked on the phone, named `name`. */
export function pickedPhoto(name: string): PickedPhoto {
  const uri = `file:///${name}.jpg`;
  return { uri, file: { uri, name, type: 'image/jpeg' }, sizeBytes: 1000 };
}

/** A work place of the client form with only its name, then the given changes. */
export function workEntry(changes: Partial<WorkEntry> = {}): WorkEntry {
  return {
    id: null,
    name: 'Colmado',
    position: null,
    countryId: null,
    countryName: null,
    stateId: null,
    stateName: null,
    cityId: null,
    cityName: null,
    street: null,
    number: null,
    lat: null,
    lng: null,
    reference: null,
    phone: null,
    phoneCountryId: null,
    phoneFlag: '',
    phoneDialCode: '',
    newPhotos: [],
    existingPhotos: [],
    ...changes,
  };
}
