import type { LocalDate } from '@/core/utils/format';

/**
 * What the create-client wizard and the edit form hand to the client state holder, after the
 * pictures are uploaded (each upload gives a stored file id). No record carries the id of a stored
 * work place, reference, account or photo: a write sends the whole current set of entries.
 */

/** One work place. */
export interface EmployerData {
  readonly name: string;
  readonly position?: string | null;
  /** Ids of 0 or less mean none. */
  readonly countryId: number;
  readonly stateId: number;
  readonly cityId: number;
  readonly street?: string | null;
  readonly number?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly reference?: string | null;
  readonly phone?: string | null;
  readonly phoneCountryId?: number | null;
  /** File ids of the work place's photos, in order. */
  readonly photoFileIds: readonly string[];
}

/** One personal reference. */
export interface ReferenceData {
  readonly fullName: string;
  readonly phone: string;
  readonly phoneCountryId: number;
  readonly relationship: string;
  readonly address?: string | null;
}

/** One bank account; `accountType` is "savings" or "checking" (or the text as stored). */
export interface BankAccountData {
  readonly bankName: string;
  readonly accountType: string;
  readonly accountNumber: string;
}

/**
 * A new client. The enumeration fields are their JSON texts ("cedula", "female", "self_employed"...).
 * Optional values that are none (and ids of 0, empty street texts and empty lists) are not sent.
 */
export interface CreateClientData {
  readonly photoFileId?: string | null;
  /** The credit-bureau person of the official photo that the document lookup found ready. */
  readonly veltoDataPersonId?: string | null;
  readonly documentType: string;
  readonly documentNumber: string;
  readonly documentCountryId?: number | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly nickname?: string | null;
  readonly gender: string;
  readonly maritalStatus?: string | null;
  readonly dateOfBirth?: LocalDate | null;
  readonly docFrontFileId?: string | null;
  readonly docBackFileId?: string | null;
  readonly signatureFileId?: string | null;
  readonly phone1: string;
  readonly phone1CountryId: number;
  readonly phone2?: string | null;
  readonly phone2CountryId?: number | null;
  readonly email?: string | null;
  readonly addressCountryId: number;
  readonly addressStateId: number;
  readonly addressCityId: number;
  readonly addressStreet: string;
  readonly addressNumber: string;
  readonly addressLat?: number | null;
  readonly addressLng?: number | null;
  readonly addressRef: string;
  readonly employmentStatus: string;
  readonly income?: number | null;
  readonly employers: readonly EmployerData[];
  readonly bankAccounts: readonly BankAccountData[];
  readonly references: readonly ReferenceData[];
  /** File ids of the home photos, in order. */
  readonly refPhotoFileIds: readonly string[];
  readonly routeId?: string | null;
  readonly subrouteId?: string | null;
  readonly note?: string | null;
}

/** The fields every write carries. */
export type AlwaysSentClientField =
  'documentType' | 'documentNumber' | 'firstName' | 'lastName' | 'gender' | 'phone1' | 'phone1CountryId';

/**
 * A change of an existing client: the fields of `CreateClientData` but the bureau person. Beyond
 * the fields every write carries, a field the form does not edit is left undefined and is not sent;
 * a field the user cleared (none, an empty text or list, an id of 0) is sent as `null` (`[]` for a
 * list), which the server reads as "remove this value".
 */
export type UpdateClientData = Pick<CreateClientData, AlwaysSentClientField> & {
  readonly [K in Exclude<keyof CreateClientData, AlwaysSentClientField | 'veltoDataPersonId'>]?: NonNullable<
    CreateClientData[K]
  > | null;
};
