import type { CreateClientValues } from './create-client-values';

/** The texts the user types into the wizard. */
const TYPED_TEXTS = [
  'documentNumber',
  'firstName',
  'lastName',
  'nickname',
  'phone1',
  'phone2',
  'email',
  'street',
  'addressNumber',
  'addressRef',
  'income',
  'note',
] as const satisfies ReadonlyArray<keyof CreateClientValues>;

/**
 * Whether leaving the wizard would throw away something the user gave it: a typed text, a picked
 * date, route, place, picture or signature, or an added work place, account or reference. The
 * defaults it opens with (the countries, the document type) are not input.
 */
export function hasTypedInput(values: CreateClientValues): boolean {
  return (
    TYPED_TEXTS.some((field) => values[field].trim() !== '') ||
    values.dateOfBirth !== null ||
    values.routeId !== null ||
    values.location !== null ||
    values.clientPhoto !== null ||
    values.signature !== null ||
    values.homePhotos.length > 0 ||
    values.idPhotos.length > 0 ||
    values.workPlaces.length > 0 ||
    values.bankAccounts.length > 0 ||
    values.references.length > 0
  );
}
