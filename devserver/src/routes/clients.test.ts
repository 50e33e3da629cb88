/** @jest-environment node */
import { seedPasswordHash } from '../passwords';
import { minimalClientBody, testSession } from '../test-session';
import { ClientMessages } from './clients';
import { DEMO_CLIENTS } from '../seed/clients';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_ROUTES } from '../seed/routes';
import { foldText, MANAGE_CLIENTS } from '../data/clients';
import { VELTO_PERSONS, VELTO_DOCS } from '../data/velto-data';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ORG = DEMO_ORGS.withLogo.id;
const CLIENTS = `/organizations/${ORG}/clients`;
const JUAN = `${CLIENTS}/${DEMO_CLIENTS.juanCarlos.id}`;
const NORTE_SUB_1 = `${DEMO_ROUTES.norte}-sub-01`;

async function setup() {
  const session = await testSession<Json>();
  const { ctx } = session;
  /** An employee of the demo organization working every route, with the given rights. */
  const employee = async (permissions: string[]) => {
    const email = `empleado${permissions.length}@tarvio.app`;
    const user = ctx.store.users.add({
      email,
      passwordHash: seedPasswordHash('Clave1234!'),
      firstName: 'Luis',
      lastName: 'Cobrador',
      emailVerified: true,
    });
    ctx.store.organizations.get(ORG)!.members.set(user.id, {
      userId: user.id,
      role: 'employee',
      joinedAt: new Date().toISOString(),
      permissions,
      allRoutes: true,
    });
    return (await session.signIn(email, 'Clave1234!')).call;
  };
  /** A full address of the service, as the app's picture cache asks for it (with the token). */
  const open = (url: string) =>
    session.raw(new URL(url).pathname.replace(/^\/api/, ''), {
      headers: { Authorization: `Bearer ${session.token}` },
    });
  return { ...session, open, employee };
}

const list = (query = '') => `${CLIENTS}${query ? `?${query}` : ''}`;
const fullNames = (rows: Json[]) => rows.map((row) => `${row.first_name} ${row.last_name}`);

/** The smallest body a create accepts. */
const minimalBody = (changes: Json = {}) => minimalClientBody(changes);

describe('the client list', () => {
  it('pages the 60 demo clients by name, 20 to a page unless asked', async () => {
    const { call } = await setup();
    const first = await call('GET', list('page=1&page_size=20'));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ total: 60, page: 1, page_size: 20, total_pages: 3 });
    expect(first.body.data).toHaveLength(20);

    const all = await call('GET', list('page_size=100'));
    const names = fullNames(all.body.data);
    expect(names).toHaveLength(60);
    expect(names).toEqual([...names].sort((a, b) => foldText(a).localeCompare(foldText(b), 'es')));
    expect(new Set(all.body.data.map((row: Json) => row.id)).size).toBe(60);
    expect(all.body.data.filter((row: Json) => row.photo_url).length).toBeGreaterThanOrEqual(10);

    const third = await call('GET', list('page=3'));
    expect(fullNames(third.body.data)).toEqual(names.slice(40, 60));
    const beyond = await call('GET', list('page=4'));
    expect(beyond.body).toMatchObject({ data: [], total: 60, page: 4 });
  });

  it.each([
    ['page=0', 'La página debe ser un número entero mayor que 0'],
    ['page=dos', 'La página debe ser un número entero mayor que 0'],
    ['page_size=0', 'El tamaño de página debe estar entre 1 y 100'],
    ['page_size=101', 'El tamaño de página debe estar entre 1 y 100'],
    ['page_size=2.5', 'El tamaño de página debe estar entre 1 y 100'],
  ])('refuses the query %s', async (query, error) => {
    const { call } = await setup();
    expect(await call('GET', list(query))).toEqual({ status: 400, body: { error, code: 'INVALID_QUERY' } });
  });

  it.each([
    ['two words of the name, without accents', 'juan carlos perez', [DEMO_CLIENTS.juanCarlos.fullName]],
    ['the words in another order', 'santos juan', [DEMO_CLIENTS.juanCarlos.fullName]],
    ['the nickname', 'JUANCA', [DEMO_CLIENTS.juanCarlos.fullName]],
    ['the document as written', '402-2345678-7', [DEMO_CLIENTS.juanCarlos.fullName]],
    ['the document without dashes', '40223456787', [DEMO_CLIENTS.juanCarlos.fullName]],
    ['the second phone', '8295550102', [DEMO_CLIENTS.juanCarlos.fullName]],
    ['a passport in lower case', 'ht4455667', [DEMO_CLIENTS.passport.fullName]],
    ['nothing that matches', 'zzzz', []],
  ])('search by %s', async (_case, search, expected) => {
    const { call } = await setup();
    const found = await call('GET', list(`search=${encodeURIComponent(search)}`));
    expect(fullNames(found.body.data)).toEqual(expected);
    expect(found.body.total).toBe(expected.length);
  });

  it('narrows by route, by subroute and by both with a search; the route counts match', async () => {
    const { call } = await setup();
    const norte = await call('GET', list(`route_id=${DEMO_ROUTES.norte}&page_size=100`));
    expect(norte.body.total).toBe(26);
    const details = await Promise.all(
      norte.body.data.map((row: Json) => call('GET', `${CLIENTS}/${row.id}`)),
    );
    expect(details.every(({ body }) => body.route_id === DEMO_ROUTES.norte)).toBe(true);

    const sub = await call(
      'GET',
      list(`route_id=${DEMO_ROUTES.norte}&subroute_id=${NORTE_SUB_1}&page_size=100`),
    );
    expect(sub.body.total).toBeGreaterThan(0);
    expect(sub.body.total).toBeLessThan(26);
    const juan = await call(
      'GET',
      list(`route_id=${DEMO_ROUTES.norte}&subroute_id=${NORTE_SUB_1}&search=juan`),
    );
    expect(fullNames(juan.body.data)).toContain(DEMO_CLIENTS.juanCarlos.fullName);
    expect((await call('GET', list('route_id=route-unknown'))).body.total).toBe(0);

    const routes = await call('GET', `/organizations/${ORG}/routes`);
    const counts = Object.fromEntries(routes.body.routes.map((r: Json) => [r.id, r.client_count]));
    expect(counts).toEqual({ [DEMO_ROUTES.norte]: 26, [DEMO_ROUTES.centro]: 18, [DEMO_ROUTES.este]: 4 });
  });
});

