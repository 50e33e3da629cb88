/** @jest-environment node */
// Every area's paths as each kind of caller: the owner, the seeded collector (one route, one wallet
// to collect into, "clients:manage"), an employee with no rights, a blocked member and an outsider.
import { seedPasswordHash } from './passwords';
import { minimalClientBody, testSession, type TestCall } from './test-session';
import { BLOCKED_USER } from './seed';
import { DEMO_CLIENTS } from './seed/clients';
import { DEMO_LOGO_FILE_ID, DEMO_ORGS } from './seed/organizations';
import { DEMO_ROUTES } from './seed/routes';
import { COLLECTOR_USER, INVITABLE_USER } from './seed/team';
import { VELTO_DOCS } from './data/velto-data';

type Json = Record<string, unknown>;
const ACTORS = ['owner', 'collector', 'noRights', 'blocked', 'outsider'] as const;
type Actor = (typeof ACTORS)[number];
type Statuses = Record<Actor, number>;

const ORG = DEMO_ORGS.withLogo.id;
const O = `/organizations/${ORG}`;
const ON_ROUTE = DEMO_CLIENTS.juanCarlos.id;

let session: Awaited<ReturnType<typeof testSession<Json>>>;
let callers: Record<Actor, TestCall<Json>>;
let tokens: Record<Actor, string>;
/** A client of a route the collector does not work, with a portrait. */
let offRoute: { id: string; photoFileId: string };
/** The file the client on the collector's route has as portrait. */
const ON_ROUTE_PHOTO = 'file-client-demo-0001-photo';

beforeAll(async () => {
  session = await testSession<Json>();
  const off = session.ctx.store.clients
    .find(ORG, { routeId: DEMO_ROUTES.centro })
    .find((client) => client.photoFileId !== null)!;
  offRoute = { id: off.id, photoFileId: off.photoFileId! };
  const noRights = session.ctx.store.users.add({
    email: 'sin.derechos@tarvio.app',
    passwordHash: seedPasswordHash('Clave1234!'),
    firstName: 'Sara',
    lastName: 'Nada',
    emailVerified: true,
  });
  session.ctx.store.organizations.get(ORG)!.members.set(noRights.id, {
    userId: noRights.id,
    role: 'employee',
    joinedAt: new Date().toISOString(),
  });
  const signed = {
    owner: { call: session.call, token: session.token },
    collector: await session.signIn(COLLECTOR_USER.email, COLLECTOR_USER.password),
    noRights: await session.signIn(noRights.email, 'Clave1234!'),
    blocked: await session.signIn(BLOCKED_USER.email, BLOCKED_USER.password),
    outsider: await session.signIn(INVITABLE_USER.email, INVITABLE_USER.password),
  };
  callers = Object.fromEntries(ACTORS.map((actor) => [actor, signed[actor].call])) as typeof callers;
  tokens = Object.fromEntries(ACTORS.map((actor) => [actor, signed[actor].token])) as typeof tokens;
}, 60_000);

const all = (status: number): Statuses => ({
  owner: status,
  collector: status,
  noRights: status,
  blocked: status,
  outsider: status,
});
/** Members at work read it; the blocked member and the outsider are refused. */
const members = (status = 200): Statuses => ({ ...all(status), blocked: 403, outsider: 403 });
/** Only the owner. */
const owner = (status = 200): Statuses => ({ ...all(403), owner: status });
/** The owner and the collector (her route, or a right she holds). */
const collector = (status = 200): Statuses => ({ ...owner(status), collector: status });

const day = new Date().toISOString().slice(0, 10);
const docQuery = `document_type=cedula&country_id=62&document_number=${VELTO_DOCS.debtor.documentNumber}`;
/** A valid national card number of its own for each caller and row. */
function cardNumber(actor: Actor, row: number): string {
  const digits = `00100009${row}${ACTORS.indexOf(actor)}`;
  const sum = [...digits].reduce((total, digit, i) => {
    const product = Number(digit) * (i % 2 === 0 ? 1 : 2);
    return total + Math.floor(product / 10) + (product % 10);
  }, 0);
  return `${digits.slice(0, 3)}-${digits.slice(3)}-${(10 - (sum % 10)) % 10}`;
}

const newClient = (document: string, routeId: string) =>
  minimalClientBody({ document_number: document, route_id: routeId });

type Row = [string, string, () => string, ((actor: Actor) => unknown) | undefined, () => Statuses];

