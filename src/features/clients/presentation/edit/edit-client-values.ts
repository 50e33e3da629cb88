import { normalizeMapPoint } from '@/core/presentation/location-map/map-point';
import { valueEquals } from '@/core/utils/value-equals';
import { formatAmount } from '@/core/utils/format';
import {
  dialCodeFor,
  PhoneMaskFormatter,
  PhoneMessages,
  phoneMasks,
  stripPhoneMask,
  type PhoneCountryInit,
} from '@/core/utils/phone-masks';
import { fillMask } from '@/core/utils/text-input-formatter';
import type { Client, ClientEmployer, ClientPhoto } from '../../domain/entities/client';
import {
  ClientEmploymentStatus,
  ClientGender,
  ClientMaritalStatus,
  DocumentType,
} from '../../domain/entities/client-enums';
import type { GeoPoint } from '../../domain/entities/geo-point';
import type { CreateClientData, UpdateClientData } from '../../domain/repositories/client-requests';
import type { BankEntry, RefEntry, WorkEntry } from '../form/sheets/entries';
import {
  createClientData,
  DEFAULT_PHONE_COUNTRY_ID,
  type CreateClientValues,
  type UploadedIds,
} from '../create/create-client-values';

/**
 * The edit form's values: the wizard's, where the pictures are only the newly picked or drawn
 * ones, beside the stored pictures that are still kept.
 */
export interface EditClientValues extends CreateClientValues {
  readonly storedPhotoUrl: string | null;
  readonly storedDocFrontUrl: string | null;
  readonly storedDocBackUrl: string | null;
  readonly storedHomePhotos: readonly ClientPhoto[];
}

/** A file id that names no stored file. */
const NIL_FILE_ID = '00000000-0000-0000-0000-000000000000';

export function isValidFileId(fileId: string | null | undefined): fileId is string {
  return !!fileId && fileId !== NIL_FILE_ID;
}

const FLAGS: ReadonlyMap<number, string> = new Map([
  [62, '🇩🇴'],
  [48, '🇨🇴'],
  [64, '🇪🇨'],
]);

/** The flag and dial code a stored phone shows for its country. */
export function dialInfoForCountry(countryId: number): { flag: string; dialCode: string } {
  return { flag: FLAGS.get(countryId) ?? '🌐', dialCode: dialCodeFor(countryId) ?? '+0' };
}

/** What a phone stored without a country shows: no flag of a country, no dial code, no mask. */
export const NO_PHONE_COUNTRY: PhoneCountryInit = Object.freeze({
  countryId: 0,
  flag: '🏳️',
  dialCode: '+0',
  hint: PhoneMessages.hint,
});

/** The digits of `text` laid into the country's mask (stopping where they run out), else the bare digits. */
export function applyPhoneMask(text: string, countryId: number): string {
  const digits = stripPhoneMask(text);
  const config = phoneMasks.get(countryId);
  return config ? fillMask(config.mask, digits) : digits;
}

/** Whether a stored number has more digits than its country's mask holds. */
function overflowsMask(text: string, countryId: number): boolean {
  const config = phoneMasks.get(countryId);
  return !!config && stripPhoneMask(text).length > config.digitCount;
}

/** A phone field's country as a stored phone opens it: with its mask, unless that would cut the number. */
export function storedPhoneCountry(countryId: number, stored: string | null): PhoneCountryInit {
  const config = phoneMasks.get(countryId);
  const keepsMask = config && !(stored !== null && overflowsMask(stored, countryId));
  return {
    countryId,
    ...dialInfoForCountry(countryId),
    ...(keepsMask ? { formatter: new PhoneMaskFormatter(config.mask) } : {}),
    hint: config?.hint ?? PhoneMessages.hint,
  };
}

/** A stored phone as its field shows it: laid into the mask, or as stored when the mask would cut it. */
export function storedPhoneText(stored: string, countryId: number): string {
  return overflowsMask(stored, countryId) ? stored : applyPhoneMask(stored, countryId);
}

