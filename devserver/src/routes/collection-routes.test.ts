/** @jest-environment node */
import { createApi } from '../app';
import { ROUTE_LIMITS } from '../data/routes';
import { DEMO_USER } from '../seed';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_ROUTES } from '../seed/routes';
import { AccessMessages } from '../access';
import { RouteMessages } from './collection-routes';

type Json = Record<string, unknown>;

/**
 * Builds an API for one test and logs in as the demo user. Tests call it themselves instead of
 * sharing a result, because exact counts such as three routes hold only on freshly seeded data.
 * `call` sends the session token, `raw` does not, and `ctx` reaches the store directly.
 */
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
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await raw(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because a 204 has no body and parsing an empty text as JSON would throw;
    // such an answer becomes `{}`.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : {}) as Json & { routes: Json[] } };
  };
  return { call, raw, ctx };
}

/**
 * The demo user owns the organization of `OWN`, but is only invited to that of `OTHER`, so the
 * same requests can be tried with and without ownership.
 */
const OWN = `/organizations/${DEMO_ORGS.withLogo.id}/routes`;
const NORTE = `${OWN}/${DEMO_ROUTES.norte}`;
const NORTE_SUBS = `${NORTE}/subroutes`;
const OTHER = `/organizations/${DEMO_ORGS.inviting.id}/routes`;
const names = (list: Json[]) => list.map((entry) => entry.name);

describe('reading routes', () => {
  test('the owner sees every route in creation order: with a day, without one, inactive', async () => {
    const { call } = await setup();
    const all = await call('GET', OWN);
    expect(all.status).toBe(200);
    expect(names(all.body.routes)).toEqual(['Zona Norte', 'Centro', 'Zona Este']);
    // Compares the whole object, so a key added to, renamed in or dropped from `routeJson` fails
    // here. The later routes are matched only on the fields that set them apart.
    expect(all.body.routes[0]).toEqual({
      id: DEMO_ROUTES.norte,
      organization_id: DEMO_ORGS.withLogo.id,
      name: 'Zona Norte',
      description: 'Clientes del sector norte de la ciudad',
      day_of_week: 'friday',
      client_count: 26,
      subroutes: [
        { id: `${DEMO_ROUTES.norte}-sub-01`, route_id: DEMO_ROUTES.norte, name: 'Villa Mella' },
        { id: `${DEMO_ROUTES.norte}-sub-02`, route_id: DEMO_ROUTES.norte, name: 'Sabana Perdida' },
        { id: `${DEMO_ROUTES.norte}-sub-03`, route_id: DEMO_ROUTES.norte, name: 'Los Guaricanos' },
      ],
      is_active: true,
      created_at: '2025-01-10T14:00:00.000Z',
      updated_at: '2025-01-10T14:00:00.000Z',
    });
    expect(all.body.routes[1]).toMatchObject({ description: null, day_of_week: null });
    expect(all.body.routes[2]).toMatchObject({ is_active: false });

    // "Zona Este" is the inactive route, so it is the one that drops out.
    const active = await call('GET', `${OWN}?active=true`);
    expect(names(active.body.routes)).toEqual(['Zona Norte', 'Centro']);
    const subs = await call('GET', NORTE_SUBS);
    expect(names(subs.body.subroutes as Json[])).toEqual(['Villa Mella', 'Sabana Perdida', 'Los Guaricanos']);
  });

  // The route id is real but belongs to another organization than the one in the path. Access is
  // checked before the route is looked up, so a 404 also shows that the user passed as member, and
  // for the PUT as owner, of the organization named.
  test('a route of another organization is not found through this one', async () => {
    const { call } = await setup();
    const foreign = `/organizations/${DEMO_ORGS.plain.id}/routes/${DEMO_ROUTES.norte}`;
    expect((await call('GET', `${foreign}/subroutes`)).status).toBe(404);
    expect((await call('PUT', foreign, { name: 'X' })).status).toBe(404);
  });
});

