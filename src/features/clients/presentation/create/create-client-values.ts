import type { GeoPoint } from '../../domain/entities/geo-point';
import { CountryDirectory } from '@/core/services/country-directory';
import { validateDocumentNumber } from '@/core/utils/document-masks';
import { parseAmount } from '@/core/utils/format';
import { phoneCountryInitFor, validatePhone, type PhoneCountryInit } from '@/core/utils/phone-masks';
import type { CreateClientData, EmployerData } from '../../domain/repositories/client-requests';
import { EMPTY_ADDRESS, type AddressChoice } from '../form/sheets/address-cascade';
import type { BankEntry, RefEntry, WorkEntry } from '../form/sheets/entries';
import type { Country } from '@/core/services/country-directory';
import type { Route } from '@/features/routes';
import { phoneCountryOfChosen } from '../form/wizard/phone-country';
import type { PickedPhoto } from '../form/wizard/picked-photo';
import type { ContactStepErrors, ContactStepValues } from '../steps/step-contact';
import { StepLimits } from '../steps/step-limits';
import type { PersonalStepErrors, PersonalStepValues } from '../steps/step-personal';

/** The country both phones start on when the organization has none. */
export const DEFAULT_PHONE_COUNTRY_ID = 62;

/** Where the credit-bureau photo search of the typed document stands. */
export type BureauPhotoStatus =
  | 'idle'
  | 'searching'
  | 'pending'
  | 'ready'
  | 'none'
  | 'not_found'
  | 'no_source'
  | 'disabled'
  | 'unavailable'
  | 'timeout';

/** Everything the user enters in the five steps, kept until the client is created. */
export interface CreateClientValues extends PersonalStepValues, ContactStepValues {
  readonly routeId: string | null;
  readonly subrouteId: string | null;
  /** The home's country, province and city, with the lists their sheets offer. */
  readonly address: AddressChoice;
  readonly homePhotos: readonly PickedPhoto[];
  readonly location: GeoPoint | null;
  readonly employmentStatus: string;
  readonly income: string;
  readonly workPlaces: readonly WorkEntry[];
  readonly bankAccounts: readonly BankEntry[];
  readonly references: readonly RefEntry[];
  readonly clientPhoto: PickedPhoto | null;
  readonly idPhotos: readonly PickedPhoto[];
  readonly signature: Uint8Array | null;
  readonly note: string;
}

export const WizardLimits = StepLimits;

/** The organization fields the wizard starts from. */
export interface OrganizationSeed {
  readonly id: string;
  readonly countryId: number;
  readonly countryName?: string | null;
}

/** The organization's country, none when its id is below 1. */
export function organizationCountryOf(organization: OrganizationSeed): number | null {
  return organization.countryId >= 1 ? organization.countryId : null;
}

/**
 * The values a new wizard opens with: both phones on the organization's country (62 without one),
 * and the document and address in that country.
 */
export function initialValues(organization: OrganizationSeed): CreateClientValues {
  const country = organizationCountryOf(organization);
  const phone = phoneCountryInitFor(country ?? DEFAULT_PHONE_COUNTRY_ID);
  const countryName =
    country === null ? null : organization.countryName || CountryDirectory.instance.countryName(country);
  return {
    documentType: 'cedula',
    documentCountryId: country,
    documentCountryName: countryName,
    documentNumber: '',
    firstName: '',
    lastName: '',
    nickname: '',
    gender: 'male',
    maritalStatus: null,
    dateOfBirth: null,
    phone1: '',
    phone1Country: phone,
    phone2: '',
    phone2Country: phone,
    email: '',
    routeId: null,
    routeName: null,
    subrouteId: null,
    subrouteName: null,
    address: { ...EMPTY_ADDRESS, countryId: country, countryName },
    street: '',
    addressNumber: '',
    addressRef: '',
    homePhotos: [],
    location: null,
    employmentStatus: 'employee',
    income: '',
    workPlaces: [],
    bankAccounts: [],
    references: [],
    clientPhoto: null,
    idPhotos: [],
    signature: null,
    note: '',
  };
}

/**
 * Once the country list has arrived: the phones' flags and dial codes from it (masks and hints
 * stay), and the country names still missing.
 */
