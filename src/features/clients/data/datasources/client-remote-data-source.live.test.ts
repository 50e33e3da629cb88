/** @jest-environment ./jest.node-env.js */
// The client data layer and state holder against the development back-end, over real HTTP.
import { localDate } from '@/core/utils/format';
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { DEMO_CLIENTS } from '../../../../../devserver/src/seed/clients';
import { DEMO_ORGS } from '../../../../../devserver/src/seed/organizations';
import { DEMO_ROUTES } from '../../../../../devserver/src/seed/routes';
import { DEMO_USER } from '../../../../../devserver/src/seed';
import type { CreateClientData, UpdateClientData } from '../../domain/repositories/client-requests';
import { ClientCubit } from '../../presentation/cubit/client-cubit';
import {
  type ClientDetailLoaded,
  type ClientListLoaded,
  ClientSaveError,
  ClientSaved,
} from '../../presentation/cubit/client-state';
import { ClientRepositoryImpl } from '../repositories/client-repository-impl';
import { ClientRemoteDataSourceImpl } from './client-remote-data-source';

const ORG = DEMO_ORGS.withLogo.id;

let backend: DevBackend;
let source: ClientRemoteDataSourceImpl;
let cubit: ClientCubit;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.server.ctx.store.reset();
  // The portrait the signed-in owner uploaded for the new client: a record cites only such a file.
  backend.server.ctx.store.files.save({
    id: 'file-lucia-photo',
    tenantId: ORG,
    folder: 'clients/photos',
    originalName: 'lucia.jpg',
    contentType: 'image/jpeg',
    accessLevel: 'public',
    uploadedBy: DEMO_USER.id,
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  });
  source = new ClientRemoteDataSourceImpl(await signedInApiClient(backend.base));
  cubit = new ClientCubit(new ClientRepositoryImpl(source));
});

const shownNames = () => (cubit.state as ClientListLoaded).result.data.map((row) => row.fullName);

const newClient: CreateClientData = {
  photoFileId: 'file-lucia-photo',
  documentType: 'cedula',
  documentNumber: '001-0000001-7',
  documentCountryId: 62,
  firstName: 'Lucía',
  lastName: 'Fernández Peña',
  nickname: 'Lucy',
  gender: 'female',
  maritalStatus: 'single',
  dateOfBirth: localDate(1992, 7, 4),
  phone1: '809-555-7777',
  phone1CountryId: 62,
  phone2: '829-555-8888',
  phone2CountryId: 62,
  email: 'lucia@correo.do',
  addressCountryId: 62,
  addressStateId: 6201,
  addressCityId: 620101,
  addressStreet: 'Calle El Conde',
  addressNumber: '5',
  addressLat: 18.4735,
  addressLng: -69.8849,
  addressRef: 'Segundo piso',
  employmentStatus: 'self_employed',
  income: 30_000,
  employers: [
    {
      name: 'Cafetería El Conde',
      countryId: 62,
      stateId: 6201,
      cityId: 620101,
      phone: '',
      phoneCountryId: 62,
      photoFileIds: [],
    },
  ],
  bankAccounts: [{ bankName: 'Banreservas', accountType: 'savings', accountNumber: '960123' }],
  references: [{ fullName: 'Rosa Peña', phone: '809-555-9999', phoneCountryId: 62, relationship: 'Tía' }],
  refPhotoFileIds: [],
  routeId: DEMO_ROUTES.centro,
  subrouteId: `${DEMO_ROUTES.centro}-sub-01`,
  note: 'Prefiere que la llamen en la tarde',
};

it('the tab shows 20 of the 60 clients; a search and the route filter narrow them', async () => {
  await cubit.loadClients(ORG);
  expect(shownNames()).toHaveLength(20);

  await cubit.loadClients(ORG, { search: 'juan carlos' });
  expect(shownNames()).toEqual([DEMO_CLIENTS.juanCarlos.fullName]);
  expect((cubit.state as ClientListLoaded).search).toBe('juan carlos');

  const norte = await source.listClients(ORG, 1, 100, DEMO_ROUTES.norte);
  expect(norte.data).toHaveLength(26);
  await cubit.loadClients(ORG, { routeId: DEMO_ROUTES.norte, subrouteId: `${DEMO_ROUTES.norte}-sub-01` });
  const onSubroute = shownNames();
  expect(onSubroute.length).toBeGreaterThan(0);
  expect(onSubroute.length).toBeLessThan(26);
});