describe('one client', () => {
  it('answers the whole record with its place, route and picture names and addresses', async () => {
    const { call, open } = await setup();
    const { status, body } = await call('GET', JUAN);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      first_name: 'Juan Carlos',
      document_country_name: 'República Dominicana',
      address_state_name: 'Santo Domingo',
      address_city_name: 'Santo Domingo Norte',
      route_name: 'Zona Norte',
      subroute_name: 'Villa Mella',
      photo_source: 'upload',
      employment_status: 'self_employed',
      pay_frequency: 'weekly',
      is_active: true,
    });
    expect(body.employers[0]).toMatchObject({ name: 'Colmado Juanca', state_name: 'Santo Domingo' });
    expect(body.references).toHaveLength(2);
    expect(body.bank_accounts.map((a: Json) => a.account_type)).toEqual(['savings', 'checking']);
    for (const url of [
      body.photo_url,
      body.doc_front_url,
      body.ref_photos[0].url,
      body.employers[0].photos[0].url,
    ]) {
      const picture = await open(url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it('a client of another organization is not found through this one', async () => {
    const { call } = await setup();
    const other = await call('GET', list().replace(ORG, DEMO_ORGS.plain.id));
    const foreignId = other.body.data[0].id as string;
    expect((await call('GET', `${CLIENTS}/${foreignId}`)).status).toBe(404);
    expect((await call('PUT', `${CLIENTS}/${foreignId}`, minimalBody())).status).toBe(404);
  });
});

describe('registering a client', () => {
  it('creates one from the keys a create must carry, with every other value empty', async () => {
    const { call } = await setup();
    const created = await call('POST', CLIENTS, minimalBody());
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      organization_id: ORG,
      first_name: 'Nueva',
      photo_url: null,
      photo_source: 'none',
      nickname: null,
      address_country_id: null,
      employers: [],
      references: [],
      route_id: null,
      is_active: true,
    });
    expect((await call('GET', list())).body.total).toBe(61);
    const found = await call('GET', list('search=nueva clienta'));
    expect(found.body.data.map((row: Json) => row.id)).toEqual([created.body.id]);
  });

  it('refuses a document already registered in the organization, however it is written', async () => {
    const { call } = await setup();
    const check = (type: string, number: string) =>
      call(
        'GET',
        `/organizations/${ORG}/client-document-exists?document_type=${type}&document_number=${number}`,
      );
    expect((await check('cedula', '40223456787')).body).toEqual({ exists: true });
    expect((await check('passport', '402-2345678-7')).body).toEqual({ exists: false });
    expect((await check('cedula', '')).status).toBe(400);

    const again = await call('POST', CLIENTS, minimalBody({ document_number: '40223456787' }));
    expect(again).toEqual({
      status: 409,
      body: {
        error: 'Ya existe un cliente con este documento en esta organización.',
        code: 'DUPLICATE_DOCUMENT',
      },
    });
    // The same card in another organization is another client.
    const elsewhere = await call(
      'POST',
      `/organizations/${DEMO_ORGS.plain.id}/clients`,
      minimalBody({
        document_number: DEMO_CLIENTS.juanCarlos.documentNumber,
      }),
    );
    expect(elsewhere.status).toBe(201);
    expect((await call('GET', list())).body.total).toBe(60);
  });

  it.each<[string, Json, string]>([
    ['no first name', { first_name: '  ' }, 'El nombre es requerido'],
    ['no phone country', { phone1_country_id: null }, 'El país del teléfono es requerido'],
    ['a gender outside the list', { gender: 'Female' }, 'El género no es válido'],
    ['a card whose check digit is wrong', { document_number: '001-0000001-8' }, 'Número de cédula inválido'],
    [
      'a province of another country',
      { address_country_id: 48, address_state_id: 6202 },
      'La provincia o la ciudad no corresponde a la dirección',
    ],
    [
      'a city without its province',
      { address_country_id: 62, address_city_id: 620202 },
      'La provincia o la ciudad no corresponde a la dirección',
    ],
    [
      'a file of no organization',
      { photo_file_id: 'file-nowhere' },
      'Uno de los archivos no existe o no pertenece a esta organización',
    ],
    [
      'a subroute of another route',
      { route_id: DEMO_ROUTES.centro, subroute_id: NORTE_SUB_1 },
      'La subruta no pertenece a la ruta del cliente',
    ],
    ['an inactive route', { route_id: DEMO_ROUTES.este }, 'La ruta está inactiva'],
    [
      'six references',
      {
        references: Array(6).fill({
          full_name: 'Ana',
          phone: '809-555-0000',
          phone_country_id: 62,
          relationship: 'Tía',
        }),
      },
      'Máximo 5 referencias',
    ],
    [
      'a bank account of an unknown kind',
      { bank_accounts: [{ bank_name: 'BHD', account_type: 'ahorro', account_number: '1' }] },
      'El tipo de cuenta no es válido',
    ],
    ['a birth date that is no day', { date_of_birth: '1990-02-30' }, 'La fecha de nacimiento no es válida'],
    [
      'a bureau person without a photo',
      { velto_data_person_id: 'vd-person-9999' },
      'La foto de Velto Data no está disponible para esta persona',
    ],
  ])('refuses %s with a Spanish error and keeps nothing', async (_case, changes, error) => {
    const { call } = await setup();
    const refused = await call('POST', CLIENTS, minimalBody(changes));
    expect(refused).toEqual({ status: 400, body: { error, code: 'INVALID_FIELD' } });
    expect((await call('GET', list())).body.total).toBe(60);
  });
});

