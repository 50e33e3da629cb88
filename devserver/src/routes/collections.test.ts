/** @jest-environment node */
import { testSession } from '../test-session';
import { addDays, businessDay } from '../data/collections';
import { foldText } from '../data/clients';
import { DEMO_CLIENTS } from '../seed/clients';
import { DEMO_LOANS } from '../seed/loans';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_ROUTES } from '../seed/routes';
import { byDayAndName, sortedByDayAndName } from './collections';

/**
 * Sends requests to the collections route on demo data and compares the answers with installment
 * lists written out by hand. The lists are kept per route and joined into totals, so an unfiltered
 * query, a filtered one and a member with narrower rights are all checked against the same
 * constants. `entries` reduces a row to one short text, and most comparisons sort both sides,
 * which leaves order to two tests: one on a real answer, one comparing the two sorting functions
 * directly. Dates are offsets from the current business day, except where a refusal or a range
 * length needs fixed ones.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ORG = DEMO_ORGS.withLogo.id;
/**
 * Read once at load, while the route asks for the business day on each request, so a run that
 * crosses into the next business day would compare two different days.
 */
const today = businessDay();
const day = (offset: number) => addDays(today, offset);
const list = (query: string, org: string = ORG) => `/organizations/${org}/collections?${query}`;
/**
 * Both ends are counted, so the same day twice is a range of one day. `extra` has to bring its own
 * leading "&".
 */
const todayQuery = (extra = '') => `from=${today}&to=${today}${extra}`;
const VILLA_MELLA = `${DEMO_ROUTES.norte}-sub-01`;

/** Each installment as "loan#number status". */
const entries = (body: Json) =>
  (body.collections as Json[]).map((row) => `${row.loan_id}#${row.number} ${row.status}`);

const L = DEMO_LOANS;
/**
 * A paid installment due today belongs here too: a range lists what falls due in it, whatever has
 * been paid.
 */
const TODAY_NORTE = [
  `${L.juanCarlos}#4 partial`,
  `${L.norteLate}#3 pending`,
  `${L.norteDaily}#6 paid`,
  `${L.nortePartial}#3 pending`,
  'loan-demo-0012#2 pending',
];
/**
 * These fall due before today, so a query for today lists them when "include_overdue=true" is
 * added and leaves them out otherwise.
 */
const OVERDUE_NORTE = [`${L.norteLate}#2 late`, `${L.nortePartial}#2 late`];
const TODAY_CENTRO = [`${L.centroOverpaid}#2 paid`, `${L.centroLate}#3 pending`];
const OVERDUE_CENTRO = [`${L.centroLate}#2 late`];
const TODAY_ESTE = [`${L.este}#4 pending`];
/**
 * Three late installments of one loan: the overdue part takes in each unpaid one, not just the
 * latest of a loan.
 */
const OVERDUE_ESTE = [`${L.este}#1 late`, `${L.este}#2 late`, `${L.este}#3 late`];
const TODAY_NO_ROUTE = [`${L.noRoute}#2 pending`];
/**
 * Without a route filter a client on no route takes part as well, so this total is larger than the
 * three routes together: 5 + 2 + 1 + 1 = 9 installments.
 */
const TODAY_ALL = [...TODAY_NORTE, ...TODAY_CENTRO, ...TODAY_ESTE, ...TODAY_NO_ROUTE];
const OVERDUE_ALL = [...OVERDUE_NORTE, ...OVERDUE_CENTRO, ...OVERDUE_ESTE];

