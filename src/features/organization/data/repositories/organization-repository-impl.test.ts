/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { HttpTestServer, sendJson, type RecordedRequest } from '@/test-support/http-test-server';
import { Organization } from '@/features/organization/domain/entities/organization';
import { CreateOrganization } from '@/features/organization/domain/usecases/create-organization';
import { GetOrganizations } from '@/features/organization/domain/usecases/get-organizations';
import { UpdateOrganization } from '@/features/organization/domain/usecases/update-organization';
import { UpdateThermalPrinterConfig } from '@/features/organization/domain/usecases/update-thermal-printer-config';
import { OrganizationRemoteDataSourceImpl } from '../datasources/organization-remote-data-source';
import { OrganizationModel } from '../models/organization-model';
import { OrganizationRepositoryImpl, SERVER_CONNECTION_ERROR } from './organization-repository-impl';

const server = new HttpTestServer();
let repository: OrganizationRepositoryImpl;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('tok');
  repository = new OrganizationRepositoryImpl(
    new OrganizationRemoteDataSourceImpl(new ApiClient(`${server.url}/api`, storage)),
  );
});

/** The smallest organization the server may send: only the required keys. */
const minimal = {
  id: 'org-1',
  owner_id: 'u-1',
  commercial_name: 'Préstamos Ana',
  country_id: 62,
  state_id: 10,
  city_id: 100,
  currency: 'DOP',
};

const full = {
  ...minimal,
  legal_name: 'Ana SRL',
  rnc: '131-00000-1',
  slogan: 'Rápido',
  logo_file: { id: 'f-9', url: 'http://files/f-9' },
  phone: '8095551234',
  phone_country_id: 62,
  phone2: '8295550000',
  phone2_country_id: 62,
  email: 'ana@negocio.do',
  address: 'Calle 1',
  country: { name: 'República Dominicana' },
  state: { name: 'Santiago' },
  city: { name: 'Santiago de los Caballeros' },
  website: 'https://ana.do',
  is_active: false,
  show_logo: false,
  show_rnc: true,
  show_slogan: false,
  show_phone: true,
  show_phone2: false,
  show_email: true,
  show_address: false,
  show_website: true,
  show_location: false,
  was_referred: true,
  created_at: '2025-01-02T03:04:05Z',
};

const answer = (body: unknown, status = 200) => {
  server.handler = (_req, res) => sendJson(res, status, body);
};
const lastRequest = (): RecordedRequest => server.requests[server.requests.length - 1]!;
const sentBody = () => JSON.parse(lastRequest().body.toString()) as Record<string, unknown>;
const valueOf = <T>(result: { ok: boolean; value?: T }) => (result.ok ? result.value : undefined);