describe('a new client found in the credit bureau', () => {
  it('is registered with the bureau person once the polled photo is ready, the photo its portrait', async () => {
    const { call } = await setup();
    const doc = VELTO_DOCS.photoAfterPending;
    const found = await call('POST', '/velto-data/photo/search', {
      organization_id: ORG,
      document_type: doc.documentType,
      document_number: doc.documentNumber,
      country_id: doc.countryId,
    });
    expect(found.body).toMatchObject({ first_name: 'MARÍA ISABEL', photo_status: 'pending' });
    const personId = found.body.person_id as string;
    const status = () => call('GET', `/velto-data/photo/status?organization_id=${ORG}&person_id=${personId}`);
    expect((await status()).body.photo_status).toBe('ready');
    const created = await call(
      'POST',
      CLIENTS,
      minimalBody({ document_number: doc.documentNumber, velto_data_person_id: personId }),
    );
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ velto_data_person_id: personId, photo_source: 'velto_data' });
  });

  it('is refused with a bureau person the organization never searched for that document', async () => {
    const { call } = await setup();
    const unsearched = await call(
      'POST',
      CLIENTS,
      minimalBody({
        document_number: VELTO_DOCS.debtor.documentNumber,
        velto_data_person_id: VELTO_PERSONS.debtor,
      }),
    );
    expect(unsearched).toEqual({
      status: 400,
      body: { error: ClientMessages.personNotSearched, code: 'INVALID_FIELD' },
    });
  });
});