const rows: Row[] = [
  // organizations and the member's own rights
  ['the organizations', 'GET', () => '/organizations', undefined, () => all(200)],
  ['an organization edit', 'PUT', () => O, () => ({ slogan: 'Siempre contigo' }), () => owner()],
  ['the receipt options', 'PUT', () => `${O}/printer-config`, () => ({ show_rnc: true }), () => owner()],
  ['the member’s own rights', 'GET', () => `${O}/me`, undefined, () => members()],
  ['the activity feed', 'GET', () => `${O}/notifications`, undefined, () => members()],
  ['the feed marked read', 'POST', () => `${O}/notifications/read`, () => ({}), () => members()],
  // team
  ['the team', 'GET', () => `${O}/members`, undefined, () => owner()],
  [
    'an invitation',
    'POST',
    () => `${O}/members/invite`,
    () => ({ identifier: 'x@tarvio.app' }),
    () => owner(201),
  ],
  [
    'a member’s activity',
    'GET',
    () => `${O}/members/${COLLECTOR_USER.id}/activity`,
    undefined,
    () => owner(),
  ],
  // routes
  ['the routes', 'GET', () => `${O}/routes`, undefined, () => members()],
  [
    'her route’s subroutes',
    'GET',
    () => `${O}/routes/${DEMO_ROUTES.norte}/subroutes`,
    undefined,
    () => collector(),
  ],
  [
    'another route’s subroutes',
    'GET',
    () => `${O}/routes/${DEMO_ROUTES.centro}/subroutes`,
    undefined,
    () => owner(),
  ],
  ['a new route', 'POST', () => `${O}/routes`, () => ({ name: 'Ruta Nueva' }), () => owner(201)],
  [
    'a route edit',
    'PUT',
    () => `${O}/routes/${DEMO_ROUTES.norte}`,
    () => ({ description: 'x' }),
    () => owner(),
  ],
  // clients
  ['the clients', 'GET', () => `${O}/clients`, undefined, () => members()],
  [
    'her route’s clients',
    'GET',
    () => `${O}/clients?route_id=${DEMO_ROUTES.norte}`,
    undefined,
    () => collector(),
  ],
  [
    'another route’s clients',
    'GET',
    () => `${O}/clients?route_id=${DEMO_ROUTES.centro}`,
    undefined,
    () => owner(),
  ],
  ['a client on her route', 'GET', () => `${O}/clients/${ON_ROUTE}`, undefined, () => collector()],
  ['a client off her route', 'GET', () => `${O}/clients/${offRoute.id}`, undefined, () => owner()],
  [
    'an edit on her route',
    'PUT',
    () => `${O}/clients/${ON_ROUTE}`,
    () => ({ nickname: 'Juanca' }),
    () => collector(),
  ],
  [
    'an edit off her route',
    'PUT',
    () => `${O}/clients/${offRoute.id}`,
    () => ({ nickname: 'X' }),
    () => owner(),
  ],
  [
    'a deactivation off her route',
    'PATCH',
    () => `${O}/clients/${offRoute.id}/active`,
    () => ({ is_active: true }),
    () => owner(),
  ],
  [
    'a new client on her route',
    'POST',
    () => `${O}/clients`,
    (actor) => newClient(cardNumber(actor, 1), DEMO_ROUTES.norte),
    () => collector(201),
  ],
  [
    'a new client off her route',
    'POST',
    () => `${O}/clients`,
    (actor) => newClient(cardNumber(actor, 2), DEMO_ROUTES.centro),
    () => owner(201),
  ],
  [
    'a document check',
    'GET',
    () => `${O}/client-document-exists?document_type=cedula&document_number=1`,
    undefined,
    () => members(),
  ],
  // collections
  ['the collections', 'GET', () => `${O}/collections?from=${day}&to=${day}`, undefined, () => members()],
  [
    'another route’s collections',
    'GET',
    () => `${O}/collections?from=${day}&to=${day}&route_id=${DEMO_ROUTES.centro}`,
    undefined,
    () => owner(),
  ],
  // dashboard
  ['the dashboard', 'GET', () => `${O}/dashboard`, undefined, () => members()],
  [
    'another route’s dashboard',
    'GET',
    () => `${O}/dashboard?route_id=${DEMO_ROUTES.centro}`,
    undefined,
    () => owner(),
  ],
  ['the unread count', 'GET', () => `${O}/notifications/unread-count`, undefined, () => members()],
  // bureau consent
  [
    'her client’s consent',
    'GET',
    () => `${O}/clients/${ON_ROUTE}/bureau-consent`,
    undefined,
    () => collector(),
  ],
  [
    'another client’s consent',
    'GET',
    () => `${O}/clients/${offRoute.id}/bureau-consent`,
    undefined,
    () => owner(),
  ],
  // credit bureau
  ['a debtor profile', 'GET', () => `${O}/velto-data/debtor?${docQuery}`, undefined, () => owner()],
  [
    'a photo search',
    'POST',
    () => '/velto-data/photo/search',
    () => ({
      organization_id: ORG,
      document_type: 'cedula',
      country_id: 62,
      document_number: VELTO_DOCS.photoReady.documentNumber,
    }),
    () => owner(),
  ],
  [
    'her client’s photo search',
    'POST',
    () => `${O}/clients/${ON_ROUTE}/velto-data/photo/search`,
    () => ({}),
    () => ({ ...owner(), owner: 200 }),
  ],
  // files
  [
    'the logo’s address',
    'GET',
    () => `/files/${DEMO_LOGO_FILE_ID}/url`,
    undefined,
    () => ({ ...members(), blocked: 404, outsider: 404 }),
  ],
  [
    'her client’s portrait address',
    'GET',
    () => `/files/${ON_ROUTE_PHOTO}/url`,
    undefined,
    () => ({ ...collector(), blocked: 404, outsider: 404 }),
  ],
  [
    'another client’s portrait address',
    'GET',
    () => `/files/${offRoute.photoFileId}/url`,
    undefined,
    () => ({ ...owner(), blocked: 404, outsider: 404 }),
  ],
  ['the invitations of the caller', 'GET', () => '/me/invitations', undefined, () => all(200)],
];

