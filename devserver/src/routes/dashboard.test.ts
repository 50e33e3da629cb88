/** @jest-environment node */
import { testSession, type TestCall } from '../test-session';
import { addDays, businessDay } from '../data/collections';
import { cents, fromCents } from '../data/ledger';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_ROUTES } from '../seed/routes';
import { DEMO_WALLETS } from '../seed/wallets';
import { RECENT_MOVEMENTS } from './dashboard';

/**
 * Checks the dashboard's figures against a second calculation made from other sources: the
 * collections route for what is owed, and the payments held in the store for what was collected.
 * `cobrosFigures` does that sum in the same session as the dashboard request, so both read the
 * same data, and it must run again after a payment is recorded. Other tests compare two dashboard
 * answers with each other, or wallets and movements with the store. Money is added up in cents and
 * turned back at the end, so decimal rounding can't cause a mismatch. The last group covers the
 * unread count of notifications.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Ctx = Awaited<ReturnType<typeof testSession>>['ctx'];

const ORG = DEMO_ORGS.withLogo.id;
const today = businessDay();
const VILLA_MELLA = `${DEMO_ROUTES.norte}-sub-01`;
/**
 * An empty query leaves out the "?" too, which gives the request without a date that some tests
 * need.
 */
const dashboard = (query: string) => `/organizations/${ORG}/dashboard${query ? `?${query}` : ''}`;

/**
 * The oracle: what is still owed is what "Cobros" lists for the same day and route (the day's
 * installments and those still owed from before it), overdue once late; collected is what the
 * payments recorded that day brought in (capital and late fee), each payment's day told on its own.
 */
async function cobrosFigures(call: TestCall<Json>, ctx: Ctx, day: string, route = '') {
  // `route` is a ready piece of query string that starts with "&", or empty for every route.
  // Asking for overdue ones brings in what is owed from before `day`.
  const { body } = await call(
    'GET',
    `/organizations/${ORG}/collections?from=${day}&to=${day}${route}&include_overdue=true`,
  );
  const rows = body.collections as Json[];
  let pending = 0;
  let overdue = 0;
  for (const row of rows) {
    // Floored at zero for each installment: 850 paid on 800 counts as 0 owed, not as -50 that
    // would hide part of another client's debt. A partial one of 2450 with 1000 paid adds 1450.
    const owed = Math.max(0, cents(row.amount) - cents(row.paid_amount));
    if (row.status === 'late') overdue += owed;
    else pending += owed;
  }
  // Takes the ids back out of the query text; undefined means no filter. "route_id=" also occurs
  // inside "subroute_id=", so `route` must name the route before the subroute, as the cases below
  // do.
  const routeId = /route_id=([^&]+)/.exec(route)?.[1];
  const subrouteId = /subroute_id=([^&]+)/.exec(route)?.[1];
  // Whether the client is active is not asked: money already collected counts even if the client
  // was deactivated later.
  const onFilter = (clientId: string) => {
    const client = ctx.store.clients.get(ORG, clientId)!;
    return (!routeId || client.routeId === routeId) && (!subrouteId || client.subrouteId === subrouteId);
  };
  // A payment belongs to the business day on which it was recorded, taken from `createdAt`, and
  // not to the payment date typed in with it.
  const payments = ctx.store.loans
    .of(ORG)
    .filter((loan) => onFilter(loan.clientId))
    .flatMap((loan) => loan.payments.map((payment) => ({ clientId: loan.clientId, payment })))
    .filter(({ payment }) => businessDay(new Date(payment.createdAt)) === day);
  // The set counts a client with several payments that day once. `installments` keeps paid rows as
  // well, because the dashboard's upcoming list is expected to hold them.
  return {
    figures: {
      collected_today: fromCents(payments.reduce((sum, { payment }) => sum + cents(payment.amountPaid), 0)),
      pending_today: fromCents(pending),
      overdue_amount: fromCents(overdue),
    },
    collectedClients: new Set(payments.map(({ clientId }) => clientId)).size,
    installments: rows.map((row) => row.installment_id as string),
  };
}

