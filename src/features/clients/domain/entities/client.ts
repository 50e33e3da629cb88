import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import { VALUE_EQUALS } from '@/core/utils/value-equals';
import type {
  ClientBankAccountSchema,
  ClientEmployerSchema,
  ClientFieldsSchema,
  ClientListItemFieldsSchema,
  ClientPhotoFieldsSchema,
  ClientReferenceSchema,
} from '../../data/models/client-model';

/** The fields of a stored picture (a home photo or a photo of a work place). */
export type ClientPhotoFields = z.output<typeof ClientPhotoFieldsSchema>;

/** A stored picture: its record id, its file id and its address. Equal by id and address. */
export class ClientPhoto extends Entity<ClientPhotoFields>() {
  [VALUE_EQUALS](other: ClientPhoto): boolean {
    return this.id === other.id && this.url === other.url;
  }
}

/** A place where the client works, with its address, phone and photos. */
export type ClientEmployer = z.output<typeof ClientEmployerSchema>;

/** A personal reference of the client. */
export type ClientReference = z.output<typeof ClientReferenceSchema>;

/**
 * A bank account of the client. `accountTypeText` is "account_type" as stored: `accountType` is the
 * member it reads as.
 */
export type ClientBankAccount = z.output<typeof ClientBankAccountSchema>;

/**
 * The fields of a client as the server keeps them. Besides the record's own fields it holds the
 * stored texts of its enumerations (`documentTypeText`, `genderText`, `maritalStatusText`,
 * `employmentStatusText`), so that an edit that does not touch one sends it back as it was.
 */
export type ClientFields = z.output<typeof ClientFieldsSchema>;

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
export type ClientListItemFields = z.output<typeof ClientListItemFieldsSchema>;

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