describe('rights', () => {
  // One row for each endpoint that changes routes or subroutes: case name, method, path and body.
  // Two tests use it, once as an outsider and once as a plain member. The ids are those of the
  // seeded route of the inviting organization and its first subroute.
  const writes: Array<[string, string, string, unknown]> = [
    ['create a route', 'POST', OTHER, { name: 'Nueva' }],
    ['edit a route', 'PUT', `${OTHER}/route-demo-0006`, { name: 'Otra' }],
    ['add a subroute', 'POST', `${OTHER}/route-demo-0006/subroutes`, { name: 'Nueva' }],
    ['rename a subroute', 'PUT', `${OTHER}/route-demo-0006/subroutes/route-demo-0006-sub-01`, { name: 'X' }],
    ['remove a subroute', 'DELETE', `${OTHER}/route-demo-0006/subroutes/route-demo-0006-sub-01`, undefined],
  ];

  test('without a session nothing is answered', async () => {
    const { raw } = await setup();
    // `raw` is used because `call` would add the token.
    expect((await raw(OWN)).status).toBe(401);
  });

  test('a user who is not a member finds no organization, not even to read', async () => {
    const { call } = await setup();
    const read = await call('GET', OTHER);
    expect(read).toEqual({ status: 403, body: { error: AccessMessages.notMember, code: 'NOT_MEMBER' } });
    // One setup serves all the writes: each is refused before its body is read, so none affects
    // the next.
    for (const [, method, path, body] of writes) expect((await call(method, path, body)).status).toBe(403);
  });

  test.each(writes)(
    'a member who is not the owner, working every route, reads but may not %s',
    async (_case, method, path, body) => {
      const { call, ctx } = await setup();
      // Accepting the invitation makes the user a member without making them the owner.
      expect((await call('POST', `/me/invitations/${DEMO_ORGS.inviting.id}/accept`)).status).toBe(200);
      // Set directly in the store so that the reads below show the route and its subroutes. The
      // refusal does not depend on it, since `accessFor` checks ownership before `routeFor` looks
      // at the routes worked.
      ctx.store.organizations.get(DEMO_ORGS.inviting.id)!.members.get(DEMO_USER.id)!.allRoutes = true;
      expect(names((await call('GET', OTHER)).body.routes)).toEqual(['Ruta Sol']);
      const refused = await call(method, path, body);
      expect(refused).toEqual({ status: 403, body: { error: RouteMessages.ownerOnly, code: 'NOT_OWNER' } });
      // Two subroutes, as seeded, show that neither the add nor the delete went through before the
      // refusal.
      expect((await call('GET', `${OTHER}/route-demo-0006/subroutes`)).body.subroutes).toHaveLength(2);
    },
  );
});