/** A stored coordinate as decimal text: the shortest form that reads back the same, with a decimal place. */
export function coordinateText(value: number | null): string | null {
  if (value === null) return null;
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Very small magnitudes: the plain digits, without the exponent.
  return value.toFixed(20).replace(/0+$/, '');
}

const idOrNone = (id: number): number | null => (id > 0 ? id : null);

function workEntryOf(employer: ClientEmployer): WorkEntry {
  const { phoneCountryId } = employer;
  const dial = phoneCountryId === null ? { flag: '🏳️', dialCode: '+0' } : dialInfoForCountry(phoneCountryId);
  return {
    id: employer.id,
    name: employer.name,
    position: employer.position,
    countryId: idOrNone(employer.countryId),
    countryName: employer.countryName,
    stateId: idOrNone(employer.stateId),
    stateName: employer.stateName,
    cityId: idOrNone(employer.cityId),
    cityName: employer.cityName,
    street: employer.street,
    number: employer.number,
    lat: coordinateText(employer.lat),
    lng: coordinateText(employer.lng),
    reference: employer.reference,
    phone: employer.phone,
    phoneCountryId,
    phoneFlag: dial.flag,
    phoneDialCode: dial.dialCode,
    newPhotos: [],
    existingPhotos: [...employer.photos],
  };
}

function locationOf(client: Client): GeoPoint | null {
  const { addressLat, addressLng } = client;
  if (addressLat === null || addressLng === null) return null;
  // A point already in range stays exactly as stored (wrapping would shift its last digits).
  const inRange = Math.abs(addressLat) <= 90 && addressLng >= -180 && addressLng < 180;
  return inRange
    ? { latitude: addressLat, longitude: addressLng }
    : normalizeMapPoint(addressLat, addressLng);
}

/** The form as it opens on a stored client. */
export function editValuesFromClient(client: Client): EditClientValues {
  const phone2CountryId = client.phone2CountryId;
  const phone2Country =
    phone2CountryId !== null
      ? storedPhoneCountry(phone2CountryId, client.phone2)
      : client.phone2
        ? NO_PHONE_COUNTRY
        : storedPhoneCountry(DEFAULT_PHONE_COUNTRY_ID, null);
  const references: RefEntry[] = client.references.map((reference) => ({
    id: reference.id,
    fullName: reference.fullName,
    phone: storedPhoneText(reference.phone, reference.phoneCountryId),
    phoneCountryId: reference.phoneCountryId,
    phoneFlag: dialInfoForCountry(reference.phoneCountryId).flag,
    phoneDialCode: dialInfoForCountry(reference.phoneCountryId).dialCode,
    relationship: reference.relationship,
    address: reference.address,
  }));
  const bankAccounts: BankEntry[] = client.bankAccounts.map((account) => ({
    id: account.id,
    bankName: account.bankName,
    accountType: account.accountTypeText,
    accountNumber: account.accountNumber,
  }));
  return {
    documentType: client.documentType === 'passport' ? 'passport' : 'cedula',
    documentCountryId: client.documentCountryId,
    documentCountryName: client.documentCountryName,
    documentNumber: client.documentNumber,
    firstName: client.firstName,
    lastName: client.lastName,
    nickname: client.nickname ?? '',
    gender: client.gender,
    maritalStatus: client.maritalStatus,
    dateOfBirth: client.dateOfBirth,
    phone1: storedPhoneText(client.phone1, client.phone1CountryId),
    phone1Country: storedPhoneCountry(client.phone1CountryId, client.phone1),
    phone2: client.phone2 ? storedPhoneText(client.phone2, phone2Country.countryId) : '',
    phone2Country,
    email: client.email ?? '',
    routeId: client.routeId,
    routeName: client.routeName,
    subrouteId: client.subrouteId,
    subrouteName: client.subrouteName,
    address: {
      countryId: idOrNone(client.addressCountryId),
      countryName: client.addressCountryName,
      stateId: idOrNone(client.addressStateId),
      stateName: client.addressStateName,
      cityId: idOrNone(client.addressCityId),
      cityName: client.addressCityName,
      states: [],
      cities: [],
    },
    street: client.addressStreet,
    addressNumber: client.addressNumber,
    addressRef: client.addressRef,
    homePhotos: [],
    location: locationOf(client),
    employmentStatus: ClientEmploymentStatus.textOf(client.employmentStatus),
    income: client.income === null ? '' : formatAmount(client.income),
    workPlaces: client.employers.map(workEntryOf),
    bankAccounts,
    references,
    clientPhoto: null,
    idPhotos: [],
    signature: null,
    note: client.note ?? '',
    storedPhotoUrl: client.photoUrl,
    storedDocFrontUrl: client.docFrontUrl,
    storedDocBackUrl: client.docBackUrl,
    storedHomePhotos: [...client.refPhotos],
  };
}

