/** @jest-environment node */
import { DEMO_ORGS } from '../seed/organizations';
import { testSession } from '../test-session';
import { businessDay } from '../data/collections';

/**
 * Seeds long wallet histories and a whole grown organization through the test-mode endpoints, then
 * reads them back through the ordinary API. The checks are about time and order: movements must
 * lie on the right business days, chain their balances, and agree with the settlement, the
 * dashboard and the loan payments.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;

describe("filling a wallet's history (test mode)", () => {
  test('a new wallet with the movements asked for, so many a day, each balance following the one before', async () => {
    const { raw, call } = await testSession<Json>();
    const fill = (body: Json) =>
      raw('/__test/bulk-movements', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
        body: JSON.stringify({ organization_id: ANA, ...body }),
      });
    const made = await (await fill({ total: 2000, per_day: 20 })).json();
    // 2,000 movements at 20 a day fill exactly 100 days; a remainder would add one shorter day.
    expect(made.days).toBe(100);
    const { body } = await call('GET', `/organizations/${ANA}/wallets/${made.wallet_id}/transactions`);
    const movements: Json[] = body.transactions;
    expect(movements).toHaveLength(2000);
    // Cutting the UTC date works here because a day's 20 movements run from 04:30 to 04:49 UTC,
    // the same date in Santo Domingo.
    const days = new Set(movements.map((m) => String(m.created_at).slice(0, 10)));
    expect(days.size).toBe(100);
    // Newest first: each movement's balance before is the balance after the one below it.
    for (let i = 0; i + 1 < movements.length; i++) {
      expect(movements[i]!.balance_before).toBe(movements[i + 1]!.balance_after);
    }
    // Twice the limit of 10,000; it is refused before a wallet is created.
    expect((await fill({ total: 20_000 })).status).toBe(400);
  });
});

/** The business day of a stored instant. */
const dayOf = (at: string) => businessDay(new Date(at));

describe('a grown organization (test mode)', () => {
  test("the account's new organization with its loans paid up to today but a few, and its wallet's history", async () => {
    const { raw, call } = await testSession<Json>();
    const made = await (
      await raw('/__test/grown-organization', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
        body: JSON.stringify({ email: 'demo@tarvio.app', loans: 300, movements: 400 }),
      })
    ).json();
    const orgs = await call('GET', '/organizations');
    expect(JSON.stringify(orgs.body)).toContain('Negocio en crecimiento');
    const loans = await call('GET', `/organizations/${made.organization_id}/loans?page=1&page_size=100`);
    expect(loans.body.total).toBe(300);
    const history = await call(
      'GET',
      `/organizations/${made.organization_id}/wallets/${made.wallet_id}/transactions`,
    );
    // Exactly 400, because repayments go into the bank wallet and leave the main wallet's history
    // alone.
    expect(history.body.transactions).toHaveLength(400);
    // Paid up to today but for one loan in twenty, late on its last installment due.
    const late = await call(
      'GET',
      `/organizations/${made.organization_id}/loans?page=1&page_size=100&status=late`,
    );
    expect(late.body.total).toBeGreaterThan(0);
    // One loan in twenty out of 300 gives 15 at most. Loan 0 is among those picked but has its
    // first installment today, so it owes nothing from earlier days.
    expect(late.body.total).toBeLessThanOrEqual(15);
  });

  test('its repayments are booked on their payment days, in order: a day holds only its own', async () => {
    const { raw, call } = await testSession<Json>();
    const made = await (
      await raw('/__test/grown-organization', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
        body: JSON.stringify({ email: 'demo@tarvio.app', loans: 120, movements: 0 }),
      })
    ).json();
    const org = `/organizations/${made.organization_id}`;
    const wallets: Json[] = (await call('GET', `${org}/wallets`)).body.wallets;
    // Found by name, since the endpoint answers only the main wallet's id.
    const bank = wallets.find((wallet) => wallet.name === 'Banco')!;
    const movements: Json[] = (await call('GET', `${org}/wallets/${bank.id}/transactions`)).body.transactions;
    const times = movements.map((movement) => String(movement.created_at));
    // Newest first, and spread over many days rather than all at the moment of seeding.
    expect([...times].sort().reverse()).toEqual(times);
    const days = new Set(times.map((at) => dayOf(at)));
    expect(days.size).toBeGreaterThan(20);

    // Today's settlement and the dashboard's collected money are the same few ahead payments.
    const today = businessDay();
    // With 120 loans these are the first installments of loans 49 and 98, which fall due today and
    // are paid at once. Loan 0 is also due today, but as one of the one in twenty it pays nothing.
    const todays = movements.filter((movement) => dayOf(String(movement.created_at)) === today);
    expect(todays.length).toBeGreaterThan(0);
    expect(todays.length).toBeLessThan(movements.length / 10);
    const settlement = await call('GET', `${org}/wallets/${bank.id}/settlement?from=${today}&to=${today}`);
    expect(settlement.body.transactions).toHaveLength(todays.length);
    const dashboard = await call('GET', `${org}/dashboard?date=${today}`);
    // The two figures can match because repayments are the only movements booked here: with
    // `movements: 0` the main wallet gets no history.
    expect(dashboard.body.collected_today).toBe(settlement.body.total_in);

    // Every payment's date is the day its movement was booked.
    const loans: Json[] = (await call('GET', `${org}/loans?page=1&page_size=100`)).body.loans;
    const detail = await call('GET', `${org}/loans/${loans[0]!.id}/payments`);
    for (const payment of detail.body.payments as Json[]) {
      // The payment date is a calendar day and `created_at` an instant, so the instant is turned
      // into its business day before comparing.
      expect(String(payment.payment_date).slice(0, 10)).toBe(dayOf(String(payment.created_at)));
    }
  });
});