describe('the day of the dashboard', () => {
  it.each<[string, string, string]>([
    ['today on every route', today, ''],
    ['today on Zona Norte', today, `&route_id=${DEMO_ROUTES.norte}`],
    ['today on Villa Mella', today, `&route_id=${DEMO_ROUTES.norte}&subroute_id=${VILLA_MELLA}`],
    ['today on Centro', today, `&route_id=${DEMO_ROUTES.centro}`],
    ['two weeks ago on every route', addDays(today, -14), ''],
  ])('%s adds up what "Cobros" lists for the same day and route', async (_case, day, route) => {
    const { call, ctx } = await testSession<Json>();
    const expected = await cobrosFigures(call, ctx, day, route);
    const { status, body } = await call('GET', dashboard(`date=${day}${route}`));
    expect(status).toBe(200);
    expect(body).toMatchObject(expected.figures);
    // Both sides are sorted, so this checks which installments are listed and not their order.
    expect(body.upcoming.map((row: Json) => row.installment_id).sort()).toEqual(
      [...expected.installments].sort(),
    );
    expect(body.metrics.collected_clients).toBe(expected.collectedClients);
    // Guards against a day on which nothing happened, where zeros on both sides would agree
    // without proving anything.
    expect(body.collected_today + body.pending_today + body.overdue_amount).toBeGreaterThan(0);
  });

  it('a payment recorded after a read shows in the next one: collected rises and invested falls by it', async () => {
    const { call, ctx } = await testSession<Json>();
    // This first read is part of the test: a figure kept from it and reused would show up as a
    // missing difference in the second read.
    const { body: before } = await call('GET', dashboard(`date=${today}`));
    const loan = 'loan-demo-0012';
    const paid = await call('POST', `/organizations/${ORG}/loans/${loan}/payments`, {
      installment_id: `${loan}-inst-02`,
      amount_paid: 800,
      payment_date: today,
      method: 'cash',
      wallet_id: DEMO_WALLETS.main.id,
    });
    expect(paid.status).toBe(201);
    const { body: after } = await call('GET', dashboard(`date=${today}`));
    // The payment of 800 is 80,000 cents. The next line subtracts the other way round because the
    // invested total has to fall by the same sum.
    expect(cents(after.collected_today) - cents(before.collected_today)).toBe(80_000);
    expect(cents(before.total_invested) - cents(after.total_invested)).toBe(80_000);
    // Calculated again after the payment, so the day's totals are checked as well as the
    // difference.
    const expected = await cobrosFigures(call, ctx, today);
    expect(after).toMatchObject(expected.figures);
    expect(after.metrics.collected_clients).toBe(expected.collectedClients);
  });

  it('without a date summarises the business day', async () => {
    const { call } = await testSession<Json>();
    const { body: bare } = await call('GET', dashboard(''));
    const { body: dated } = await call('GET', dashboard(`date=${today}`));
    expect(bare).toEqual(dated);
  });

  it('counts the clients who still owe of the day and owe from before, and marks what is past its day late', async () => {
    const { call } = await testSession<Json>();
    const { body } = await call('GET', dashboard(`date=${today}&route_id=${DEMO_ROUTES.norte}`));
    const rows = body.upcoming as Json[];
    // Counts distinct clients, not rows. One client can be in both figures: the loan `norteLate`
    // has #3 pending today and #2 late from before.
    const clients = (keep: (row: Json) => boolean) =>
      new Set(rows.filter(keep).map((row) => row.client_id)).size;
    expect(body.metrics).toMatchObject({
      remaining_clients: clients((row) => row.status !== 'paid' && row.status !== 'late'),
      overdue_clients: clients((row) => row.status === 'late'),
    });
    expect(body.metrics.overdue_clients).toBeGreaterThan(0);
    // A partly paid installment from before today reads as late, as the overdue figure counts it.
    expect(rows.filter((row) => row.due_date < today).every((row) => row.status === 'late')).toBe(true);
  });

  it('carries the active wallets with their totals per currency and the latest movements, newest first', async () => {
    const { call, ctx } = await testSession<Json>();
    const { body } = await call('GET', dashboard(''));
    const active = ctx.store.wallets.of(ORG).filter((wallet) => wallet.isActive);
    // The ids are compared in order, so the answer must follow the store's order of wallets.
    expect(body.wallets.map((wallet: Json) => wallet.id)).toEqual(active.map((wallet) => wallet.id));
    expect(body.wallets).not.toContainEqual(expect.objectContaining({ id: DEMO_WALLETS.petty.id }));
    const dop = active.filter((wallet) => wallet.currency === 'DOP');
    // Checks the one currency worked out here; totals for other currencies may stand beside it.
    expect(body.wallet_balances).toContainEqual({
      currency: 'DOP',
      total: fromCents(dop.reduce((sum, wallet) => sum + cents(wallet.balance), 0)),
    });
    const movements = body.recent_movements as Json[];
    // The route's own limit is used, so the demo ledger has to hold at least that many movements
    // the owner can see.
    expect(movements).toHaveLength(RECENT_MOVEMENTS);
    const stamps = movements.map((movement) => movement.created_at);
    // Stamps are sorted as text and then reversed; movements with the same stamp pass in either
    // order.
    expect(stamps).toEqual([...stamps].sort().reverse());
    // Takes the last ledger entry as the newest, which relies on the ledger listing movements
    // oldest first.
    const latest = ctx.store.ledger.ofOrganization(ORG).at(-1)!;
    // The wallet's name and currency are looked up through the entry's wallet id, since the
    // dashboard adds them to what the ledger entry holds.
    expect(movements[0]).toEqual({
      id: latest.id,
      type: latest.type,
      amount: latest.amount,
      wallet_id: latest.walletId,
      wallet_name: ctx.store.wallets.get(ORG, latest.walletId)!.name,
      currency: ctx.store.wallets.get(ORG, latest.walletId)!.currency,
      category_name: latest.categoryName,
      notes: latest.notes,
      created_at: latest.createdAt,
    });
  });

  it('a past day lists no movement made after it', async () => {
    const { call } = await testSession<Json>();
    const day = addDays(today, -7);
    const { body } = await call('GET', dashboard(`date=${day}`));
    for (const movement of body.recent_movements as Json[]) {
      // The stamp is turned into a business day before comparing, as its calendar date may be
      // another one. Days written year first compare correctly as text, and earlier days are
      // allowed.
      expect(businessDay(new Date(movement.created_at)) <= day).toBe(true);
    }
  });

  it.each<[string, string, number, Json]>([
    ['a date in another format', 'date=07/03/2025', 400, { code: 'INVALID_QUERY' }],
    ['a day that does not exist', 'date=2025-02-30', 400, { code: 'INVALID_QUERY' }],
    ['a route of another organization', 'route_id=route-demo-0004', 404, { code: 'NOT_FOUND' }],
  ])('refuses %s', async (_case, query, status, body) => {
    const { call } = await testSession<Json>();
    const answer = await call('GET', dashboard(query));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });
});

