/** @jest-environment node */
import { createApi } from '../app';
import { DEMO_USER } from '../seed';
import { DEMO_LOGO_FILE_ID, DEMO_ORGS } from '../seed/organizations';
import { MAX_FILE_BYTES } from '../data/files';

type Json = Record<string, unknown>;

async function setup() {
  const { api, ctx } = createApi({ testMode: true, log: () => undefined });
  const raw = (path: string, init: RequestInit = {}) => api.request(`http://localhost/api${path}`, init);
  const login = await raw('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
  });
  const token = ((await login.json()) as Json).access_token as string;
  const call = async (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await raw(path, { method, headers, body: payload });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : {}) as Json & Json[] };
  };
  return { call, raw, ctx };
}

const names = (list: Json[]) => list.map((o) => o.commercial_name);

test('the demo user has two organizations, one with a served logo, and one invitation', async () => {
  const { call, raw } = await setup();
  const list = await call('GET', '/organizations');
  expect(list.status).toBe(200);
  expect(names(list.body)).toEqual([DEMO_ORGS.withLogo.name, DEMO_ORGS.plain.name]);
  const [withLogo, plain] = list.body as Json[];
  expect(withLogo).toMatchObject({
    logo_file: { id: DEMO_LOGO_FILE_ID, url: `http://localhost/api/files/${DEMO_LOGO_FILE_ID}/content` },
    country: { name: 'República Dominicana' },
    currency: 'DOP',
    show_logo: true,
  });
  expect(plain).toMatchObject({ logo_file: null, slogan: '', currency: 'USD', show_rnc: false });
  const logo = await raw(`/files/${DEMO_LOGO_FILE_ID}/content`);
  expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect([...new Uint8Array(await logo.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

  const invitations = await call('GET', '/me/invitations');
  expect(invitations.body.invitations).toEqual([
    {
      organization_id: DEMO_ORGS.inviting.id,
      organization_name: DEMO_ORGS.inviting.name,
      logo_url: '',
      invited_at: '2025-06-02T14:30:00.000Z',
    },
  ]);
});

test('accepting joins the organization; answering again is refused', async () => {
  const { call } = await setup();
  expect((await call('POST', `/me/invitations/${DEMO_ORGS.inviting.id}/accept`)).status).toBe(200);
  expect(names((await call('GET', '/organizations')).body)).toHaveLength(3);
  expect((await call('GET', '/me/invitations')).body.invitations).toEqual([]);
  const again = await call('POST', `/me/invitations/${DEMO_ORGS.inviting.id}/reject`);
  expect(again.status).toBe(404);
  // a member who is not the owner cannot change it
  const edit = await call('PUT', `/organizations/${DEMO_ORGS.inviting.id}`, { commercial_name: 'Mío' });
  expect(edit.status).toBe(403);
});

test('rejecting drops the invitation without joining; a reset brings the demo back', async () => {
  const { call, ctx } = await setup();
  expect((await call('POST', `/me/invitations/${DEMO_ORGS.inviting.id}/reject`)).status).toBe(200);
  expect((await call('GET', '/me/invitations')).body.invitations).toEqual([]);
  expect(names((await call('GET', '/organizations')).body)).toHaveLength(2);
  ctx.store.reset();
  expect(ctx.store.invitations.forUser(ctx.store.users.get(DEMO_USER.id)!)).toHaveLength(1);
});

test('an update keeps every key it does not send', async () => {
  const { call } = await setup();
  const res = await call('PUT', `/organizations/${DEMO_ORGS.withLogo.id}`, {
    commercial_name: 'Ana Préstamos',
    slogan: '',
  });
  expect(res.status).toBe(200);
  expect(res.body).toMatchObject({
    commercial_name: 'Ana Préstamos',
    slogan: '',
    legal_name: 'Préstamos Ana SRL',
    email: 'contacto@prestamosana.do',
    logo_file: { id: DEMO_LOGO_FILE_ID },
    city_id: 620201,
  });
  expect(
    (await call('PUT', `/organizations/${DEMO_ORGS.withLogo.id}`, { commercial_name: ' ' })).status,
  ).toBe(400);
  expect(
    (await call('PUT', `/organizations/${DEMO_ORGS.withLogo.id}`, { commercial_name: 'X', city_id: 480101 }))
      .status,
  ).toBe(400);
  expect((await call('PUT', '/organizations/otra', { commercial_name: 'X' })).status).toBe(403);
});

test('the receipt options change only through their own path', async () => {
  const { call } = await setup();
  const res = await call('PUT', `/organizations/${DEMO_ORGS.plain.id}/printer-config`, {
    show_logo: false,
    show_rnc: true,
  });
  expect(res.body).toMatchObject({ show_logo: false, show_rnc: true, show_website: false });
  const bad = await call('PUT', `/organizations/${DEMO_ORGS.plain.id}/printer-config`, { show_logo: 'no' });
  expect(bad.status).toBe(400);
});

test('create, upload a logo for it and set it', async () => {
  const { call, raw } = await setup();
  const created = await call('POST', '/organizations', {
    commercial_name: 'Nuevo Negocio',
    country_id: 62,
    state_id: 6203,
    city_id: 620301,
    currency_country_id: 48,
    slogan: 'Lema',
  });
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({
    owner_id: DEMO_USER.id,
    currency: 'COP',
    slogan: 'Lema',
    logo_file: null,
  });
  const id = created.body.id as string;

  const form = new FormData();
  form.append('tenant_id', id);
  form.append('folder', 'logos');
  form.append('access_level', 'public');
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'mi logo.png');
  const upload = await call('POST', '/files', form);
  expect(upload.status).toBe(201);
  expect(upload.body).toMatchObject({
    tenant_id: id,
    original_name: 'mi logo.png',
    content_type: 'image/png',
    size_bytes: 3,
    access_level: 'public',
  });
  const served = await raw(new URL(upload.body.url as string).pathname.replace(/^\/api/, ''));
  expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);

  const withLogo = await call('PUT', `/organizations/${id}`, {
    commercial_name: 'Nuevo Negocio',
    logo_file_id: upload.body.id,
  });
  expect(withLogo.body).toMatchObject({
    slogan: 'Lema',
    logo_file: { id: upload.body.id, url: upload.body.url },
  });
  expect(names((await call('GET', '/organizations')).body)).toContain('Nuevo Negocio');

  const signed = await call('GET', `/files/${upload.body.id as string}/url`);
  expect(signed.body.url).toMatch(/\/content\?signature=/);
});

test.each([
  ['no name', { country_id: 62, state_id: 6203, city_id: 620301, currency_country_id: 62 }],
  [
    'a city of another province',
    { commercial_name: 'A', country_id: 62, state_id: 6202, city_id: 620301, currency_country_id: 62 },
  ],
  [
    'an unknown currency country',
    { commercial_name: 'A', country_id: 62, state_id: 6203, city_id: 620301, currency_country_id: 1 },
  ],
])('a creation with %s is refused', async (_case, body) => {
  const { call } = await setup();
  expect((await call('POST', '/organizations', body)).status).toBe(400);
});

test('uploads above 10 MB are answered 413; other tenants are refused', async () => {
  const { call } = await setup();
  const form = (tenant: string, bytes: number) => {
    const data = new FormData();
    data.append('tenant_id', tenant);
    data.append('folder', 'logos');
    data.append('access_level', 'public');
    data.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'grande.jpg');
    return data;
  };
  const big = await call('POST', '/files', form(DEMO_ORGS.withLogo.id, MAX_FILE_BYTES + 1));
  expect([big.status, big.body.error]).toEqual([413, 'El archivo es demasiado grande (máximo 10 MB).']);
  expect((await call('POST', '/files', form(DEMO_ORGS.withLogo.id, MAX_FILE_BYTES))).status).toBe(201);
  expect((await call('POST', '/files', form(DEMO_ORGS.inviting.id, 10))).status).toBe(403);
});

