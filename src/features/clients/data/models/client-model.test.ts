import { JsonFormatError } from '@/core/network/json-schema';
import { valueEquals } from '@/core/utils/value-equals';
import {
  clientPageJson,
  clientRowJson,
  minimalClientJson,
  testClient,
} from '@/test-support/client-factories';
import { ClientGender, ClientEmploymentStatus, DocumentType } from '../../domain/entities/client-enums';
import { ClientPhoto } from '../../domain/entities/client';
import { ClientListResultModel, ClientModel } from './client-model';

type Json = Record<string, unknown>;

const employerJson = (changes: Json = {}): Json => ({
  id: 'w-1',
  name: 'Colmado La Esquina',
  country_id: 62,
  state_id: 6202,
  city_id: 620202,
  ...changes,
});
const referenceJson = (changes: Json = {}): Json => ({
  id: 'r-1',
  full_name: 'Carmen Santos',
  phone: '809-555-0120',
  phone_country_id: 62,
  relationship: 'Madre',
  ...changes,
});

describe('reading a client', () => {
  it('a record with only its required keys takes the stated defaults', () => {
    const client = ClientModel.fromJson(minimalClientJson());
    expect({ ...client }).toEqual({
      id: 'client-1',
      organizationId: 'org-1',
      photoUrl: null,
      photoSource: 'none',
      photoFileId: null,
      documentType: 'cedula',
      documentNumber: '001-0000001-7',
      documentCountryId: null,
      firstName: 'María',
      lastName: 'Rodríguez',
      nickname: null,
      gender: 'female',
      maritalStatus: null,
      dateOfBirth: null,
      documentCountryName: null,
      docFrontUrl: null,
      docBackUrl: null,
      signatureUrl: null,
      docFrontFileId: null,
      docBackFileId: null,
      signatureFileId: null,
      phone1: '809-555-0101',
      phone1CountryId: 62,
      phone2: null,
      phone2CountryId: null,
      email: null,
      addressCountryId: 0,
      addressStateId: 0,
      addressCityId: 0,
      addressCountryName: null,
      addressStateName: null,
      addressCityName: null,
      addressStreet: '',
      addressNumber: '',
      addressLat: null,
      addressLng: null,
      addressRef: '',
      refPhotos: [],
      employmentStatus: 'employee',
      payFrequency: null,
      income: null,
      occupation: null,
      employers: [],
      routeId: null,
      routeName: null,
      subrouteId: null,
      subrouteName: null,
      note: null,
      bankAccounts: [],
      references: [],
      isActive: true,
      createdAt: new Date('2025-03-01T12:00:00.000Z'),
      updatedAt: new Date('2025-03-02T12:00:00.000Z'),
      documentTypeText: 'cedula',
      genderText: 'female',
      maritalStatusText: null,
      employmentStatusText: '',
    });
    expect(client.fullName).toBe('María Rodríguez');
  });

  it('reads the nested parts in array order', () => {
    const client = ClientModel.fromJson(
      minimalClientJson({
        ref_photos: [
          { id: 'p-1', file_id: 'f-1', url: 'https://files.example/p1.jpg' },
          { id: 'p-2', url: null },
        ],
        employers: [
          employerJson({
            lat: 18.5,
            lng: -69,
            phone: '809-555-0110',
            photos: [{ id: 'wp-1', file_id: 'f-9' }],
          }),
        ],
        references: [referenceJson({ address: 'Villa Mella' }), referenceJson({ id: 'r-2' })],
        bank_accounts: [
          { id: 'b-1', bank_name: 'Banreservas', account_type: 'checking', account_number: '240' },
        ],
      }),
    );
    expect(client.refPhotos.map((p) => [p.id, p.fileId, p.url])).toEqual([
      ['p-1', 'f-1', 'https://files.example/p1.jpg'],
      ['p-2', '', ''],
    ]);
    expect(client.employers[0]).toMatchObject({
      name: 'Colmado La Esquina',
      lat: 18.5,
      lng: -69,
      stateId: 6202,
    });
    expect(client.employers[0]?.photos[0]).toEqual(new ClientPhoto({ id: 'wp-1', fileId: 'f-9', url: '' }));
    expect(client.references.map((r) => [r.id, r.address])).toEqual([
      ['r-1', 'Villa Mella'],
      ['r-2', null],
    ]);
    expect(client.bankAccounts[0]).toMatchObject({ accountType: 'checking', accountTypeText: 'checking' });
  });

  it.each<[string, Json, Json]>([
    [
      'an empty portrait address is none',
      { photo_url: '', photo_file_id: '' },
      { photoUrl: null, photoFileId: null },
    ],
    [
      'empty picture addresses are none',
      { doc_front_url: '', signature_file_id: '' },
      { docFrontUrl: null, signatureFileId: null },
    ],
    ['an empty nickname stays a text', { nickname: '' }, { nickname: '' }],
    [
      'a passport in capitals reads as a card, its text kept',
      { document_type: 'PASSPORT' },
      { documentType: 'cedula', documentTypeText: 'PASSPORT' },
    ],
    ['"Female" reads as male, its text kept', { gender: 'Female' }, { gender: 'male', genderText: 'Female' }],
    ['"other" reads as other', { gender: 'other' }, { gender: 'other' }],
    [
      'an empty marital status reads as single',
      { marital_status: '' },
      { maritalStatus: 'single', maritalStatusText: '' },
    ],
    ['"widowed" reads as widowed', { marital_status: 'widowed' }, { maritalStatus: 'widowed' }],
    ['"daily" reads as daily', { pay_frequency: 'daily' }, { payFrequency: 'daily' }],
    ['an unknown pay frequency reads as daily', { pay_frequency: 'fortnightly' }, { payFrequency: 'daily' }],
    ['"monthly" reads as monthly', { pay_frequency: 'monthly' }, { payFrequency: 'monthly' }],
    [
      '"self_employed" reads as self-employed',
      { employment_status: 'self_employed' },
      { employmentStatus: 'selfEmployed' },
    ],
    [
      '"selfEmployed" reads as employee',
      { employment_status: 'selfEmployed' },
      { employmentStatus: 'employee', employmentStatusText: 'selfEmployed' },
    ],
    [
      'an integer latitude is a double',
      { address_lat: 18, address_lng: -69.9312 },
      { addressLat: 18, addressLng: -69.9312 },
    ],
    [
      'a null address country is 0',
      { address_country_id: null, address_street: null },
      { addressCountryId: 0, addressStreet: '' },
    ],
    ['a text that is no date is no birth date', { date_of_birth: 'no es fecha' }, { dateOfBirth: null }],
    [
      'a birth date with a time keeps its day',
      { date_of_birth: '1990-05-12T00:00:00Z' },
      { dateOfBirth: { year: 1990, month: 5, day: 12 } },
    ],
    ['a null active flag is active', { is_active: null }, { isActive: true }],
    ['an inactive client', { is_active: false }, { isActive: false }],
    ['the bureau person is read, not kept', { velto_data_person_id: 'vd-1', unknown_key: 5 }, {}],
  ])('%s', (_case, changes, expected) => {
    const client = ClientModel.fromJson(minimalClientJson(changes));
    expect(client).toMatchObject(expected);
    expect(client).not.toHaveProperty('veltoDataPersonId');
  });

  it('an account type other than "checking" reads as savings, its text kept', () => {
    const account = { id: 'b-1', bank_name: 'BHD', account_type: 'Checking', account_number: '1' };
    const client = ClientModel.fromJson(minimalClientJson({ bank_accounts: [account] }));
    expect(client.bankAccounts[0]).toMatchObject({ accountType: 'savings', accountTypeText: 'Checking' });
  });

  it.each<[string, Json]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a null first name', { first_name: null }],
    ['no document type', { document_type: undefined }],
    ['a phone country written as text', { phone1_country_id: '62' }],
    ['a phone country with a fraction', { phone1_country_id: 62.5 }],
    ['a creation time that is no timestamp', { created_at: 'ayer' }],
    ['no update time', { updated_at: undefined }],
    ['a nickname that is a number', { nickname: 5 }],
    ['an active flag written as text', { is_active: 'true' }],
    ['a birth date that is a number', { date_of_birth: 19900512 }],
    ['an income written as text', { income: '1000' }],
    ['a bureau person that is a number', { velto_data_person_id: 12 }],
    ['a home photo that is no object', { ref_photos: ['p-1'] }],
    ['a home photo without id', { ref_photos: [{ url: 'x' }] }],
    [
      'a reference without its phone country',
      { references: [referenceJson({ phone_country_id: undefined })] },
    ],
    ['an employer without its province', { employers: [employerJson({ state_id: undefined })] }],
    [
      'a bank account without its number',
      { bank_accounts: [{ id: 'b', bank_name: 'BHD', account_type: 'savings' }] },
    ],
    ['a list that is an object', { employers: {} }],
  ])('fails the whole client on %s', (_case, changes) => {
    expect(() => ClientModel.fromJson(minimalClientJson(changes))).toThrow(JsonFormatError);
  });

  it('fails on an answer that is not an object', () => {
    for (const answer of [null, [], 'client']) {
      expect(() => ClientModel.fromJson(answer)).toThrow(JsonFormatError);
    }
  });
});