describe('creating and editing routes', () => {
  test('a created route keeps what was sent and has no day, no description and no clients by default', async () => {
    const { call } = await setup();
    // The spaces around the name are there to show that it is stored trimmed.
    const created = await call('POST', OWN, { name: '  Zona Sur  ' });
    expect(created.status).toBe(201);
    // Matched in part because the id and the dates are made at creation and cannot be known here.
    expect(created.body).toMatchObject({
      name: 'Zona Sur',
      description: null,
      day_of_week: null,
      client_count: 0,
      subroutes: [],
      is_active: true,
      organization_id: DEMO_ORGS.withLogo.id,
    });
    const full = await call('POST', OWN, { name: 'Oeste', description: 'Herrera', day_of_week: 'sunday' });
    expect(full.body).toMatchObject({ description: 'Herrera', day_of_week: 'sunday' });
    // New routes come after the seeded ones, in the order they were created.
    expect(names((await call('GET', OWN)).body.routes)).toEqual([
      'Zona Norte',
      'Centro',
      'Zona Este',
      'Zona Sur',
      'Oeste',
    ]);
  });

  // Each row gives the case, the body, the status and the message. An empty body fails because the
  // create handler always hands a `name` key to `readRouteChanges`, which otherwise skips absent
  // keys. The long texts are built from the limits plus one, so they follow a change of the
  // limits. The last row, " zona norte ", collides with "Zona Norte" only once trimmed and
  // compared without regard to case.
  test.each<[string, Json, number, string]>([
    ['no name', {}, 400, RouteMessages.nameRequired],
    ['a blank name', { name: '   ' }, 400, RouteMessages.nameRequired],
    ['a name that is not a text', { name: 5 }, 400, RouteMessages.nameRequired],
    ['a name too long', { name: 'n'.repeat(ROUTE_LIMITS.nameLength + 1) }, 400, RouteMessages.nameTooLong],
    ['an unknown day', { name: 'N', day_of_week: 'lunes' }, 400, RouteMessages.dayInvalid],
    [
      'a description that is not a text',
      { name: 'N', description: 3 },
      400,
      RouteMessages.descriptionInvalid,
    ],
    [
      'a description too long',
      { name: 'N', description: 'd'.repeat(ROUTE_LIMITS.descriptionLength + 1) },
      400,
      RouteMessages.descriptionTooLong,
    ],
    ['the name of another route, in other case', { name: ' zona norte ' }, 409, RouteMessages.routeNameTaken],
  ])('a create with %s is refused', async (_case, body, status, error) => {
    const { call } = await setup();
    const refused = await call('POST', OWN, body);
    expect([refused.status, refused.body.error]).toEqual([status, error]);
    // The three seeded routes and no more: a refused create leaves nothing behind.
    expect((await call('GET', OWN)).body.routes).toHaveLength(3);
  });

  // The other side of the limit-plus-one case above: the check is "greater than", so the limit
  // itself fits.
  test('a name of exactly the limit is accepted', async () => {
    const { call } = await setup();
    expect((await call('POST', OWN, { name: 'n'.repeat(ROUTE_LIMITS.nameLength) })).status).toBe(201);
  });

  test('an edit changes the keys sent; null removes the day and the description', async () => {
    const { call } = await setup();
    const cleared = await call('PUT', NORTE, {
      name: 'Zona Norte',
      description: null,
      day_of_week: null,
      is_active: true,
    });
    expect(cleared.status).toBe(200);
    expect(cleared.body).toMatchObject({ name: 'Zona Norte', description: null, day_of_week: null });
    // The edit stamps the current time over the seeded date.
    expect(cleared.body.updated_at).not.toBe('2025-01-10T14:00:00.000Z');
    // A reload shows the same: the day is gone.
    expect((await call('GET', OWN)).body.routes[0]).toMatchObject({ day_of_week: null, description: null });

    // Only the flag is sent. The name and the three subroutes stay because just the keys found in
    // the body are merged into the stored route.
    const partial = await call('PUT', NORTE, { is_active: false });
    expect(partial.body).toMatchObject({
      name: 'Zona Norte',
      is_active: false,
      subroutes: expect.any(Array),
    });
    expect((partial.body.subroutes as Json[]).length).toBe(3);
  });

  // A name can be neither null nor taken, and the flag must be a real boolean, so the text "false"
  // fails. "Friday" fails on its capital letter; the key is "friday".
  test.each<[string, Json, number, string]>([
    ['a null name', { name: null }, 400, RouteMessages.nameRequired],
    ['an active flag that is a text', { is_active: 'false' }, 400, RouteMessages.activeInvalid],
    ['a null active flag', { is_active: null }, 400, RouteMessages.activeInvalid],
    ['an unknown day', { day_of_week: 'Friday' }, 400, RouteMessages.dayInvalid],
    ['the name of another route', { name: 'Centro' }, 409, RouteMessages.routeNameTaken],
  ])('an edit with %s is refused and changes nothing', async (_case, body, status, error) => {
    const { call } = await setup();
    // A valid new description travels with each bad key. It must not be saved either: the handler
    // writes to the route only after the whole body and the name have passed.
    const refused = await call('PUT', NORTE, { description: 'cambiada', ...body });
    expect([refused.status, refused.body.error]).toEqual([status, error]);
    expect((await call('GET', OWN)).body.routes[0]).toMatchObject({
      name: 'Zona Norte',
      description: 'Clientes del sector norte de la ciudad',
      is_active: true,
    });
  });

  // The name check ignores case, so "ZONA NORTE" would match the route's own stored name if its id
  // were not passed as the one to leave out. The new capitals are kept.
  test('a route keeps its own name on an edit', async () => {
    const { call } = await setup();
    expect((await call('PUT', NORTE, { name: 'ZONA NORTE' })).body).toMatchObject({ name: 'ZONA NORTE' });
  });
});

