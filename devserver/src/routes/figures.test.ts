/** @jest-environment node */
import { addDays, businessDay } from '../data/collections';
import { dayBounds, MovementsByTime } from '../data/figures';
import { cents, fromCents, type MovementRecord } from '../data/ledger';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';

/**
 * Answers are read as loose JSON, so a misspelled field name here compiles and shows up only as
 * undefined in an expectation.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;
/**
 * Every request of these tests goes below the one organization that also owns MAIN and CLIENT.
 */
const org = `/organizations/${ANA}`;
const MAIN = DEMO_WALLETS.main.id;
/** A client of the seed without any loan. */
const CLIENT = 'client-demo-0010';
/**
 * Read once when the module loads, so the dates sent and the dates asked for agree within a run.
 */
const today = businessDay();

/**
 * The default terms come to round numbers: 10,000 at a flat 20 % is 12,000 owed, in 4 weekly
 * installments of 3,000. The first is due in 7 days, so an untouched loan adds nothing due today.
 * `changes` is spread last and wins over any default.
 */
const loanBody = (changes: Json = {}): Json => ({
  client_id: CLIENT,
  wallet_id: MAIN,
  amount: 10_000,
  interest_rate: 20,
  interest_type: 'flat',
  rate_period: 'total',
  frequency: 'weekly',
  num_installments: 4,
  first_payment_date: addDays(today, 7),
  grace_days: 0,
  late_fee_percentage: 0,
  bureau_consent: false,
  ...changes,
});

/**
 * Starts a test session and wraps its `call` in the requests these tests repeat. Figures are read
 * back through the routes, except `balance`, which looks into the store itself.
 */
async function session() {
  const started = await testSession<Json>();
  const { call, ctx } = started;
  // Grants a loan and insists on 201, so a refused loan fails here and not in a later expectation
  // about figures.
  const grant = async (changes: Json = {}) => {
    const answer = await call('POST', `${org}/loans`, loanBody(changes));
    expect(answer.status).toBe(201);
    return answer.body;
  };
  // Pays one installment, counted from 1, and returns the whole answer unchecked, because some
  // tests expect a refusal. Only ids are taken from `loan`, so the copy returned when it was
  // granted still works after other payments. `fields` may override the defaults, such as the late
  // fee of 0.
  const pay = async (loan: Json, fields: Json, number = 1) => {
    const installment = (loan.installments as Json[])[number - 1]!;
    return call('POST', `${org}/loans/${loan.id}/payments`, {
      installment_id: installment.id,
      payment_date: today,
      method: 'cash',
      wallet_id: MAIN,
      late_fee_paid: 0,
      ...fields,
    });
  };
  const loan = async (id: string) => (await call('GET', `${org}/loans/${id}`)).body;
  const dashboard = async () => (await call('GET', `${org}/dashboard?date=${today}`)).body;
  const invested = async () => (await call('GET', `${org}/loans/invested`)).body;
  // Both ends default to today and are included in the range: from today to today is one day's
  // settlement.
  const settlement = async (from = today, to = today) =>
    (await call('GET', `${org}/wallets/${MAIN}/settlement?from=${from}&to=${to}`)).body;
  // Read on each call, so a value kept in a constant is a snapshot to compare with later.
  const balance = () => ctx.store.wallets.get(ANA, MAIN)!.balance;
  return { ...started, grant, pay, loan, dashboard, invested, settlement, balance };
}

/** A settlement's totals by kind, as "kind: total". */
const totalsOf = (settlement: Json) =>
  (settlement.totals as Json[]).map((total) => `${total.type}: ${total.total}`);

describe('a loan’s pending balance', () => {
  // `amount_paid` includes the late fee. Of the first 50, all 50 are late fee on a loan that
  // charges none, so 50 − 50 = 0 reaches the 120 owed.
  test('a late fee paid above what is owed leaves the capital owed as it was', async () => {
    const { grant, pay, loan } = await session();
    const granted = await grant({ amount: 100, num_installments: 1 });
    expect(granted.pending_balance).toBe(120);
    expect((await pay(granted, { amount_paid: 50, late_fee_paid: 50 })).status).toBe(201);
    expect((await loan(granted.id)).pending_balance).toBe(120);
    // No late fee this time, so the full 30 lowers the balance: 120 − 30 = 90.
    expect((await pay(granted, { amount_paid: 30 })).status).toBe(201);
    expect((await loan(granted.id)).pending_balance).toBe(90);
  });
});