// ---- the file ids --------------------------------------------------------------------------------

/** The file ids an update sends: the stored pictures still kept, then the new ones. */
export interface ResolvedFileIds {
  readonly photo: string | null;
  readonly docFront: string | null;
  readonly docBack: string | null;
  readonly signature: string | null;
  readonly homePhotos: readonly string[];
  /** Per work place, in list order. */
  readonly workPlacePhotos: readonly (readonly string[])[];
}

const validIds = (photos: readonly ClientPhoto[]) =>
  photos.map((photo) => photo.fileId).filter(isValidFileId);

/**
 * Joins the stored pictures the form still keeps with what the uploads answered. A document side
 * whose stored picture is kept keeps its stored id; the sides given up take the new ID photos in
 * order, front first.
 */
export function resolveFileIds(
  client: Client,
  values: EditClientValues,
  uploads: UploadedIds,
): ResolvedFileIds {
  const newIdPhotos = [...uploads.idPhotos];
  const side = (kept: boolean, storedId: string | null) =>
    kept && isValidFileId(storedId) ? storedId : (newIdPhotos.shift() ?? null);
  const docFront = side(values.storedDocFrontUrl !== null, client.docFrontFileId);
  const docBack = side(values.storedDocBackUrl !== null, client.docBackFileId);
  const storedPhoto = values.storedPhotoUrl !== null && isValidFileId(client.photoFileId);
  return {
    photo: uploads.clientPhoto ?? (storedPhoto ? client.photoFileId : null),
    docFront,
    docBack,
    signature: uploads.signature ?? (isValidFileId(client.signatureFileId) ? client.signatureFileId : null),
    homePhotos: [...validIds(values.storedHomePhotos), ...uploads.homePhotos],
    workPlacePhotos: values.workPlaces.map((entry, index) => [
      ...validIds(entry.existingPhotos),
      ...(uploads.workPlacePhotos[index] ?? []),
    ]),
  };
}

export const NO_UPLOADS: UploadedIds = Object.freeze({
  clientPhoto: null,
  idPhotos: [],
  signature: null,
  homePhotos: [],
  workPlacePhotos: [],
});

// ---- the update body -----------------------------------------------------------------------------

type ClientKey = keyof CreateClientData;

/** The keys an update never carries (the bureau person is only chosen when a client is created). */
const NOT_SENT: ReadonlySet<ClientKey> = new Set<ClientKey>(['veltoDataPersonId']);
const ALWAYS_SENT: ReadonlySet<ClientKey> = new Set<ClientKey>([
  'documentType',
  'documentNumber',
  'firstName',
  'lastName',
  'gender',
  'phone1',
  'phone1CountryId',
]);
/** Ids where 0 means none. */
const PLACE_IDS: ReadonlySet<ClientKey> = new Set<ClientKey>([
  'addressCountryId',
  'addressStateId',
  'addressCityId',
  'phone2CountryId',
]);