describe('client values', () => {
  it('are the same client by id, organization and document only', () => {
    const client = testClient();
    expect(
      valueEquals(client, testClient({ first_name: 'Otra', phone1: '829-000-0000', is_active: false })),
    ).toBe(true);
    for (const changes of [
      { id: 'client-2' },
      { organization_id: 'org-2' },
      { document_type: 'passport' },
      { document_number: '2' },
    ]) {
      expect(valueEquals(client, testClient(changes))).toBe(false);
    }
  });

  it('two stored pictures are equal by id and address', () => {
    const photo = new ClientPhoto({ id: 'p', fileId: 'f-1', url: 'u' });
    expect(valueEquals(photo, new ClientPhoto({ id: 'p', fileId: 'f-2', url: 'u' }))).toBe(true);
    expect(valueEquals(photo, new ClientPhoto({ id: 'p', fileId: 'f-1', url: 'v' }))).toBe(false);
  });

  it('the full name of a client without last name ends with one blank', () => {
    expect(testClient({ last_name: '' }).fullName).toBe('María ');
  });

  it.each([
    ['an untouched unknown gender goes back as stored', ClientGender, 'male', 'Female', 'Female'],
    ['a changed gender sends its own text', ClientGender, 'female', 'Female', 'female'],
    [
      'an untouched unknown document type goes back as stored',
      DocumentType,
      'cedula',
      'PASSPORT',
      'PASSPORT',
    ],
    ['an untouched missing employment status stays empty', ClientEmploymentStatus, 'employee', '', ''],
    [
      'a chosen self-employment sends its JSON text',
      ClientEmploymentStatus,
      'selfEmployed',
      '',
      'self_employed',
    ],
  ] as const)('%s', (_case, kind, chosen, stored, sent) => {
    const textEnum = kind as { keptTextFor(chosen: string, stored: string): string };
    expect(textEnum.keptTextFor(chosen, stored)).toBe(sent);
  });
});