describe.each(rows)('%s (%s)', (_name, method, path, body, expected) => {
  it('answers each caller as its rights say', async () => {
    const answers = {} as Statuses;
    for (const actor of ACTORS) answers[actor] = (await callers[actor](method, path(), body?.(actor))).status;
    expect(answers).toEqual(expected());
  });
});

describe.each([
  ['the wallets', `${O}/wallets`],
  ['the loans', `${O}/loans`],
])('%s', (_name, path) => {
  it('answer the owner, and refuse the blocked member and the outsider', async () => {
    const answers = await Promise.all(
      ['owner', 'blocked', 'outsider'].map((a) => callers[a as Actor]('GET', path)),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 403, 403]);
  });
});

describe.each([
  ['her client’s portrait', () => ON_ROUTE_PHOTO, () => ({ ...collector(), blocked: 404, outsider: 404 })],
  [
    'another client’s portrait',
    () => offRoute.photoFileId,
    () => ({ ...owner(), blocked: 404, outsider: 404 }),
  ],
  ['a file that does not exist', () => 'file-que-no-existe', () => all(404)],
])('%s, asked for with the bearer token', (_name, fileId, expected) => {
  it('is served to those who may see the client', async () => {
    const answers = {} as Statuses;
    for (const actor of ACTORS) {
      const headers = { Authorization: `Bearer ${tokens[actor]}` };
      answers[actor] = (await session.raw(`/files/${fileId()}/content`, { headers })).status;
    }
    expect(answers).toEqual(expected());
  });
});

describe('a restricted file and a missing one', () => {
  it.each([
    ['without credentials', {}, '', 401],
    ['with a signature that does not hold', {}, '?signature=x.y', 403],
    ['with a token that does not hold', { Authorization: 'Bearer nada' }, '', 401],
  ])('answer alike %s', async (_case, headers, query, status) => {
    for (const fileId of [offRoute.photoFileId, 'file-que-no-existe']) {
      const res = await session.raw(`/files/${fileId}/content${query}`, { headers });
      expect([fileId, res.status]).toEqual([fileId, status]);
    }
  });
});

describe('the collector’s clients', () => {
  it('are only those of her route', async () => {
    const mine = await callers.collector('GET', `${O}/clients?page_size=100`);
    const onRoute = session.ctx.store.clients.find(ORG, { routeId: DEMO_ROUTES.norte });
    expect(mine.body.total).toBe(onRoute.length);
    const ids = (mine.body.data as Json[]).map((row) => row.id);
    expect(ids).toEqual(expect.arrayContaining(onRoute.map((client) => client.id)));
    expect(ids).not.toContain(offRoute.id);
  });
});

// Last: the owner's answer moves the client off the collector's route.
describe('moving her client off her route', () => {
  it('is refused to the collector, as to anyone but the owner', async () => {
    const answers = {} as Statuses;
    for (const actor of ACTORS) {
      const path = `${O}/clients/${ON_ROUTE}`;
      answers[actor] = (await callers[actor]('PUT', path, { route_id: DEMO_ROUTES.centro })).status;
    }
    expect(answers).toEqual(owner());
  });
});