describe('what a member sees of the dashboard', () => {
  // Just the right to see movements varies; the balance stays visible in each grant, so a
  // difference between two wallets comes from that one right.
  const grant = (walletId: string, viewTransactions: boolean) => ({
    walletId,
    canCreateLoans: false,
    canCollect: false,
    canViewBalance: true,
    canViewTransactions: viewTransactions,
  });

  it('a member of Zona Norte gets the figures of that route only, and may not ask for another', async () => {
    const { call: owner, employee } = await testSession<Json>();
    const member = await employee(ORG, { routeIds: [DEMO_ROUTES.norte] });
    // The owner names the route and the member names none, yet the figures must match: the
    // member's grant has to work like the filter.
    const norte = await owner('GET', dashboard(`route_id=${DEMO_ROUTES.norte}`));
    const { body } = await member('GET', dashboard(''));
    for (const key of [
      'collected_today',
      'pending_today',
      'overdue_amount',
      'upcoming',
      'metrics',
      'total_invested',
    ]) {
      // Wallets, their totals and movements are left out of the keys because they depend on wallet
      // grants, which this member was not given.
      expect(body[key]).toEqual(norte.body[key]);
    }
    const centro = await member('GET', dashboard(`route_id=${DEMO_ROUTES.centro}`));
    expect(centro).toMatchObject({ status: 403, body: { code: 'ROUTE_FORBIDDEN' } });
  });

  it('wallets come with "Ver balance", their movements only with "Ver historial"', async () => {
    const { employee } = await testSession<Json>();
    const member = await employee(ORG, {
      allRoutes: true,
      wallets: [grant(DEMO_WALLETS.main.id, false), grant(DEMO_WALLETS.bank.id, true)],
    });
    const { body } = await member('GET', dashboard(''));
    expect(body.wallets.map((wallet: Json) => wallet.id)).toEqual([
      DEMO_WALLETS.main.id,
      DEMO_WALLETS.bank.id,
    ]);
    expect(body.recent_movements.length).toBeGreaterThan(0);
    // The set reduces many movements to their wallets, so one movement of the main wallet would be
    // enough to fail.
    expect(new Set(body.recent_movements.map((movement: Json) => movement.wallet_id))).toEqual(
      new Set([DEMO_WALLETS.bank.id]),
    );
  });

  it('a stranger is refused', async () => {
    const { call } = await testSession<Json>();
    const answer = await call('GET', `/organizations/${DEMO_ORGS.inviting.id}/dashboard`);
    expect(answer).toMatchObject({ status: 403, body: { code: 'NOT_MEMBER' } });
  });
});

describe('the unread count', () => {
  it('counts the unread entries of the feed until they are marked read', async () => {
    const { call } = await testSession<Json>();
    const path = `/organizations/${ORG}/notifications/unread-count`;
    const feed = await call('GET', `/organizations/${ORG}/notifications`);
    expect((await call('GET', path)).body).toEqual({ unread_count: feed.body.unread_count });
    // Must be above zero first, otherwise the zero after marking as read would show no change.
    expect(feed.body.unread_count).toBeGreaterThan(0);
    // An empty body names no entries, and the count is expected to drop to zero for the whole
    // feed.
    await call('POST', `/organizations/${ORG}/notifications/read`, {});
    expect((await call('GET', path)).body).toEqual({ unread_count: 0 });
    const stranger = await call('GET', `/organizations/${DEMO_ORGS.inviting.id}/notifications/unread-count`);
    expect(stranger.status).toBe(403);
  });
});
