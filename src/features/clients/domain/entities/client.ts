import { Entity } from '@/core/utils/entity';
import type { LocalDate } from '@/core/utils/format';
import { VALUE_EQUALS } from '@/core/utils/value-equals';
import type {
  BankAccountType,
  ClientEmploymentStatus,
  ClientGender,
  ClientMaritalStatus,
  ClientPayFrequency,
  DocumentType,
} from './client-enums';

/** The fields of a stored picture (a home photo or a photo of a work place). */
export interface ClientPhotoFields {
  readonly id: string;
  readonly fileId: string;
  readonly url: string;
}

/** A stored picture: its record id, its file id and its address. Equal by id and address. */
export class ClientPhoto extends Entity<ClientPhotoFields>() {
  [VALUE_EQUALS](other: ClientPhoto): boolean {
    return this.id === other.id && this.url === other.url;
  }
}

/** A place where the client works, with its address, phone and photos. */
export interface ClientEmployer {
  readonly id: string;
  readonly name: string;
  readonly position: string | null;
  readonly countryId: number;
  readonly stateId: number;
  readonly cityId: number;
  readonly countryName: string | null;
  readonly stateName: string | null;
  readonly cityName: string | null;
  readonly street: string | null;
  readonly number: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly reference: string | null;
  readonly phone: string | null;
  readonly phoneCountryId: number | null;
  readonly photos: ClientPhoto[];
}

/** A personal reference of the client. */
export interface ClientReference {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly phoneCountryId: number;
  readonly relationship: string;
  readonly address: string | null;
}

/**
 * A bank account of the client. `accountTypeText` is "account_type" as stored: `accountType` is the
 * member it reads as.
 */
export interface ClientBankAccount {
  readonly accountType: BankAccountType;
  readonly accountTypeText: string;
  readonly id: string;
  readonly bankName: string;
  readonly accountNumber: string;
}

/**
 * The fields of a client as the server keeps them. Besides the record's own fields it holds the
 * stored texts of its enumerations (`documentTypeText`, `genderText`, `maritalStatusText`,
 * `employmentStatusText`), so that an edit that does not touch one sends it back as it was.
 */
export interface ClientFields {
  readonly documentType: DocumentType;
  readonly gender: ClientGender;
  readonly maritalStatus: ClientMaritalStatus | null;
  readonly employmentStatus: ClientEmploymentStatus;
  readonly payFrequency: ClientPayFrequency | null;
  readonly documentTypeText: string;
  readonly genderText: string;
  readonly maritalStatusText: string | null;
  readonly employmentStatusText: string;
  readonly id: string;
  readonly organizationId: string;
  readonly photoUrl: string | null;
  readonly photoSource: string;
  readonly photoFileId: string | null;
  readonly documentNumber: string;
  readonly documentCountryId: number | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly nickname: string | null;
  readonly dateOfBirth: LocalDate | null;
  readonly documentCountryName: string | null;
  readonly docFrontUrl: string | null;
  readonly docBackUrl: string | null;
  readonly signatureUrl: string | null;
  readonly docFrontFileId: string | null;
  readonly docBackFileId: string | null;
  readonly signatureFileId: string | null;
  readonly phone1: string;
  readonly phone1CountryId: number;
  readonly phone2: string | null;
  readonly phone2CountryId: number | null;
  readonly email: string | null;
  readonly addressCountryId: number;
  readonly addressStateId: number;
  readonly addressCityId: number;
  readonly addressCountryName: string | null;
  readonly addressStateName: string | null;
  readonly addressCityName: string | null;
  readonly addressStreet: string;
  readonly addressNumber: string;
  readonly addressLat: number | null;
  readonly addressLng: number | null;
  readonly addressRef: string;
  readonly refPhotos: ClientPhoto[];
  readonly income: number | null;
  readonly occupation: string | null;
  readonly employers: ClientEmployer[];
  readonly routeId: string | null;
  readonly routeName: string | null;
  readonly subrouteId: string | null;
  readonly subrouteName: string | null;
  readonly note: string | null;
  readonly bankAccounts: ClientBankAccount[];
  readonly references: ClientReference[];
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * A borrower of the organization, only ever built from a server answer. Two clients are the same
 * client when their id, organization, document type and document number are equal; no other field
 * takes part.
 */
export class Client extends Entity<ClientFields>() {
  /** First name, one blank, last name, as they are. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  isSameClient(other: Client): boolean {
    return (
      this.id === other.id &&
      this.organizationId === other.organizationId &&
      this.documentType === other.documentType &&
      this.documentNumber === other.documentNumber
    );
  }

  [VALUE_EQUALS](other: Client): boolean {
    return this.isSameClient(other);
  }
}

/** The fields of one row of the client list. */
export interface ClientListItemFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly documentType: string;
  readonly documentNumber: string;
  readonly documentCountryId: number | null;
  readonly phone1: string;
  readonly phone1CountryId: number | null;
  readonly isActive: boolean;
  readonly photoUrl: string | null;
}

/** One row of the client list. */
export class ClientListItem extends Entity<ClientListItemFields>() {
  /** First name, one blank, last name, as they are. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** The row of a client already loaded in full (the client chosen beforehand on a loan form). */
  static fromClient(client: Client): ClientListItem {
    return new ClientListItem({
      id: client.id,
      firstName: client.firstName,
      lastName: client.lastName,
      documentType: client.documentTypeText,
      documentNumber: client.documentNumber,
      documentCountryId: client.documentCountryId,
      phone1: client.phone1,
      phone1CountryId: client.phone1CountryId,
      isActive: client.isActive,
      photoUrl: client.photoUrl,
    });
  }
}

/**
 * One page of the client list: the rows in server order. It has no value equality: every completed
 * load is a new page.
 */
export interface ClientListResult {
  readonly data: readonly ClientListItem[];
}