it('every seeded client reads in full', async () => {
  const all = await source.listClients(ORG, 1, 100);
  expect(all.data).toHaveLength(60);
  const clients = await Promise.all(all.data.map((row) => source.getClientById(row.id, ORG)));
  expect(clients.filter((client) => client.photoUrl).length).toBeGreaterThanOrEqual(10);
  const juan = clients.find((client) => client.id === DEMO_CLIENTS.juanCarlos.id)!;
  expect(juan).toMatchObject({
    fullName: DEMO_CLIENTS.juanCarlos.fullName,
    routeName: 'Zona Norte',
    subrouteName: 'Villa Mella',
    employmentStatus: 'selfEmployed',
    payFrequency: 'weekly',
    dateOfBirth: { year: 1984, month: 3, day: 9 },
  });
  expect(juan.employers[0]?.photos).toHaveLength(1);
  expect(juan.references).toHaveLength(2);
});

it('registers a client once: the same document again is refused with the server’s text', async () => {
  expect(await cubit.documentExists('001-0000001-7', 'cedula', ORG)).toBe(false);
  await cubit.createClient(newClient, ORG);
  const saved = cubit.state as ClientSaved;
  expect(saved).toBeInstanceOf(ClientSaved);
  expect(saved.client).toMatchObject({
    fullName: 'Lucía Fernández Peña',
    photoSource: 'upload',
    routeName: 'Centro',
    subrouteName: 'Ciudad Colonial',
    employmentStatus: 'selfEmployed',
    dateOfBirth: { year: 1992, month: 7, day: 4 },
  });
  expect(saved.client.employers[0]).toMatchObject({
    name: 'Cafetería El Conde',
    phone: null,
    phoneCountryId: 62,
  });

  expect(await cubit.documentExists('00100000017', 'cedula', ORG)).toBe(true);
  await cubit.createClient({ ...newClient, photoFileId: null }, ORG);
  expect(cubit.state).toEqual(
    new ClientSaveError('Ya existe un cliente con este documento en esta organización.'),
  );
});

it('an update removes what the user cleared and keeps what the form did not send', async () => {
  await cubit.createClient(newClient, ORG);
  const { client } = cubit.state as ClientSaved;
  const change: UpdateClientData = {
    documentType: client.documentTypeText,
    documentNumber: client.documentNumber,
    firstName: client.firstName,
    lastName: client.lastName,
    gender: client.genderText,
    phone1: client.phone1,
    phone1CountryId: client.phone1CountryId,
    photoFileId: null,
    nickname: null,
    email: null,
    income: null,
    employers: [],
    refPhotoFileIds: [],
    subrouteId: null,
    note: '',
  };
  await cubit.updateClient(client.id, change, ORG);
  expect((cubit.state as ClientSaved).client).toMatchObject({
    photoUrl: null,
    photoSource: 'none',
    nickname: null,
    email: null,
    income: null,
    employers: [],
    subrouteId: null,
    note: null,
    // Not sent, so kept.
    phone2: '829-555-8888',
    routeId: DEMO_ROUTES.centro,
    references: [expect.objectContaining({ fullName: 'Rosa Peña' })],
    addressStreet: 'Calle El Conde',
  });
});

it('deactivating reloads the client quietly with its new state', async () => {
  await cubit.loadClient(DEMO_CLIENTS.juanCarlos.id, ORG);
  expect(await cubit.setActive(false, DEMO_CLIENTS.juanCarlos.id, ORG)).toBeNull();
  expect((cubit.state as ClientDetailLoaded).client.isActive).toBe(false);
});