describe('the installments of a range', () => {
  // Each row is a title, a query and the expected entries. On Centro, the range from 15 days ago
  // to yesterday also asks for overdue ones, and the late #2 falls both in the range and among the
  // overdue, yet must come back once.
  it.each<[string, string, string[]]>([
    ['today on every route', todayQuery(), TODAY_ALL],
    [
      'today on every route with the overdue ones',
      todayQuery('&include_overdue=true'),
      [...TODAY_ALL, ...OVERDUE_ALL],
    ],
    ['"include_overdue" other than true', todayQuery('&include_overdue=false'), TODAY_ALL],
    ['today on Zona Norte', todayQuery(`&route_id=${DEMO_ROUTES.norte}`), TODAY_NORTE],
    [
      'today on Zona Norte with the overdue ones',
      todayQuery(`&route_id=${DEMO_ROUTES.norte}&include_overdue=true`),
      [...TODAY_NORTE, ...OVERDUE_NORTE],
    ],
    [
      'today on Villa Mella with the overdue ones',
      todayQuery(`&route_id=${DEMO_ROUTES.norte}&subroute_id=${VILLA_MELLA}&include_overdue=true`),
      [`${L.juanCarlos}#4 partial`, `${L.norteLate}#3 pending`, `${L.norteLate}#2 late`],
    ],
    [
      'a subroute named without its route',
      todayQuery(`&subroute_id=${VILLA_MELLA}`),
      [`${L.juanCarlos}#4 partial`, `${L.norteLate}#3 pending`],
    ],
    [
      'today on Centro with the overdue ones (not the deactivated client’s)',
      todayQuery(`&route_id=${DEMO_ROUTES.centro}&include_overdue=true`),
      [...TODAY_CENTRO, ...OVERDUE_CENTRO],
    ],
    [
      'the inactive Zona Este, still asked for by id',
      todayQuery(`&route_id=${DEMO_ROUTES.este}&include_overdue=true`),
      [...TODAY_ESTE, ...OVERDUE_ESTE],
    ],
    [
      'a past range on Los Guaricanos: one installment paid, one partly paid and late',
      `from=${day(-35)}&to=${day(-14)}&route_id=${DEMO_ROUTES.norte}&subroute_id=${DEMO_ROUTES.norte}-sub-03`,
      [`${L.nortePartial}#1 paid`, `${L.nortePartial}#2 late`],
    ],
    [
      'the days before today on Centro: an overdue one in the range is listed once, a paid one before it not at all',
      `from=${day(-15)}&to=${day(-1)}&route_id=${DEMO_ROUTES.centro}&include_overdue=true`,
      [`${L.centroOverpaid}#1 paid`, `${L.centroLate}#2 late`],
    ],
    [
      'the next three days on Centro',
      `from=${day(1)}&to=${day(3)}&route_id=${DEMO_ROUTES.centro}`,
      [`${L.centroMonthly}#1 pending`, 'loan-demo-0013#1 pending'],
    ],
  ])('%s', async (_case, query, expected) => {
    const { call } = await testSession<Json>();
    const answer = await call('GET', list(query));
    expect(answer.status).toBe(200);
    // The expected list is copied before sorting because the constants are shared between cases
    // and `sort` works in place. Lengths are compared too, so an installment listed twice fails.
    expect(entries(answer.body).sort()).toEqual([...expected].sort());
  });

  it('a fully paid loan is in its days and never among the overdue ones', async () => {
    const { call } = await testSession<Json>();
    const weeks = await call('GET', list(`from=${day(-35)}&to=${day(-14)}&route_id=${DEMO_ROUTES.norte}`));
    const settled = entries(weeks.body).filter((entry) => entry.startsWith(L.norteSettled));
    // Not sorted here: the four rows belong to one client, so the answer's own order by due day
    // has to give 1, 2, 3, 4.
    expect(settled).toEqual([1, 2, 3, 4].map((n) => `${L.norteSettled}#${n} paid`));
    const overdue = await call('GET', list(todayQuery('&include_overdue=true')));
    expect(entries(overdue.body).some((entry) => entry.startsWith(L.norteSettled))).toBe(false);
  });

  it('each element carries the installment, its bare due day and its client, sorted by day and name', async () => {
    const { call } = await testSession<Json>();
    const { body } = await call('GET', list(todayQuery('&include_overdue=true')));
    const rows = body.collections as Json[];
    const juan = rows.find((row) => row.loan_id === L.juanCarlos)!;
    // The whole object is compared, so an extra field fails, such as the folded name the route
    // sorts by but does not send. With 1000 of 2450 paid and the due day still today, the status
    // is "partial" and not "late".
    expect(juan).toEqual({
      installment_id: `${L.juanCarlos}-inst-04`,
      loan_id: L.juanCarlos,
      client_id: DEMO_CLIENTS.juanCarlos.id,
      client_name: DEMO_CLIENTS.juanCarlos.fullName,
      client_document_type: 'cedula',
      client_document_number: DEMO_CLIENTS.juanCarlos.documentNumber,
      client_photo_url: expect.stringMatching(/^http.*\/api\/files\//),
      number: 4,
      due_date: today,
      amount: 2450,
      paid_amount: 1000,
      status: 'partial',
    });
    // The answer carries the name as written while the route sorts by its folded form, so the keys
    // fold it again. The installment number is not part of the key; the last test of the file
    // covers it.
    const keys = rows.map((row) => [row.due_date, foldText(row.client_name)]);
    const sorted = [...keys].sort(([d1, n1], [d2, n2]) => d1.localeCompare(d2) || n1.localeCompare(n2, 'es'));
    expect(keys).toEqual(sorted);
    // An overpayment is reported as it was made, 850 against 800, without being cut down to the
    // amount due.
    expect(rows.find((row) => row.loan_id === L.centroOverpaid && row.number === 2)).toMatchObject({
      amount: 800,
      paid_amount: 850,
      status: 'paid',
    });
  });

  it('a deactivated client’s installments leave the list, and come back with the client', async () => {
    const { call, ctx } = await testSession<Json>();
    const juan = ctx.store.clients.get(ORG, DEMO_CLIENTS.juanCarlos.id)!;
    // Changes the client in the store the running session reads. The next request sees it because
    // the route remembers its answers about clients for the length of one request.
    ctx.store.clients.update(juan, { isActive: false });
    expect(entries((await call('GET', list(todayQuery()))).body)).not.toContain(`${L.juanCarlos}#4 partial`);
    ctx.store.clients.update(juan, { isActive: true });
    expect(entries((await call('GET', list(todayQuery()))).body)).toContain(`${L.juanCarlos}#4 partial`);
  });

  it('another organization lists only its own loans', async () => {
    const { call } = await testSession<Json>();
    const answer = await call('GET', list(todayQuery('&include_overdue=true'), DEMO_ORGS.plain.id));
    // The complete list is compared, so a single loan of the first organization among these would
    // fail.
    expect(entries(answer.body).sort()).toEqual(
      [
        'loan-demo-0101#2 pending',
        'loan-demo-0102#1 late',
        'loan-demo-0102#2 late',
        'loan-demo-0102#3 pending',
      ].sort(),
    );
  });
});

describe('refused queries', () => {
  // Rows give just the fields they care about. 2025-02-30 has the right shape and is not before
  // its start, so the calendar check alone can refuse it. 2025-01-01 to 2026-01-02 is 367 days
  // with both ends counted, one over the limit. A subroute is looked up inside the named route,
  // hence 404 for one that belongs elsewhere.
  it.each<[string, string, number, Json]>([
    [
      'no dates',
      '',
      400,
      { code: 'INVALID_QUERY', error: 'Indica las fechas "from" y "to" con el formato AAAA-MM-DD' },
    ],
    ['no end date', `from=${today}`, 400, { code: 'INVALID_QUERY' }],
    ['a date in another format', `from=05/03/2025&to=${today}`, 400, { code: 'INVALID_QUERY' }],
    ['a day that does not exist', 'from=2025-02-28&to=2025-02-30', 400, { code: 'INVALID_QUERY' }],
    [
      'an end before the start',
      'from=2025-03-05&to=2025-03-04',
      400,
      { error: 'La fecha final no puede ser anterior a la inicial' },
    ],
    [
      'more than 366 days',
      'from=2025-01-01&to=2026-01-02',
      400,
      { error: 'El rango de fechas admite máximo 366 días' },
    ],
    [
      'a route of another organization',
      todayQuery('&route_id=route-demo-0004'),
      404,
      { error: 'Ruta no encontrada', code: 'NOT_FOUND' },
    ],
    [
      'a subroute of another route',
      todayQuery(`&route_id=${DEMO_ROUTES.centro}&subroute_id=${VILLA_MELLA}`),
      404,
      { error: 'Subruta no encontrada', code: 'NOT_FOUND' },
    ],
  ])('%s', async (_case, query, status, body) => {
    const { call } = await testSession<Json>();
    const answer = await call('GET', list(query));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it('a whole year is accepted', async () => {
    const { call } = await testSession<Json>();
    // 365 days with both ends counted, inside the limit of 366. The status is what matters here,
    // not which installments come back.
    expect((await call('GET', list('from=2025-01-01&to=2025-12-31'))).status).toBe(200);
  });
});

describe('rights', () => {
  it('needs a session, and membership of the organization', async () => {
    const { raw, call } = await testSession<Json>();
    expect((await raw(list(todayQuery()))).status).toBe(401);
    expect(await call('GET', list(todayQuery(), DEMO_ORGS.inviting.id))).toEqual({
      status: 403,
      body: { error: 'No perteneces a esta organización', code: 'NOT_MEMBER' },
    });
  });

  it('an employee with all routes sees what the owner sees', async () => {
    const { employee } = await testSession<Json>();
    const member = await employee(ORG, { allRoutes: true });
    const answer = await member('GET', list(todayQuery('&include_overdue=true')));
    expect(entries(answer.body).sort()).toEqual([...TODAY_ALL, ...OVERDUE_ALL].sort());
  });

  it('an employee on one route sees only its clients, and is refused another route', async () => {
    const { employee } = await testSession<Json>();
    const member = await employee(ORG, { routeIds: [DEMO_ROUTES.centro] });
    const all = await member('GET', list(todayQuery('&include_overdue=true')));
    // Without a filter the list is narrowed to the granted route instead of being refused; the
    // client on no route drops out as well.
    expect(entries(all.body).sort()).toEqual([...TODAY_CENTRO, ...OVERDUE_CENTRO].sort());
    const own = await member('GET', list(todayQuery(`&route_id=${DEMO_ROUTES.centro}`)));
    expect(entries(own.body).sort()).toEqual([...TODAY_CENTRO].sort());
    expect(await member('GET', list(todayQuery(`&route_id=${DEMO_ROUTES.norte}`)))).toEqual({
      status: 403,
      body: { error: 'No tienes acceso a esta ruta', code: 'ROUTE_FORBIDDEN' },
    });
    // A subroute named alone is first traced to its route among all those of the organization, and
    // access is checked after that, so the answer is 403 and not 404.
    expect((await member('GET', list(todayQuery(`&subroute_id=${VILLA_MELLA}`)))).status).toBe(403);
  });

  it('an employee granted no route sees no installment', async () => {
    const { employee } = await testSession<Json>();
    const member = await employee(ORG);
    // Having no routes is not an error: a query that names no route passes the access check and
    // each client is then left out, which gives 200 and an empty list.
    expect(await member('GET', list(todayQuery('&include_overdue=true')))).toEqual({
      status: 200,
      body: { collections: [] },
    });
  });
});

describe('the order of the rows', () => {
  it('by day, name (collated: accents, case, the same name written two ways) and number, the same as comparing each pair', () => {
    // Pairs that differ by case or accent, ñ beside n, and "José" with a single é and with e plus
    // a combining accent. The collation tells those last two equal, so within a day their rows are
    // ordered by number.
    const names = [
      'maría',
      'María',
      'Maria',
      'Álvaro',
      'alvaro',
      'Zoe',
      'Ñoño',
      'Nono',
      'Jose\u0301',
      'José',
    ];
    // Name, day and number repeat every 30 rows, so each row has a twin: 0 and 30 are both
    // "maría", 2025-03-01, number 1. `at` tells twins apart, which makes the comparison cover the
    // order of complete ties as well.
    const rows = Array.from({ length: 60 }, (_, n) => ({
      name: names[(n * 7) % names.length]!,
      json: { due_date: `2025-03-0${1 + ((n * 5) % 3)}`, number: 1 + (n % 2), at: n },
    }));
    // `sort` works in place, so a copy is sorted to keep `rows` in its first order for the second
    // function.
    const compared = [...rows].sort(byDayAndName).map((row) => row.json.at);
    expect(sortedByDayAndName([...rows]).map((row) => row.json.at)).toEqual(compared);
  });
});