describe('reading organizations', () => {
  test('every field of a full answer', async () => {
    answer([full]);
    const result = await new GetOrganizations(repository).call();
    const [org] = valueOf(result) ?? [];
    expect(org).toBeInstanceOf(Organization);
    expect({ ...org }).toEqual({
      ...new Organization({
        id: 'org-1',
        ownerId: 'u-1',
        commercialName: 'Préstamos Ana',
        legalName: 'Ana SRL',
        rnc: '131-00000-1',
        slogan: 'Rápido',
        logoUrl: 'http://files/f-9',
        logoFileId: 'f-9',
        phone: '8095551234',
        phoneCountryId: 62,
        phone2: '8295550000',
        phone2CountryId: 62,
        email: 'ana@negocio.do',
        address: 'Calle 1',
        countryId: 62,
        stateId: 10,
        cityId: 100,
        countryName: 'República Dominicana',
        stateName: 'Santiago',
        cityName: 'Santiago de los Caballeros',
        website: 'https://ana.do',
        currency: 'DOP',
        isActive: false,
        showLogo: false,
        showRnc: true,
        showSlogan: false,
        showPhone: true,
        showPhone2: false,
        showEmail: true,
        showAddress: false,
        showWebsite: true,
        showLocation: false,
        wasReferred: true,
        createdAt: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)),
      }),
    });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/organizations' });
    expect(lastRequest().headers.authorization).toBe('Bearer tok');
  });

  test('missing and null optional keys take their defaults; the list keeps the server order', async () => {
    const nulls = Object.fromEntries(
      Object.keys(full)
        .filter((k) => !(k in minimal))
        .map((k) => [k, null]),
    );
    answer([
      { ...minimal, id: 'b' },
      { ...minimal, ...nulls, id: 'a' },
    ]);
    const orgs = valueOf(await repository.getOrganizations()) ?? [];
    expect(orgs.map((o) => o.id)).toEqual(['b', 'a']);
    for (const org of orgs) {
      expect(org).toMatchObject({
        legalName: '',
        logoUrl: '',
        logoFileId: null,
        phoneCountryId: 0,
        phone2CountryId: 0,
        countryName: null,
        stateName: null,
        cityName: null,
        isActive: true,
        showLogo: true,
        showLocation: true,
        wasReferred: false,
        createdAt: null,
      });
    }
  });

  test('a logo object without url gives an empty logo address but keeps its id', async () => {
    answer([{ ...minimal, logo_file: { id: 'f-1' } }]);
    const [org] = valueOf(await repository.getOrganizations()) ?? [];
    expect([org?.logoUrl, org?.logoFileId]).toEqual(['', 'f-1']);
  });

  test.each([
    ['without currency', { currency: undefined }],
    ['without state_id', { state_id: undefined }],
    ['with city_id as text', { city_id: '100' }],
    ['with a fractional country_id', { country_id: 62.5 }],
    ['with a numeric commercial_name', { commercial_name: 7 }],
    ['with an optional text of the wrong type', { slogan: 5 }],
    ['with a text flag', { show_logo: 'true' }],
    ['with logo_file as text', { logo_file: 'http://files/x' }],
    ['with a numeric city name', { city: { name: 3 } }],
    ['with an unparsable created_at', { created_at: 'ayer' }],
  ])('one element %s fails the whole list', async (_case, change) => {
    answer([minimal, { ...minimal, id: 'org-2', ...change }]);
    expect(await repository.getOrganizations()).toEqual({
      ok: false,
      failure: new ServerFailure(SERVER_CONNECTION_ERROR),
    });
  });

  test.each([
    ['an object instead of a list', { organizations: [] }],
    ['a list with a text', ['org-1']],
  ])('%s fails with the fixed text', async (_case, body) => {
    answer(body);
    expect(await repository.getOrganizations()).toEqual({
      ok: false,
      failure: new ServerFailure(SERVER_CONNECTION_ERROR),
    });
  });

  test('a server error keeps its own text', async () => {
    answer({ error: 'Base de datos caída' }, 500);
    expect(await repository.getOrganizations()).toEqual({
      ok: false,
      failure: new ServerFailure('Base de datos caída'),
    });
  });

  test('toJson writes the flat form in order, with the logo file id only when there is one', () => {
    const org = OrganizationModel.fromJson(full);
    expect(Object.keys(org.toJson())).toEqual([
      'id',
      'owner_id',
      'commercial_name',
      'legal_name',
      'rnc',
      'slogan',
      'logo_url',
      'logo_file_id',
      'phone',
      'phone_country_id',
      'phone2',
      'phone2_country_id',
      'email',
      'address',
      'country_id',
      'state_id',
      'city_id',
      'website',
      'currency',
      'is_active',
      'show_logo',
      'show_rnc',
      'show_slogan',
      'show_phone',
      'show_phone2',
      'show_email',
      'show_address',
      'show_website',
      'show_location',
    ]);
    expect(org.toJson()).toMatchObject({
      logo_url: 'http://files/f-9',
      logo_file_id: 'f-9',
      is_active: false,
    });
    expect(OrganizationModel.fromJson(minimal).toJson()).not.toHaveProperty('logo_file_id');
  });

  test.each([
    ['every field', full],
    ['only the required ones', minimal],
  ])('recordJson writes %s so that fromJson reads the same organization back', (_case, json) => {
    const org = OrganizationModel.fromJson(json);
    const again = OrganizationModel.fromJson(JSON.parse(JSON.stringify(OrganizationModel.recordJson(org))));
    expect({ ...again }).toEqual({ ...org });
  });
});

const createValues = {
  address: 'Calle 1',
  cityId: 100,
  commercialName: 'Préstamos Ana',
  countryId: 62,
  currencyCountryId: 62,
  email: 'ana@negocio.do',
  legalName: 'Ana SRL',
  rnc: '131',
  slogan: 'Rápido',
  stateId: 10,
  website: 'https://ana.do',
};

