import { randomUUID } from 'node:crypto';
import type { RoutesTable } from './routes';
import { Table } from './table';

export const DOCUMENT_TYPES = ['cedula', 'passport'] as const;
export const GENDERS = ['male', 'female', 'other'] as const;
export const MARITAL_STATUSES = ['single', 'married', 'divorced', 'widowed'] as const;
export const EMPLOYMENT_STATUSES = [
  'employee',
  'self_employed',
  'unemployed',
  'retired',
  'student',
  'other',
] as const;
export const ACCOUNT_TYPES = ['savings', 'checking'] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number];
export type Gender = (typeof GENDERS)[number];
export type MaritalStatus = (typeof MARITAL_STATUSES)[number];
export type EmploymentStatus = (typeof EMPLOYMENT_STATUSES)[number];
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** The right a member needs to register and edit clients (the owner holds every right). */
export const MANAGE_CLIENTS = 'clients:manage';

/** Limits the service keeps to. */
export const CLIENT_LIMITS = {
  nameLength: 100,
  nicknameLength: 60,
  documentLength: 20,
  phoneLength: 30,
  emailLength: 120,
  streetLength: 200,
  houseNumberLength: 20,
  directionsLength: 500,
  noteLength: 1000,
  employerNameLength: 120,
  textLength: 200,
  employers: 5,
  photosPerPlace: 5,
  homePhotos: 5,
  bankAccounts: 10,
  references: 5,
  pageSize: { default: 20, max: 100 },
} as const;

/** A stored picture of a home or a work place: the record and the file it shows. */
export interface ClientPhotoRecord {
  id: string;
  fileId: string;
}

export interface EmployerRecord {
  id: string;
  name: string;
  position: string | null;
  /** 0 when the work place has no address country (and so on). */
  countryId: number;
  stateId: number;
  cityId: number;
  street: string | null;
  number: string | null;
  lat: number | null;
  lng: number | null;
  reference: string | null;
  phone: string | null;
  phoneCountryId: number | null;
  photos: ClientPhotoRecord[];
}

export interface ReferenceRecord {
  id: string;
  fullName: string;
  phone: string;
  phoneCountryId: number;
  relationship: string;
  address: string | null;
}

export interface BankAccountRecord {
  id: string;
  bankName: string;
  accountType: AccountType;
  accountNumber: string;
}

export interface ClientRecord {
  id: string;
  organizationId: string;
  photoFileId: string | null;
  /** The credit-bureau person whose official photo the client was registered with. */
  veltoDataPersonId: string | null;
  documentType: DocumentType;
  documentNumber: string;
  documentCountryId: number | null;
  firstName: string;
  lastName: string;
  nickname: string | null;
  gender: Gender;
  maritalStatus: MaritalStatus | null;
  /** "YYYY-MM-DD". */
  dateOfBirth: string | null;
  docFrontFileId: string | null;
  docBackFileId: string | null;
  signatureFileId: string | null;
  phone1: string;
  phone1CountryId: number;
  phone2: string | null;
  phone2CountryId: number | null;
  email: string | null;
  addressCountryId: number | null;
  addressStateId: number | null;
  addressCityId: number | null;
  addressStreet: string | null;
  addressNumber: string | null;
  addressLat: number | null;
  addressLng: number | null;
  addressRef: string | null;
  refPhotos: ClientPhotoRecord[];
  employmentStatus: EmploymentStatus | null;
  /** Kept by the service alone: no write of the app sets them. */
  payFrequency: string | null;
  occupation: string | null;
  income: number | null;
  employers: EmployerRecord[];
  routeId: string | null;
  subrouteId: string | null;
  note: string | null;
  bankAccounts: BankAccountRecord[];
  references: ReferenceRecord[];
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** What a new client must have; everything else starts empty. */
export type NewClient = Pick<
  ClientRecord,
  | 'organizationId'
  | 'documentType'
  | 'documentNumber'
  | 'firstName'
  | 'lastName'
  | 'gender'
  | 'phone1'
  | 'phone1CountryId'
> &
  Partial<ClientRecord>;

export interface ClientFilters {
  search?: string;
  routeId?: string;
  subrouteId?: string;
}

/** Lower case, without accents, single blanks: how names are compared and searched. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es').replace(/\s+/g, ' ').trim();
}

/** Letters and digits only, in upper case: a document or phone number without its separators. */
export const compactNumber = (text: string) => text.replace(/[^0-9a-z]/gi, '').toUpperCase();

/** Two documents are the same when their kind and their letters and digits are the same. */
export const documentKey = (documentType: string, documentNumber: string) =>
  `${documentType}:${compactNumber(documentNumber)}`;

/** Every word of the search must be found in the client's name, nickname, document or phones. */
function matchesSearch(client: ClientRecord, search: string): boolean {
  const words = foldText(search).split(' ').filter(Boolean);
  if (!words.length) return true;
  const numbers = [client.documentNumber, client.phone1, client.phone2 ?? ''];
  const haystack = [
    foldText(`${client.firstName} ${client.lastName}`),
    foldText(client.nickname ?? ''),
    ...numbers.map(foldText),
    ...numbers.map((n) => compactNumber(n).toLowerCase()),
  ].join('\n');
  return words.every((word) => {
    const digits = compactNumber(word).toLowerCase();
    return haystack.includes(word) || (digits !== '' && haystack.includes(digits));
  });
}

const byName = (a: ClientRecord, b: ClientRecord) =>
  foldText(`${a.firstName} ${a.lastName}`).localeCompare(foldText(`${b.firstName} ${b.lastName}`), 'es') ||
  a.createdAt.localeCompare(b.createdAt) ||
  a.id.localeCompare(b.id);

/** The borrowers of the organizations. */
export class ClientsTable extends Table {
  private readonly rows = new Map<string, ClientRecord>();
  /** Each organization's clients, by id. */
  private readonly byOrganization = new Map<string, Map<string, ClientRecord>>();
  /** The ids of the clients holding each document, by organization and document. */
  private readonly byDocument = new Map<string, Set<string>>();