describe('renewing and deleting the renewal', () => {
  test('the renewed balance is counted once, and deleting the renewal puts the renewed loan back as it was', async () => {
    const { grant, pay, loan, dashboard, invested, balance, call } = await session();
    // 12,000 is owed; paying the first installment of 3,000 leaves the 9,000 that the renewal will
    // absorb.
    const first = await grant();
    expect((await pay(first, { amount_paid: 3_000 })).status).toBe(201);
    // The whole answer is kept, not just the balance, because the comparison after the deletion is
    // field by field.
    const before = await loan(first.id);
    expect(before).toMatchObject({ status: 'active', pending_balance: 9_000 });
    // Taken after the payment and before the renewal. This is the state the deletion has to
    // restore.
    const investedBefore = (await dashboard()).total_invested;
    const walletBefore = balance();

    // The client receives 20,000 − 9,000 = 11,000, while the new loan owes the full 20,000 plus 20
    // %, which is 24,000.
    const renewal = await grant({ amount: 20_000, renewed_from_loan_id: first.id });
    expect(renewal).toMatchObject({ net_amount: 11_000, pending_balance: 24_000 });
    // The old loan is settled: what it owed is the new loan's now.
    expect(await loan(first.id)).toMatchObject({ status: 'renewed', pending_balance: 0 });
    // In cents, the old 9,000 goes out of the total and the new 24,000 comes in. Counting both
    // loans would leave the figure 9,000 too high. Working in cents avoids fractions that do not
    // add up exactly.
    const renewedInvested = fromCents(cents(investedBefore) - 900_000 + 2_400_000);
    expect((await dashboard()).total_invested).toBe(renewedInvested);
    // The dashboard and the loans' own total must give the same figure.
    expect((await invested()).total_invested).toBe(renewedInvested);
    // Installment 2 is used because the first is already paid in full, so the refusal comes from
    // the loan being closed.
    expect((await pay(first, { amount_paid: 100 }, 2)).body.code).toBe('LOAN_CLOSED');

    expect((await call('DELETE', `${org}/loans/${renewal.id}`)).status).toBe(204);
    expect(await loan(first.id)).toEqual(before);
    // The 11,000 delivered by the renewal is back in the wallet; the 3,000 collected earlier stays
    // there.
    expect(balance()).toBe(walletBefore);
    expect((await dashboard()).total_invested).toBe(investedBefore);
    expect((await invested()).total_invested).toBe(investedBefore);
    // Running again: it takes payments and may be renewed.
    expect((await pay(first, { amount_paid: 100 }, 2)).status).toBe(201);
    // `grant` expects 201, so this line fails if the loan is still marked as renewed.
    await grant({ amount: 20_000, renewed_from_loan_id: first.id });
  });
});

