// Client JSON as the back-end answers it, and clients read from it; a test states the fields it
// relies on.
import type { Client, CreateClientData } from '@/features/clients';
import { ClientModel } from '@/features/clients/data/models/client-model';

type Json = Record<string, unknown>;

/** A client with only the keys the record requires. */
export function minimalClientJson(changes: Json = {}): Json {
  return {
    id: 'client-1',
    organization_id: 'org-1',
    document_type: 'cedula',
    document_number: '001-0000001-7',
    first_name: 'María',
    last_name: 'Rodríguez',
    gender: 'female',
    phone1: '809-555-0101',
    phone1_country_id: 62,
    created_at: '2025-03-01T12:00:00.000Z',
    updated_at: '2025-03-02T12:00:00.000Z',
    ...changes,
  };
}

/** A client read from `minimalClientJson(changes)`. */
export function testClient(changes: Json = {}): Client {
  return ClientModel.fromJson(minimalClientJson(changes));
}

/** One row of the client list. */
export function clientRowJson(changes: Json = {}): Json {
  return {
    id: 'client-1',
    first_name: 'María',
    last_name: 'Rodríguez',
    nickname: null,
    document_type: 'cedula',
    document_number: '001-0000001-7',
    document_country_id: 62,
    phone1: '809-555-0101',
    phone1_country_id: 62,
    is_active: true,
    photo_url: null,
    created_at: '2025-03-01T12:00:00.000Z',
    ...changes,
  };
}

/** A list page holding the rows. */
export function clientPageJson(rows: Json[], changes: Json = {}): Json {
  return { data: rows, total: rows.length, page: 1, page_size: 20, total_pages: 1, ...changes };
}

/** A new client with nothing but what every create carries: no ids, empty texts and lists. */
export function bareClientData(changes: Partial<CreateClientData> = {}): CreateClientData {
  return {
    documentType: 'cedula',
    documentNumber: '001-0000001-7',
    firstName: 'María',
    lastName: 'Rodríguez',
    gender: 'female',
    phone1: '809-555-0101',
    phone1CountryId: 62,
    addressCountryId: 0,
    addressStateId: 0,
    addressCityId: 0,
    addressStreet: '',
    addressNumber: '',
    addressRef: '',
    employmentStatus: '',
    employers: [],
    bankAccounts: [],
    references: [],
    refPhotoFileIds: [],
    ...changes,
  };
}
