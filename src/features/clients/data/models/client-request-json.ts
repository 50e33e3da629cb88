import type { JsonRecord } from '@/core/network/json-schema';
import { snakeCase } from '@/core/network/json-schema';
import { toIsoDate, type LocalDate } from '@/core/utils/format';
import type {
  BankAccountData,
  CreateClientData,
  EmployerData,
  ReferenceData,
  UpdateClientData,
} from '../../domain/repositories/client-requests';

/**
 * The JSON bodies of the client writes. Each record's fields are visited in a fixed order, and a
 * key is written under its snake_case name when its rule holds:
 * - `always`;
 * - `present`: not none (an empty text is still written);
 * - `positive`: an id greater than 0;
 * - `notEmpty`: a text of at least one character, a list of at least one element.
 * No key is added for the organization or the client id: both are in the path.
 */
type Rule = 'always' | 'present' | 'positive' | 'notEmpty';

type Fields<T> = ReadonlyArray<readonly [keyof T & string, Rule]>;

const CLIENT_FIELDS: Fields<CreateClientData> = [
  ['photoFileId', 'present'],
  ['veltoDataPersonId', 'present'],
  ['documentType', 'always'],
  ['documentNumber', 'always'],
  ['documentCountryId', 'present'],
  ['firstName', 'always'],
  ['lastName', 'always'],
  ['nickname', 'present'],
  ['gender', 'always'],
  ['maritalStatus', 'present'],
  ['dateOfBirth', 'present'],
  ['docFrontFileId', 'present'],
  ['docBackFileId', 'present'],
  ['signatureFileId', 'present'],
  ['phone1', 'always'],
  ['phone1CountryId', 'always'],
  ['phone2', 'present'],
  ['phone2CountryId', 'present'],
  ['email', 'present'],
  ['addressCountryId', 'positive'],
  ['addressStateId', 'positive'],
  ['addressCityId', 'positive'],
  ['addressStreet', 'notEmpty'],
  ['addressNumber', 'notEmpty'],
  ['addressLat', 'present'],
  ['addressLng', 'present'],
  ['addressRef', 'notEmpty'],
  ['employmentStatus', 'notEmpty'],
  ['income', 'present'],
  ['employers', 'notEmpty'],
  ['bankAccounts', 'notEmpty'],
  ['references', 'notEmpty'],
  ['refPhotoFileIds', 'notEmpty'],
  ['routeId', 'present'],
  ['subrouteId', 'present'],
  ['note', 'notEmpty'],
];

const EMPLOYER_FIELDS: Fields<EmployerData> = [
  ['name', 'always'],
  ['position', 'present'],
  ['countryId', 'positive'],
  ['stateId', 'positive'],
  ['cityId', 'positive'],
  ['street', 'present'],
  ['number', 'present'],
  ['lat', 'present'],
  ['lng', 'present'],
  ['reference', 'present'],
  ['phone', 'notEmpty'],
  ['phoneCountryId', 'present'],
  ['photoFileIds', 'notEmpty'],
];

const REFERENCE_FIELDS: Fields<ReferenceData> = [
  ['fullName', 'always'],
  ['phone', 'always'],
  ['phoneCountryId', 'always'],
  ['relationship', 'always'],
  ['address', 'present'],
];

const BANK_ACCOUNT_FIELDS: Fields<BankAccountData> = [
  ['bankName', 'always'],
  ['accountType', 'always'],
  ['accountNumber', 'always'],
];

/** The fields whose value is a list: a cleared one is sent as `[]`. */
const LIST_FIELDS = new Set(['employers', 'bankAccounts', 'references', 'refPhotoFileIds', 'photoFileIds']);

function holds(rule: Rule, value: unknown): boolean {
  switch (rule) {
    case 'always':
      return true;
    case 'present':
      return value !== undefined && value !== null;
    case 'positive':
      return typeof value === 'number' && value > 0;
    case 'notEmpty':
      return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
  }
}

/** The JSON value of a field: nested records by their own rules, the birth date as "YYYY-MM-DD". */
function encode(field: string, value: unknown): unknown {
  switch (field) {
    case 'dateOfBirth':
      return toIsoDate(value as LocalDate);
    case 'employers':
      return (value as readonly EmployerData[]).map((entry) => writeBody(EMPLOYER_FIELDS, entry, false));
    case 'bankAccounts':
      return (value as readonly BankAccountData[]).map((entry) =>
        writeBody(BANK_ACCOUNT_FIELDS, entry, false),
      );
    case 'references':
      return (value as readonly ReferenceData[]).map((entry) => writeBody(REFERENCE_FIELDS, entry, false));
    default:
      return Array.isArray(value) ? [...(value as unknown[])] : value;
  }
}

/**
 * Writes the keys whose rule holds. With `clearing`, a field that is given but fails its rule is
 * written as `null` (`[]` for a list), and a field left undefined is not written.
 */
function writeBody<T extends object>(fields: Fields<T>, data: T, clearing: boolean): JsonRecord {
  const body: JsonRecord = {};
  for (const [field, rule] of fields) {
    const value: unknown = data[field];
    if (holds(rule, value)) body[snakeCase(field)] = encode(field, value);
    else if (clearing && value !== undefined) body[snakeCase(field)] = LIST_FIELDS.has(field) ? [] : null;
  }
  return body;
}

/** The body of POST ".../clients": only the values that are set. */
export const CreateClientDataJson = {
  toJson: (data: CreateClientData): JsonRecord => writeBody(CLIENT_FIELDS, data, false),
};

const UPDATE_FIELDS = CLIENT_FIELDS.filter(([field]) => field !== 'veltoDataPersonId');

/**
 * The body of PUT ".../clients/{id}": the values that are set, `null` (or `[]`) for the values the
 * user cleared, and no key for what the form does not edit. It never carries a bureau person.
 */
export const UpdateClientDataJson = {
  toJson: (data: UpdateClientData): JsonRecord =>
    writeBody(UPDATE_FIELDS as Fields<UpdateClientData>, data, true),
};