  clear(): void {
    this.rows.clear();
    this.byOrganization.clear();
    this.byDocument.clear();
  }

  private of(organizationId: string): Iterable<ClientRecord> {
    return this.byOrganization.get(organizationId)?.values() ?? [];
  }

  private documentSlot(organizationId: string, documentType: string, documentNumber: string): string {
    return `${organizationId}\u0000${documentKey(documentType, documentNumber)}`;
  }

  private indexDocument(client: ClientRecord): void {
    const slot = this.documentSlot(client.organizationId, client.documentType, client.documentNumber);
    const holders = this.byDocument.get(slot);
    if (holders) holders.add(client.id);
    else this.byDocument.set(slot, new Set([client.id]));
  }

  /** The client when it belongs to the organization. */
  get(organizationId: string, clientId: string): ClientRecord | undefined {
    const client = this.rows.get(clientId);
    return client?.organizationId === organizationId ? client : undefined;
  }

  /** The organization's clients that pass the filters, by name. */
  find(organizationId: string, filters: ClientFilters = {}): ClientRecord[] {
    return [...this.of(organizationId)]
      .filter(
        (client) =>
          (!filters.routeId || client.routeId === filters.routeId) &&
          (!filters.subrouteId || client.subrouteId === filters.subrouteId) &&
          (!filters.search || matchesSearch(client, filters.search)),
      )
      .sort(byName);
  }

  add(fields: NewClient): ClientRecord {
    const now = new Date().toISOString();
    const client: ClientRecord = {
      id: randomUUID(),
      photoFileId: null,
      veltoDataPersonId: null,
      documentCountryId: null,
      nickname: null,
      maritalStatus: null,
      dateOfBirth: null,
      docFrontFileId: null,
      docBackFileId: null,
      signatureFileId: null,
      phone2: null,
      phone2CountryId: null,
      email: null,
      addressCountryId: null,
      addressStateId: null,
      addressCityId: null,
      addressStreet: null,
      addressNumber: null,
      addressLat: null,
      addressLng: null,
      addressRef: null,
      refPhotos: [],
      employmentStatus: null,
      payFrequency: null,
      occupation: null,
      income: null,
      employers: [],
      routeId: null,
      subrouteId: null,
      note: null,
      bankAccounts: [],
      references: [],
      isActive: true,
      createdAt: now,
      updatedAt: now,
      ...fields,
    };
    this.rows.set(client.id, client);
    const ofOrganization = this.byOrganization.get(client.organizationId);
    if (ofOrganization) ofOrganization.set(client.id, client);
    else this.byOrganization.set(client.organizationId, new Map([[client.id, client]]));
    this.indexDocument(client);
    return client;
  }

  update(client: ClientRecord, changes: Partial<ClientRecord>): ClientRecord {
    Object.assign(client, changes, { updatedAt: new Date().toISOString() });
    this.indexDocument(client);
    return client;
  }

  /** Another client of the organization already has this document. */
  documentTaken(organizationId: string, documentType: string, documentNumber: string, exceptId?: string) {
    // The index may still name a client that has changed its document since: each is checked.
    const key = documentKey(documentType, documentNumber);
    const holders = this.byDocument.get(this.documentSlot(organizationId, documentType, documentNumber));
    return [...(holders ?? [])].some((id) => {
      const client = this.rows.get(id);
      return (
        client !== undefined &&
        client.id !== exceptId &&
        documentKey(client.documentType, client.documentNumber) === key
      );
    });
  }

  /** Sets each route's client count of the organization to the clients placed on it. */
  countRouteClients(routes: RoutesTable, organizationId: string): void {
    for (const route of routes.of(organizationId)) {
      route.clientCount = this.find(organizationId, { routeId: route.id }).length;
    }
  }
}

/** A new id for a part of a client (a work place, a reference, an account, a photo). */
export const partId = () => randomUUID();
