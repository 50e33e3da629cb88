import { z } from 'zod';
import {
  flag,
  instant,
  integer,
  integerOr,
  jsonObject,
  listOf,
  optionalInteger,
  optionalText,
  orNone,
  readJson,
  textOr,
} from '@/core/network/json-schema';
import { parseLocalDate } from '@/core/utils/format';
import {
  BankAccountType,
  ClientEmploymentStatus,
  ClientGender,
  ClientMaritalStatus,
  ClientPayFrequency,
  DocumentType,
} from '../../domain/entities/client-enums';
import { Client, ClientListItem, ClientPhoto, type ClientListResult } from '../../domain/entities/client';
import type {
  ClientBankAccount,
  ClientEmployer,
  ClientFields,
  ClientListItemFields,
  ClientPhotoFields,
  ClientReference,
} from '../../domain/entities/client';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The back-end's JSON of clients. Each schema states the reading rules: a required key that is
 * missing, null or of another JSON type fails the whole answer (nothing is partly read); an optional
 * key that is missing or null takes its default, but a value of another type still fails; one
 * unreadable element fails its list. Enumeration texts read as their member (an unknown text as the
 * set's fallback), and the text itself is kept beside the member.
 */

/** A text where an empty one means none (picture addresses and file ids). */
const optionalNonEmptyText = optionalText.transform((text) => text || null);

/** Any JSON number, as a double; none when missing or null. */
const optionalDouble = orNone(z.number());

/** A stored picture: a missing file id or address reads as an empty text. */
export const ClientPhotoFieldsSchema = jsonObject({
  id: z.string(),
  fileId: textOr(''),
  url: textOr(''),
});

const ClientPhotoSchema = ClientPhotoFieldsSchema.transform((fields) => new ClientPhoto(fields));

export const ClientEmployerSchema = jsonObject({
  id: z.string(),
  name: z.string(),
  position: optionalText,
  countryId: integer,
  stateId: integer,
  cityId: integer,
  countryName: optionalText,
  stateName: optionalText,
  cityName: optionalText,
  street: optionalText,
  number: optionalText,
  lat: optionalDouble,
  lng: optionalDouble,
  reference: optionalText,
  phone: optionalText,
  phoneCountryId: optionalInteger,
  photos: listOf(ClientPhotoSchema),
}).readonly();

export const ClientReferenceSchema = jsonObject({
  id: z.string(),
  fullName: z.string(),
  phone: z.string(),
  phoneCountryId: integer,
  relationship: z.string(),
  address: optionalText,
}).readonly();

export const ClientBankAccountSchema = jsonObject({
  id: z.string(),
  bankName: z.string(),
  accountType: z.string(),
  accountNumber: z.string(),
})
  .transform((json) => ({
    ...json,
    accountType: BankAccountType.read(json.accountType),
    /** "account_type" exactly as stored. */
    accountTypeText: json.accountType,
  }))
  .readonly();

/** The full record; "velto_data_person_id" must be a text when present and is not kept. */
export const ClientFieldsSchema = jsonObject({
  id: z.string(),
  organizationId: z.string(),
  photoUrl: optionalNonEmptyText,
  photoSource: textOr('none'),
  photoFileId: optionalNonEmptyText,
  documentType: z.string(),
  documentNumber: z.string(),
  documentCountryId: optionalInteger,
  firstName: z.string(),
  lastName: z.string(),
  nickname: optionalText,
  gender: z.string(),
  maritalStatus: optionalText,
  /** Read leniently: a text that is no calendar day is no date. */
  dateOfBirth: optionalText.transform((text) => (text === null ? null : parseLocalDate(text))),
  documentCountryName: optionalText,
  docFrontUrl: optionalNonEmptyText,
  docBackUrl: optionalNonEmptyText,
  signatureUrl: optionalNonEmptyText,
  docFrontFileId: optionalNonEmptyText,
  docBackFileId: optionalNonEmptyText,
  signatureFileId: optionalNonEmptyText,
  phone1: z.string(),
  phone1CountryId: integer,
  phone2: optionalText,
  phone2CountryId: optionalInteger,
  email: optionalText,
  addressCountryId: integerOr(0),
  addressStateId: integerOr(0),
  addressCityId: integerOr(0),
  addressCountryName: optionalText,
  addressStateName: optionalText,
  addressCityName: optionalText,
  addressStreet: textOr(''),
  addressNumber: textOr(''),
  addressLat: optionalDouble,
  addressLng: optionalDouble,
  addressRef: textOr(''),
  refPhotos: listOf(ClientPhotoSchema),
  employmentStatus: textOr(''),
  payFrequency: optionalText,
  income: optionalDouble,
  occupation: optionalText,
  employers: listOf(ClientEmployerSchema),
  routeId: optionalText,
  routeName: optionalText,
  subrouteId: optionalText,
  subrouteName: optionalText,
  note: optionalText,
  bankAccounts: listOf(ClientBankAccountSchema),
  references: listOf(ClientReferenceSchema),
  isActive: flag(true),
  createdAt: instant,
  updatedAt: instant,
  veltoDataPersonId: optionalText,
}).transform(({ veltoDataPersonId: _bureauPerson, ...json }) => ({
  ...json,
  documentType: DocumentType.read(json.documentType),
  gender: ClientGender.read(json.gender),
  maritalStatus: json.maritalStatus === null ? null : ClientMaritalStatus.read(json.maritalStatus),
  employmentStatus: ClientEmploymentStatus.read(json.employmentStatus),
  payFrequency: json.payFrequency === null ? null : ClientPayFrequency.read(json.payFrequency),
  // The enumeration texts as stored, so that a form can send an untouched choice back unchanged.
  documentTypeText: json.documentType,
  genderText: json.gender,
  maritalStatusText: json.maritalStatus,
  employmentStatusText: json.employmentStatus,
}));

/** One row of the list; its "nickname" (a text when present) and "created_at" are read, not kept. */
export const ClientListItemFieldsSchema = jsonObject({
  id: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  /** As sent: "cedula" or "passport". */
  documentType: z.string(),
  documentNumber: z.string(),
  documentCountryId: optionalInteger,
  phone1: z.string(),
  phone1CountryId: optionalInteger,
  isActive: flag(true),
  photoUrl: optionalNonEmptyText,
  nickname: optionalText,
  createdAt: instant,
}).transform(({ nickname: _nickname, createdAt: _createdAt, ...fields }) => fields);

/** A `Client` read from the back-end's JSON. */
export class ClientModel extends Client {
  /** Throws a `JsonFormatError` when the value does not have the shape of a client. */
  static fromJson(json: unknown): ClientModel {
    return new ClientModel(readJson(ClientFieldsSchema, json, 'client'));
  }
}

/** A `ClientListItem` read from the back-end's JSON. */
export class ClientListItemModel extends ClientListItem {
  static fromJson(json: unknown): ClientListItemModel {
    return new ClientListItemModel(readJson(ClientListItemFieldsSchema, json, 'client row'));
  }
}

/** One page of the list: "data" and the four counts are required; only the rows are kept. */
const ClientListResultSchema = jsonObject({
  data: z.array(ClientListItemFieldsSchema.transform((fields) => new ClientListItemModel(fields))),
  total: integer,
  page: integer,
  pageSize: integer,
  totalPages: integer,
}).transform(({ data }): ClientListResult => Object.freeze({ data: Object.freeze(data) }));

/** Reads one page of the client list; throws a `JsonFormatError` on an unreadable page. */
export const ClientListResultModel = {
  fromJson: (json: unknown): ClientListResult => readJson(ClientListResultSchema, json, 'client list'),
};

// Each schema reads exactly the record the domain defines.
type _ClientPhotoFieldsSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof ClientPhotoFieldsSchema, ClientPhotoFields>
>;
type _ClientEmployerSchemaReadsItsRecord = Holds<ReadsExactly<typeof ClientEmployerSchema, ClientEmployer>>;
type _ClientReferenceSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof ClientReferenceSchema, ClientReference>
>;
type _ClientBankAccountSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof ClientBankAccountSchema, ClientBankAccount>
>;
type _ClientFieldsSchemaReadsItsRecord = Holds<ReadsExactly<typeof ClientFieldsSchema, ClientFields>>;
type _ClientListItemFieldsSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof ClientListItemFieldsSchema, ClientListItemFields>
>;