describe('reading a list page', () => {
  it('keeps the rows in server order, with their defaults', () => {
    const page = ClientListResultModel.fromJson(
      clientPageJson(
        [
          clientRowJson({
            id: 'c-2',
            first_name: 'Pedro',
            last_name: 'Gómez',
            photo_url: '',
            is_active: null,
          }),
          clientRowJson({
            id: 'c-1',
            document_type: 'passport',
            phone1_country_id: null,
            photo_url: 'https://x/p.png',
          }),
        ],
        { total: 42, page: 1, total_pages: 3 },
      ),
    );
    expect(page.data.map((row) => [row.id, row.fullName, row.isActive, row.photoUrl])).toEqual([
      ['c-2', 'Pedro Gómez', true, null],
      ['c-1', 'María Rodríguez', true, 'https://x/p.png'],
    ]);
    expect(page.data[1]).toMatchObject({ documentType: 'passport', phone1CountryId: null });
    expect(page.data[0]).not.toHaveProperty('nickname');
    expect(page.data[0]).not.toHaveProperty('createdAt');
  });

  it.each<[string, Json]>([
    ['no total, though the rows are well formed', clientPageJson([clientRowJson()], { total: undefined })],
    ['no page count', clientPageJson([], { total_pages: null })],
    ['a page size with a fraction', clientPageJson([], { page_size: 2.5 })],
    ['no rows', clientPageJson([], { data: undefined })],
    ['a row without creation time', clientPageJson([clientRowJson({ created_at: undefined })])],
    ['a row whose nickname is a number', clientPageJson([clientRowJson({ nickname: 3 })])],
    ['a row that is null', clientPageJson([null as unknown as Json])],
  ])('fails the whole page on %s', (_case, json) => {
    expect(() => ClientListResultModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