describe('subroutes', () => {
  test(`at most ${ROUTE_LIMITS.subroutesPerRoute} per route`, async () => {
    const { call } = await setup();
    // Starts at 4 because the route is seeded with three subroutes; the loop fills it exactly to
    // the limit.
    for (let n = 4; n <= ROUTE_LIMITS.subroutesPerRoute; n++) {
      expect((await call('POST', NORTE_SUBS, { name: `Sector ${n}` })).status).toBe(201);
    }
    // The name is new, so only the limit can refuse it. A duplicate name also answers 409, which
    // is why the message and the code are compared too.
    const refused = await call('POST', NORTE_SUBS, { name: 'Sector 11' });
    expect(refused).toEqual({
      status: 409,
      body: { error: RouteMessages.subrouteLimit, code: 'LIMIT_REACHED' },
    });
    expect((await call('GET', NORTE_SUBS)).body.subroutes).toHaveLength(ROUTE_LIMITS.subroutesPerRoute);
  });

  test('create, rename and delete; the route lists its subroutes as they are', async () => {
    const { call } = await setup();
    const created = await call('POST', NORTE_SUBS, { name: ' Guaricano Abajo ' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ route_id: DEMO_ROUTES.norte, name: 'Guaricano Abajo' });
    // The body is typed as unknown values, hence the `String` around the id.
    const path = `${NORTE_SUBS}/${String(created.body.id)}`;
    // Sending the name it already has is accepted, since a subroute is not compared with itself.
    expect((await call('PUT', path, { name: 'Guaricano Abajo' })).status).toBe(200);
    expect((await call('PUT', path, { name: 'Llanos' })).body).toMatchObject({ name: 'Llanos' });
    // Checked through the route list, to show that the rename reaches the subroutes nested in
    // their route.
    expect(names((await call('GET', OWN)).body.routes[0]!.subroutes as Json[])).toContain('Llanos');

    const removed = await call('DELETE', path);
    expect(removed).toEqual({ status: 204, body: {} });
    // The second delete no longer finds the subroute and answers 404, so deleting is not silently
    // repeatable.
    expect((await call('DELETE', path)).status).toBe(404);
    expect((await call('GET', NORTE_SUBS)).body.subroutes).toHaveLength(3);
  });

  // The third value is added to the subroutes path: empty for a create, a subroute id for a
  // rename. Siblings are compared without regard to case, so "villa mella" is taken. The missing
  // id answers 404 because the subroute is looked up before the name is read.
  test.each<[string, string, string, Json, number, string]>([
    ['a blank name', 'POST', '', { name: ' ' }, 400, RouteMessages.nameRequired],
    [
      'a name too long',
      'POST',
      '',
      { name: 's'.repeat(ROUTE_LIMITS.subrouteNameLength + 1) },
      400,
      RouteMessages.nameTooLong,
    ],
    ['the name of a sibling', 'POST', '', { name: 'villa mella' }, 409, RouteMessages.subrouteNameTaken],
    [
      'a rename to a sibling',
      'PUT',
      '/route-demo-0001-sub-02',
      { name: 'Villa Mella' },
      409,
      RouteMessages.subrouteNameTaken,
    ],
    ['a rename of a missing one', 'PUT', '/nada', { name: 'X' }, 404, RouteMessages.subrouteNotFound],
  ])('%s is refused', async (_case, method, suffix, body, status, error) => {
    const { call } = await setup();
    const refused = await call(method, `${NORTE_SUBS}${suffix}`, body);
    expect([refused.status, refused.body.error]).toEqual([status, error]);
    // The exact list shows that a refused request neither added, renamed nor reordered a subroute.
    expect(names((await call('GET', NORTE_SUBS)).body.subroutes as Json[])).toEqual([
      'Villa Mella',
      'Sabana Perdida',
      'Los Guaricanos',
    ]);
  });

  // "Villa Mella" already exists under Zona Norte; names need to differ only within one route, not
  // across the organization.
  test('the same subroute name may exist under two routes', async () => {
    const { call } = await setup();
    const centro = `${OWN}/${DEMO_ROUTES.centro}/subroutes`;
    expect((await call('POST', centro, { name: 'Villa Mella' })).status).toBe(201);
  });
});