function hasValue(key: ClientKey, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (PLACE_IDS.has(key)) return typeof value === 'number' && value > 0;
  return true;
}

/** The write body the form's values make, as the wizard builds it, with the edit's file ids. */
function clientDataOf(client: Client, values: EditClientValues, ids: ResolvedFileIds): CreateClientData {
  const data = createClientData(
    values,
    { personId: null, status: 'idle' },
    {
      clientPhoto: ids.photo,
      idPhotos: [],
      signature: ids.signature,
      homePhotos: ids.homePhotos,
      workPlacePhotos: ids.workPlacePhotos,
    },
  );
  return {
    ...data,
    docFrontFileId: ids.docFront,
    docBackFileId: ids.docBack,
    // An untouched choice goes back exactly as the server keeps it.
    documentType: DocumentType.keptTextFor(values.documentType as DocumentType, client.documentTypeText),
    gender: ClientGender.keptTextFor(values.gender as ClientGender, client.genderText),
    maritalStatus:
      values.maritalStatus === null
        ? null
        : ClientMaritalStatus.keptTextFor(
            values.maritalStatus as ClientMaritalStatus,
            client.maritalStatusText ?? '',
          ),
    employmentStatus: ClientEmploymentStatus.keptTextFor(
      ClientEmploymentStatus.read(values.employmentStatus),
      client.employmentStatusText,
    ),
  };
}

/**
 * The record's own values of the fields the form shows in another form (phones laid into masks, the
 * income with two decimals, texts trimmed): what an untouched field sends back.
 */
function storedValuesOf(client: Client): Partial<CreateClientData> {
  return {
    documentNumber: client.documentNumber,
    firstName: client.firstName,
    lastName: client.lastName,
    nickname: client.nickname,
    phone1: client.phone1,
    phone2: client.phone2,
    email: client.email,
    addressStreet: client.addressStreet,
    addressNumber: client.addressNumber,
    addressRef: client.addressRef,
    income: client.income,
    note: client.note,
  };
}

/** The references, each one the user left as it opened with its phone as stored (not re-masked). */
function withStoredReferencePhones(client: Client, opened: EditClientValues, values: EditClientValues) {
  return values.references.map((entry) => {
    const openedEntry = opened.references.find((reference) => reference.id === entry.id);
    const storedEntry = client.references.find((reference) => reference.id === entry.id);
    const untouched = entry.id !== null && !!storedEntry && valueEquals(entry, openedEntry);
    return untouched ? { ...entry, phone: storedEntry.phone } : entry;
  });
}

/**
 * The update of a stored client. Every value the form shows is sent as it is now; a value the form
 * opened with and that is now emptied or removed is sent cleared (`null`, or `[]` for a list); a
 * value that was absent and still is, is not sent. A field the user left as it opened goes back as
 * the record holds it, not as the form shows it. So a form saved unchanged sends the stored values
 * again and nothing more.
 */
export function updateClientData(
  client: Client,
  opened: EditClientValues,
  values: EditClientValues,
  uploads: UploadedIds,
): UpdateClientData {
  const kept = { ...values, references: withStoredReferencePhones(client, opened, values) };
  const now = clientDataOf(client, kept, resolveFileIds(client, values, uploads));
  const before = clientDataOf(client, opened, resolveFileIds(client, opened, NO_UPLOADS));
  const stored = storedValuesOf(client);
  const update: Record<string, unknown> = {};
  for (const key of Object.keys(now) as ClientKey[]) {
    if (NOT_SENT.has(key)) continue;
    const untouched = key in stored && valueEquals(now[key], before[key]);
    const value = untouched ? stored[key] : now[key];
    if (ALWAYS_SENT.has(key) || hasValue(key, value)) update[key] = value;
    else if (hasValue(key, before[key])) update[key] = Array.isArray(value) ? [] : null;
  }
  return update as unknown as UpdateClientData;
}