describe('deleting a loan', () => {
  test('its payments, its disbursement and their reversals leave the day’s figures', async () => {
    const { grant, pay, dashboard, settlement, call } = await session();
    // The seed may have its own movements today, so the figures are compared with this starting
    // point and not with zero.
    const dayBefore = await dashboard();
    const shiftBefore = await settlement();
    const granted = await grant();
    // 480 of capital and 20 of late fee.
    expect((await pay(granted, { amount_paid: 500, late_fee_paid: 20 })).status).toBe(201);
    const during = await dashboard();
    // 50,000 cents are the whole 500 received, late fee included.
    expect(during.collected_today).toBe(fromCents(cents(dayBefore.collected_today) + 50_000));
    // The repayment line also counts the full 500, added to whatever the day already had.
    expect(totalsOf(await settlement())).toContain(
      `${MovementKind.loanRepayment}: ${500 + totalOf(shiftBefore, MovementKind.loanRepayment)}`,
    );

    expect((await call('DELETE', `${org}/loans/${granted.id}`)).status).toBe(204);
    const after = await dashboard();
    // With the loan gone, the payment no longer counts as collected and the loan no longer counts
    // as invested.
    expect(after).toMatchObject({
      collected_today: dayBefore.collected_today,
      pending_today: dayBefore.pending_today,
      overdue_amount: dayBefore.overdue_amount,
      total_invested: dayBefore.total_invested,
    });
    const shift = await settlement();
    // The same totals by kind as before the loan: no deposit or withdrawal of its reversal.
    expect(totalsOf(shift)).toEqual(totalsOf(shiftBefore));
    expect(shift).toMatchObject({
      total_in: shiftBefore.total_in,
      total_out: shiftBefore.total_out,
      closing_balance: shiftBefore.closing_balance,
    });
    // The wallet's history still shows what moved back, net per wallet, with its note.
    const reversals = (shift.transactions as Json[]).filter(
      (m) => m.notes === 'Reverso de préstamo eliminado',
    );
    // 10,000 left the wallet and 500 came back as a payment, so one deposit of 9,500 evens it out.
    expect(reversals.map((m) => [m.type, m.amount])).toEqual([[MovementKind.deposit, 9_500]]);
  });

  test('a loan granted one day and deleted the next shows as deleted loans on each day alone, and the balances still add up', async () => {
    const { grant, settlement, call, ctx } = await session();
    const granted = await grant();
    expect((await call('DELETE', `${org}/loans/${granted.id}`)).status).toBe(204);
    const tomorrow = addDays(today, 1);
    // The deletion has just booked its reversal, so it is the last movement. The reference is
    // checked before the record is changed, to be sure it is the right one.
    const reversal = ctx.store.ledger.movements.at(-1)!;
    expect(reversal.reference).toEqual({ kind: 'loan_deletion', id: granted.id });
    // Edits the stored movement in place to stand for a deletion made the next day. 16:00 UTC
    // falls on that same date in every zone west of UTC+8.
    reversal.createdAt = `${tomorrow}T16:00:00.000Z`;

    // The same amount appears on both days and only the direction differs: a debit on the day it
    // was granted, a credit on the day it was deleted.
    const line = (credit: boolean) => ({
      type: 'loan_deletion',
      label: 'Préstamos eliminados',
      total: 10_000,
      count: 1,
      credit,
    });
    const granting = await settlement(today, today);
    const deleting = await settlement(tomorrow, tomorrow);
    const both = await settlement(today, tomorrow);
    expect(granting.totals).toContainEqual(line(false));
    expect(totalOf(granting, MovementKind.loanDisbursement)).toBe(0);
    // An exact match: the reversal is the only thing that happened tomorrow, and it must not
    // appear as a deposit as well.
    expect(deleting.totals).toEqual([line(true)]);
    // Over both days the 10,000 out and the 10,000 back cancel. `totalOf` gives 0 whether the line
    // is missing or holds zero.
    expect(totalOf(both, 'loan_deletion')).toBe(0);
    expect(totalOf(both, MovementKind.deposit)).toBe(totalOf(granting, MovementKind.deposit));
    // Opening plus in minus out must equal closing in each range, even where movements are
    // relabelled or cancelled. Compared in cents so that rounding cannot break the sum.
    for (const range of [granting, deleting, both]) {
      expect(cents(range.opening_balance) + cents(range.total_in) - cents(range.total_out)).toBe(
        cents(range.closing_balance),
      );
    }
  });
});

describe('the loan answer', () => {
  // A loan sent with `bureau_consent: false` answers null, and one with a consent answers its
  // method with a readable label.
  test('carries the bureau consent its sheet shows', async () => {
    const { grant, loan } = await session();
    const unsigned = await grant();
    expect((await loan(unsigned.id)).bureau_consent).toBeNull();
    const signed = await grant({ bureau_consent: { method: 'digital', granted_on: today } });
    expect((await loan(signed.id)).bureau_consent).toMatchObject({
      method: 'digital',
      label: 'Autorización digital',
    });
  });
});