export function withDirectoryNames(values: CreateClientValues, organization: OrganizationSeed) {
  const country = organizationCountryOf(organization);
  const fresh = phoneCountryInitFor(country ?? DEFAULT_PHONE_COUNTRY_ID);
  const directoryName = country === null ? null : CountryDirectory.instance.countryName(country);
  const refreshed = (phone: PhoneCountryInit): PhoneCountryInit =>
    phone.countryId === fresh.countryId ? { ...phone, flag: fresh.flag, dialCode: fresh.dialCode } : phone;
  return {
    ...values,
    phone1Country: refreshed(values.phone1Country),
    phone2Country: refreshed(values.phone2Country),
    documentCountryName:
      values.documentCountryName ?? (values.documentCountryId === country ? directoryName : null),
    address: {
      ...values.address,
      countryName:
        values.address.countryName ?? (values.address.countryId === country ? directoryName : null),
    },
  };
}

/** The lists of entries that sheets edit. */
export type EntryList = 'workPlaces' | 'bankAccounts' | 'references';

/**
 * The change that adds an entry (none as index; only below the list's limit) or replaces the one
 * at the index; none when nothing changes.
 */
export function entryPut<K extends EntryList>(
  values: Pick<CreateClientValues, EntryList>,
  list: K,
  index: number | null,
  entry: CreateClientValues[K][number],
): Partial<CreateClientValues> | null {
  const entries = values[list] as readonly CreateClientValues[K][number][];
  if (index === null) {
    return entries.length < WizardLimits[list] ? { [list]: [...entries, entry] } : null;
  }
  if (index < 0 || index >= entries.length) return null;
  return { [list]: entries.map((old, i) => (i === index ? entry : old)) };
}

/** The change that removes the entry at the index. */
export function entryRemoved(
  values: Pick<CreateClientValues, EntryList>,
  list: EntryList,
  index: number,
): Partial<CreateClientValues> {
  const entries = values[list] as readonly unknown[];
  return { [list]: entries.filter((_, i) => i !== index) };
}

/** The change a phone's chosen country makes: its flag, dial code, mask and hint, and no number. */
export function phoneCountryChosen(
  which: 'phone1' | 'phone2',
  country: Country,
): Partial<CreateClientValues> {
  const phoneCountry = phoneCountryOfChosen(country);
  return which === 'phone1'
    ? { phone1: '', phone1Country: phoneCountry }
    : { phone2: '', phone2Country: phoneCountry };
}

/** The change choosing a route makes (the same one again too): the subroute is cleared. */
export function routeChosen(route: Pick<Route, 'id' | 'name'>): Partial<CreateClientValues> {
  return { routeId: route.id, routeName: route.name, subrouteId: null, subrouteName: null };
}

// ---- step gates ----------------------------------------------------------------------------------

export const WizardMessages = {
  required: 'Campo requerido',
  minTwo: 'Mínimo 2 caracteres',
  phoneRequired: 'El teléfono principal es obligatorio',
  emailInvalid: 'Correo electrónico inválido',
  duplicateTitle: 'Cliente existente',
  duplicateText: 'Ya existe un cliente con este documento en esta organización.',
  invalidDocumentTitle: 'Documento inválido',
  uploadFailed: 'Error al subir archivo. Revisa tu conexión e intenta de nuevo.',
  created: 'Cliente creado exitosamente',
  chooseCountryFirst: 'Primero selecciona un país',
  chooseStateFirst: 'Primero selecciona una provincia',
  photoTooLarge: 'La imagen debe pesar menos de 10 MB',
} as const;

export type PersonalErrors = PersonalStepErrors;

export type ContactErrors = ContactStepErrors;

function nameError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return WizardMessages.required;
  return trimmed.length < 2 ? WizardMessages.minTwo : null;
}