test('the feed pages newest first and is marked read', async () => {
  const { call } = await setup();
  const path = `/organizations/${DEMO_ORGS.withLogo.id}/notifications`;
  const first = await call('GET', `${path}?page=1`);
  expect(first.body).toMatchObject({ total: 3, page: 1, unread_count: 3 });
  expect((first.body.notifications as Json[]).map((n) => n.type)).toEqual([
    'wallet_deposit',
    'payment_recorded',
    'loan_created',
  ]);
  expect((await call('POST', `${path}/read`)).status).toBe(200);
  expect((await call('GET', path)).body.unread_count).toBe(0);
  expect((await call('GET', `/organizations/${DEMO_ORGS.inviting.id}/notifications`)).status).toBe(403);
});

test('states of a country and cities of a state, without a token', async () => {
  const { raw } = await setup();
  const states = (await (await raw('/locations/countries/62/states')).json()) as Json[];
  expect(states).toContainEqual({ id: 6203, name: 'Santiago' });
  const cities = (await (await raw('/locations/states/6203/cities')).json()) as Json[];
  expect(cities.map((c) => c.name)).toContain('Santiago de los Caballeros');
  expect(await (await raw('/locations/countries/999/states')).json()).toEqual([]);
});

test('every path here needs the session', async () => {
  const { raw } = await setup();
  for (const [method, path] of [
    ['GET', '/organizations'],
    ['POST', '/files'],
    ['GET', '/me/invitations'],
  ]) {
    expect((await raw(path!, { method })).status).toBe(401);
  }
});