describe('changing a client', () => {
  it('keys sent change, null or [] clears, keys not sent are kept', async () => {
    const { call } = await setup();
    const before = (await call('GET', JUAN)).body;
    const changed = await call('PUT', JUAN, {
      first_name: 'Juan C.',
      nickname: null,
      email: '',
      income: null,
      address_lat: null,
      address_lng: null,
      employers: [],
      ref_photo_file_ids: [before.ref_photos[1].file_id],
      doc_back_file_id: null,
      note: null,
    });
    expect(changed.status).toBe(200);
    const after = (await call('GET', JUAN)).body;
    expect(after).toMatchObject({
      first_name: 'Juan C.',
      nickname: null,
      email: null,
      income: null,
      address_lat: null,
      employers: [],
      doc_back_file_id: null,
      doc_back_url: null,
      note: null,
    });
    // The home photo that stays keeps its record.
    expect(after.ref_photos).toEqual([before.ref_photos[1]]);
    for (const kept of [
      'last_name',
      'phone2',
      'references',
      'bank_accounts',
      'photo_file_id',
      'route_id',
      'subroute_id',
    ]) {
      expect(after[kept]).toEqual(before[kept]);
    }
    expect(Date.parse(after.updated_at)).toBeGreaterThan(Date.parse(before.updated_at));
  });

  it('refuses to clear what a client must have', async () => {
    const { call } = await setup();
    const refused = await call('PUT', JUAN, { phone1: null });
    expect(refused).toEqual({
      status: 400,
      body: { error: 'El teléfono es requerido', code: 'INVALID_FIELD' },
    });
  });

  it('another route lets the old subroute go, and both routes are recounted', async () => {
    const { call } = await setup();
    const moved = await call('PUT', JUAN, { route_id: DEMO_ROUTES.centro });
    expect(moved.body).toMatchObject({
      route_id: DEMO_ROUTES.centro,
      subroute_id: null,
      route_name: 'Centro',
    });
    const routes = (await call('GET', `/organizations/${ORG}/routes`)).body.routes as Json[];
    expect(routes.map((r) => r.client_count)).toEqual([25, 19, 4]);
    const off = await call('PUT', JUAN, { route_id: null });
    expect(off.body).toMatchObject({ route_id: null, route_name: null });
  });

  it('refuses a document that another client of the organization has', async () => {
    const { call } = await setup();
    const taken = await call('PUT', `${CLIENTS}/${DEMO_CLIENTS.inactive.id}`, {
      document_number: DEMO_CLIENTS.juanCarlos.documentNumber,
    });
    expect(taken.status).toBe(409);
    // Its own document again is no duplicate.
    const same = await call('PUT', JUAN, { document_number: DEMO_CLIENTS.juanCarlos.documentNumber });
    expect(same.status).toBe(200);
  });

  it('activates and deactivates; only a flag is accepted', async () => {
    const { call } = await setup();
    const off = await call('PATCH', `${JUAN}/active`, { is_active: false });
    expect(off.body.is_active).toBe(false);
    expect((await call('PATCH', `${JUAN}/active`, { is_active: 'no' })).status).toBe(400);
    expect((await call('GET', JUAN)).body.is_active).toBe(false);
    expect((await call('PATCH', `${JUAN}/active`, { is_active: true })).body.is_active).toBe(true);
  });
});

describe('rights', () => {
  it('needs a session, and membership of the organization', async () => {
    const { call, raw } = await setup();
    expect((await raw(CLIENTS)).status).toBe(401);
    const foreign = await call('GET', `/organizations/${DEMO_ORGS.inviting.id}/clients`);
    expect(foreign).toEqual({
      status: 403,
      body: { error: 'No perteneces a esta organización', code: 'NOT_MEMBER' },
    });
  });

  it('an employee reads clients, and writes them only with "clients:manage"', async () => {
    const { employee } = await setup();
    const reader = await employee([]);
    expect((await reader('GET', list())).body.total).toBe(60);
    expect((await reader('GET', JUAN)).status).toBe(200);
    const refusal = {
      status: 403,
      body: { error: 'No tienes permiso para gestionar clientes', code: 'FORBIDDEN' },
    };
    expect(await reader('POST', CLIENTS, minimalBody())).toEqual(refusal);
    expect(await reader('PUT', JUAN, { nickname: 'X' })).toEqual(refusal);
    expect(await reader('PATCH', `${JUAN}/active`, { is_active: false })).toEqual(refusal);

    const manager = await employee([MANAGE_CLIENTS]);
    expect((await manager('POST', CLIENTS, minimalBody())).status).toBe(201);
    expect((await manager('PATCH', `${JUAN}/active`, { is_active: false })).status).toBe(200);
  });
});