export function personalErrors(values: CreateClientValues): PersonalErrors {
  return {
    documentCountry: values.documentCountryId === null ? WizardMessages.required : null,
    documentNumber: validateDocumentNumber(
      values.documentNumber,
      values.documentType,
      values.documentCountryId,
    ),
    firstName: nameError(values.firstName),
    lastName: nameError(values.lastName),
  };
}

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function contactErrors(values: CreateClientValues): ContactErrors {
  const email = values.email.trim();
  return {
    phone1:
      values.phone1.trim() === ''
        ? WizardMessages.phoneRequired
        : validatePhone(values.phone1, values.phone1Country.countryId),
    phone2: validatePhone(values.phone2, values.phone2Country.countryId),
    email: email !== '' && !EMAIL_PATTERN.test(email) ? WizardMessages.emailInvalid : null,
  };
}

export const hasNoErrors = (errors: PersonalErrors | ContactErrors): boolean =>
  Object.values(errors).every((message) => message === null);

// ---- the create body -----------------------------------------------------------------------------

/** The ids the uploads of one submit answered, in the order of their sources. */
export interface UploadedIds {
  readonly clientPhoto: string | null;
  readonly idPhotos: readonly string[];
  readonly signature: string | null;
  readonly homePhotos: readonly string[];
  /** Per work place, in list order. */
  readonly workPlacePhotos: readonly (readonly string[])[];
}

const orNone = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** A decimal number written in a text; none for no text or one that is no number. */
function decimalOf(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

const textOrNone = (text: string | null): string | null => (text ? orNone(text) : null);

/** One work place of the body, with the ids of its newly picked photos. */
export function employerData(entry: WorkEntry, photoFileIds: readonly string[]): EmployerData {
  return {
    name: entry.name,
    position: textOrNone(entry.position),
    countryId: entry.countryId ?? 0,
    stateId: entry.stateId ?? 0,
    cityId: entry.cityId ?? 0,
    street: textOrNone(entry.street),
    number: textOrNone(entry.number),
    lat: decimalOf(entry.lat),
    lng: decimalOf(entry.lng),
    reference: textOrNone(entry.reference),
    phone: textOrNone(entry.phone),
    phoneCountryId: entry.phoneCountryId,
    photoFileIds,
  };
}

/** The new client from the wizard's values and the stored pictures' ids. */
export function createClientData(
  values: CreateClientValues,
  bureau: { readonly personId: string | null; readonly status: BureauPhotoStatus },
  ids: UploadedIds,
): CreateClientData {
  const phone2 = orNone(values.phone2);
  return {
    photoFileId: ids.clientPhoto,
    veltoDataPersonId: bureau.status === 'ready' ? bureau.personId : null,
    documentType: values.documentType,
    documentNumber: values.documentNumber.trim(),
    documentCountryId: values.documentCountryId,
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    nickname: orNone(values.nickname),
    gender: values.gender,
    maritalStatus: values.maritalStatus,
    dateOfBirth: values.dateOfBirth,
    docFrontFileId: ids.idPhotos[0] ?? null,
    docBackFileId: ids.idPhotos[1] ?? null,
    signatureFileId: ids.signature,
    phone1: values.phone1.trim(),
    phone1CountryId: values.phone1Country.countryId,
    phone2,
    phone2CountryId: phone2 === null ? null : values.phone2Country.countryId,
    email: orNone(values.email),
    addressCountryId: values.address.countryId ?? 0,
    addressStateId: values.address.stateId ?? 0,
    addressCityId: values.address.cityId ?? 0,
    addressStreet: values.street.trim(),
    addressNumber: values.addressNumber.trim(),
    addressLat: values.location?.latitude ?? null,
    addressLng: values.location?.longitude ?? null,
    addressRef: values.addressRef.trim(),
    employmentStatus: values.employmentStatus,
    income: values.income.trim() === '' ? null : parseAmount(values.income),
    employers: values.workPlaces.map((entry, index) => employerData(entry, ids.workPlacePhotos[index] ?? [])),
    bankAccounts: values.bankAccounts.map(({ bankName, accountType, accountNumber }) => ({
      bankName,
      accountType,
      accountNumber,
    })),
    references: values.references.map(({ fullName, phone, phoneCountryId, relationship, address }) => ({
      fullName,
      phone,
      phoneCountryId,
      relationship,
      address: address ? address : null,
    })),
    refPhotoFileIds: ids.homePhotos,
    routeId: values.routeId,
    subrouteId: values.subrouteId,
    note: orNone(values.note),
  };
}