describe('the business day’s bounds', () => {
  // Each row gives a day and its bounds in UTC. A day is not always 24 hours: New York's row spans
  // 23 and Madrid's 25, so adding a fixed 24 hours to the start would fail both.
  test.each([
    [
      'Santo Domingo, UTC−4 all year',
      'America/Santo_Domingo',
      '2026-12-27',
      '2026-12-27T04:00:00.000Z',
      '2026-12-28T04:00:00.000Z',
    ],
    [
      'New York, the day its clocks go forward',
      'America/New_York',
      '2026-03-08',
      '2026-03-08T05:00:00.000Z',
      '2026-03-09T04:00:00.000Z',
    ],
    [
      'Madrid, the day its clocks go back',
      'Europe/Madrid',
      '2026-10-25',
      '2026-10-24T22:00:00.000Z',
      '2026-10-25T23:00:00.000Z',
    ],
    ['UTC, a leap day', 'UTC', '2028-02-29', '2028-02-29T00:00:00.000Z', '2028-03-01T00:00:00.000Z'],
  ])('%s', (_case, zone, day, start, end) => {
    // The start belongs to the day and the end is the first instant of the next one. The lines
    // below check this with `Intl`, one millisecond to either side.
    expect(dayBounds(day, zone)).toEqual({ start, end });
    expect(businessDayIn(zone, start)).toBe(day);
    expect(businessDayIn(zone, new Date(Date.parse(start) - 1).toISOString())).not.toBe(day);
    expect(businessDayIn(zone, new Date(Date.parse(end) - 1).toISOString())).toBe(day);
  });
});

/**
 * The total of one kind, or 0 when the settlement has no line for it. Being a constant, it can be
 * used further up only because test bodies run after the module has loaded.
 */
const totalOf = (settlement: Json, type: string): number =>
  (settlement.totals as Json[]).find((total) => total.type === type)?.total ?? 0;

function businessDayIn(timeZone: string, instant: string): string {
  // The en-CA locale writes dates as year-month-day, which compares directly with the ISO days of
  // the table.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(instant));
}

describe('the movements by time', () => {
  // Only the fields that ordering and filtering by organization need; the cast hides the rest, so
  // code under test that reads another field would get undefined.
  const movement = (id: string, organizationId: string, createdAt: string) =>
    ({ id, organizationId, createdAt }) as MovementRecord;

  test('orders what was booked out of order, keeps the booking order of one instant, and follows a refilled ledger', () => {
    const ledger: MovementRecord[] = [
      movement('a', 'o1', '2026-12-27T10:00:00.000Z'),
      movement('b', 'o2', '2026-12-27T11:00:00.000Z'),
      movement('c', 'o1', '2026-12-26T10:00:00.000Z'),
    ];
    // The index is given the live array, and later changes to that array must show in its answers
    // without building a new one.
    const byTime = new MovementsByTime(ledger);
    const ids = (end: string, count = 10) =>
      byTime.latestBefore('o1', end, count, () => true).map((m) => m.id);
    // Newest first: 'c' was booked last but is a day older than 'a', and 'b' belongs to another
    // organization.
    expect(ids('2026-12-28T00:00:00.000Z')).toEqual(['a', 'c']);
    ledger.push(
      movement('d', 'o1', '2026-12-27T10:00:00.000Z'),
      movement('e', 'o1', '2026-12-27T12:00:00.000Z'),
    );
    // 'd' shares its instant with 'a' but was booked later, so in a newest-first list it comes
    // before 'a'.
    expect(ids('2026-12-28T00:00:00.000Z')).toEqual(['e', 'd', 'a', 'c']);
    // The end is excluded, which drops 'e' at exactly 12:00, and the count of 2 then cuts off 'c'.
    expect(ids('2026-12-27T12:00:00.000Z', 2)).toEqual(['d', 'a']);
    expect(ids('2026-12-26T10:00:00.000Z')).toEqual([]);
    // A reset refills the ledger to the same length with other movements.
    ledger.length = 0;
    // Five movements again, as before the reset, so comparing lengths alone would miss the change
    // and keep serving the old ones.
    ledger.push(
      movement('f', 'o1', '2026-12-20T10:00:00.000Z'),
      movement('g', 'o2', '2026-12-20T11:00:00.000Z'),
      movement('h', 'o1', '2026-12-21T10:00:00.000Z'),
      movement('i', 'o1', '2026-12-19T10:00:00.000Z'),
      movement('j', 'o2', '2026-12-20T11:00:00.000Z'),
    );
    expect(ids('2026-12-28T00:00:00.000Z')).toEqual(['h', 'f', 'i']);
  });
});
