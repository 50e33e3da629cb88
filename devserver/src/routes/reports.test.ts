/** @jest-environment node */
import { addDays, businessDay } from '../data/collections';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_ROUTES } from '../seed/routes';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;
const invested = (query = '') => `/organizations/${ANA}/loans/invested${query}`;
const cents = (amount: number) => Math.round(amount * 100);

/** The loans still owed as the loans list tells them, with their clients' routes. */
async function owedLoans(call: (method: string, path: string) => Promise<{ body: Json }>) {
  const { body } = await call('GET', `/organizations/${ANA}/loans?page_size=100`);
  return (body.loans as Json[]).filter(
    (loan) => ['active', 'late'].includes(loan.status) && loan.pending_balance > 0,
  );
}

describe('the invested portfolio', () => {
  test('adds what is still owed per client, as the loans list tells each loan', async () => {
    const { call } = await testSession<Json>();
    const loans = await owedLoans(call);
    const { status, body } = await call('GET', invested());
    expect(status).toBe(200);
    const owed = loans.reduce((sum, loan) => sum + cents(loan.pending_balance), 0);
    expect(cents(body.total_invested)).toBe(owed);
    expect(body.totals).toEqual([{ currency: 'DOP', total_invested: owed / 100, loan_count: loans.length }]);
    expect(body.loan_count).toBe(loans.length);
    expect(body.client_count).toBe(new Set(loans.map((loan) => loan.client_id)).size);
    for (const row of body.clients as Json[]) {
      const ofClient = loans.filter((loan) => loan.client_id === row.client_id);
      expect(row.loan_count).toBe(ofClient.length);
      expect(cents(row.pending)).toBe(ofClient.reduce((sum, loan) => sum + cents(loan.pending_balance), 0));
      expect(row.currency).toBe('DOP');
    }
  });

  test('a route filter keeps the clients of that route only', async () => {
    const { call } = await testSession<Json>();
    const all = (await call('GET', invested())).body;
    const { body } = await call('GET', invested(`?route_id=${DEMO_ROUTES.centro}`));
    const rows = body.clients as Json[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.route_id === DEMO_ROUTES.centro)).toBe(true);
    const expected = (all.clients as Json[]).filter((row) => row.route_id === DEMO_ROUTES.centro);
    expect(rows.map((row) => row.client_id).sort()).toEqual(expected.map((row) => row.client_id).sort());
    expect((await call('GET', invested('?route_id=route-none'))).status).toBe(404);
  });

  test('a loan of another currency gets its own total and its own client row, never added to the pesos', async () => {
    const { call, ctx } = await testSession<Json>();
    const before = (await call('GET', invested())).body;
    const client = (before.clients as Json[])[0]!;
    ctx.store.loans.add({
      organizationId: ANA,
      clientId: client.client_id,
      walletId: DEMO_WALLETS.usd.id,
      amount: 300,
      firstPaymentDate: addDays(businessDay(), 10),
    });
    const { body } = await call('GET', invested());
    expect(body.total_invested).toBe(before.total_invested);
    expect(body.totals).toEqual([before.totals[0], { currency: 'USD', total_invested: 300, loan_count: 1 }]);
    const rows = (body.clients as Json[]).filter((row) => row.client_id === client.client_id);
    expect(rows.map((row) => [row.currency, row.pending])).toEqual([
      ['DOP', client.pending],
      ['USD', 300],
    ]);
    expect(body.client_count).toBe(before.client_count);
    expect(body.loan_count).toBe(before.loan_count + 1);
  });

  test.each([
    ['without the report right', { permissions: [], allRoutes: true }, '', 403],
    [
      'on a route not granted',
      { permissions: ['reports:view'], routeIds: [DEMO_ROUTES.norte] },
      `?route_id=${DEMO_ROUTES.centro}`,
      403,
    ],
    [
      'with the right, on its route',
      { permissions: ['reports:view'], routeIds: [DEMO_ROUTES.norte] },
      '',
      200,
    ],
  ])('a member %s', async (_case, rights, query, status) => {
    const { employee, ctx } = await testSession<Json>();
    const call = await employee(ANA, rights);
    const answer = await call('GET', invested(query));
    expect(answer.status).toBe(status);
    if (status === 200) {
      const rows = answer.body.clients as Json[];
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(ctx.store.clients.get(ANA, row.client_id)?.routeId).toBe(DEMO_ROUTES.norte);
      }
    }
  });
});