describe('creating', () => {
  test('every key in order when every value is given', async () => {
    answer(minimal, 201);
    const result = await new CreateOrganization(repository).call({
      ...createValues,
      invitedByPhone: '8095550000',
      invitedByCountryId: 62,
      phone: '8095551234',
      phoneCountryId: 62,
      phone2: '8295551234',
      phone2CountryId: 39,
    });
    expect(valueOf(result)).toBeInstanceOf(Organization);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/organizations' });
    expect(Object.entries(sentBody())).toEqual([
      ['commercial_name', 'Préstamos Ana'],
      ['country_id', 62],
      ['state_id', 10],
      ['city_id', 100],
      ['currency_country_id', 62],
      ['invited_by_phone', '8095550000'],
      ['invited_by_country_id', 62],
      ['legal_name', 'Ana SRL'],
      ['rnc', '131'],
      ['slogan', 'Rápido'],
      ['phone', '8095551234'],
      ['phone_country_id', 62],
      ['phone2', '8295551234'],
      ['phone2_country_id', 39],
      ['email', 'ana@negocio.do'],
      ['address', 'Calle 1'],
      ['website', 'https://ana.do'],
    ]);
  });

  test('empty texts, country ids of 0 and an inviter without phone are left out', async () => {
    answer(minimal, 201);
    await repository.createOrganization({
      ...createValues,
      address: '',
      email: '',
      legalName: '',
      rnc: '',
      slogan: '',
      website: '',
      invitedByPhone: '',
      invitedByCountryId: 62,
      phone: '',
      phoneCountryId: 0,
      phone2CountryId: 62,
    });
    expect(Object.keys(sentBody())).toEqual([
      'commercial_name',
      'country_id',
      'state_id',
      'city_id',
      'currency_country_id',
      'phone2_country_id',
    ]);
  });

  test('an inviter phone without a country id goes alone', async () => {
    answer(minimal, 201);
    await repository.createOrganization({
      ...createValues,
      invitedByPhone: '8095550000',
      invitedByCountryId: 0,
    });
    expect(sentBody()).toHaveProperty('invited_by_phone', '8095550000');
    expect(sentBody()).not.toHaveProperty('invited_by_country_id');
  });
});

describe('updating', () => {
  test('every given value, empty texts included, in order after the name', async () => {
    answer(minimal);
    const result = await new UpdateOrganization(repository).call('Nuevo nombre', 'org 1', 'f-2', {
      address: '',
      cityId: 0,
      countryId: 62,
      email: 'e@x.do',
      legalName: '',
      phone: '809',
      phone2: '',
      phone2CountryId: 0,
      phoneCountryId: 62,
      rnc: '1',
      slogan: '',
      stateId: 10,
      website: '',
    });
    expect(valueOf(result)?.id).toBe('org-1');
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: '/api/organizations/org%201' });
    expect(Object.entries(sentBody())).toEqual([
      ['commercial_name', 'Nuevo nombre'],
      ['legal_name', ''],
      ['rnc', '1'],
      ['slogan', ''],
      ['phone', '809'],
      ['phone_country_id', 62],
      ['phone2', ''],
      ['phone2_country_id', 0],
      ['email', 'e@x.do'],
      ['address', ''],
      ['country_id', 62],
      ['state_id', 10],
      ['city_id', 0],
      ['website', ''],
      ['logo_file_id', 'f-2'],
    ]);
  });

  test('values not given are not sent (the logo step sends the name and the file only)', async () => {
    answer(minimal);
    await new UpdateOrganization(repository).call('Ana', 'org-1', 'f-3');
    expect(sentBody()).toEqual({ commercial_name: 'Ana', logo_file_id: 'f-3' });
    await new UpdateOrganization(repository).call('Ana', 'org-1', null, { legalName: 'X' });
    expect(sentBody()).toEqual({ commercial_name: 'Ana', legal_name: 'X' });
  });
});

describe('receipt options', () => {
  test('all nine flags, always, in their order', async () => {
    answer({ ...minimal, show_rnc: false });
    const flags = {
      showAddress: true,
      showEmail: true,
      showLocation: true,
      showLogo: true,
      showPhone: true,
      showPhone2: true,
      showRnc: false,
      showSlogan: true,
      showWebsite: true,
    };
    const result = await new UpdateThermalPrinterConfig(repository).call('org-1', flags);
    expect(valueOf(result)?.showRnc).toBe(false);
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: '/api/organizations/org-1/printer-config' });
    expect(Object.entries(sentBody())).toEqual([
      ['show_logo', true],
      ['show_rnc', false],
      ['show_slogan', true],
      ['show_phone', true],
      ['show_phone2', true],
      ['show_email', true],
      ['show_address', true],
      ['show_website', true],
      ['show_location', true],
    ]);
  });
});

describe('empty answers', () => {
  const flags = {
    showAddress: true,
    showEmail: true,
    showLocation: true,
    showLogo: true,
    showPhone: true,
    showPhone2: true,
    showRnc: true,
    showSlogan: true,
    showWebsite: true,
  };
  test.each([
    ['create', () => repository.createOrganization(createValues)],
    ['update', () => repository.updateOrganization({ id: 'org-1', commercialName: 'Ana' })],
    ['receipt options', () => repository.updateThermalPrinterConfig({ id: 'org-1', ...flags })],
  ])('a 200 without body to %s gives the fixed text', async (_case, run) => {
    server.handler = (_req, res) => {
      res.statusCode = 200;
      res.end();
    };
    expect(await run()).toEqual({ ok: false, failure: new ServerFailure(SERVER_CONNECTION_ERROR) });
  });
});
