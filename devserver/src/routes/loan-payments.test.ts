/** @jest-environment node */
import { businessDay } from '../data/collections';
import { MoneyMessages } from '../data/ledger';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_BALANCES, DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { PaymentMessages, RECORD_PAYMENTS_PERMISSION } from './loan-payments';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;
/** Weekly installments of 2,000.00; the first paid, the second due today. */
const LOAN = 'loan-demo-0012';
/**
 * Must name the same installment that the installment() helper reads by index.
 */
const SECOND = `${LOAN}-inst-02`;
const payments = `/organizations/${ANA}/loans/${LOAN}/payments`;
const MAIN = DEMO_WALLETS.main.id;
/**
 * The defaults make a valid payment, so each test states only what it changes. The spread comes
 * last to let a field override its default, and an override of undefined disappears when the body
 * is turned into JSON.
 */
const body = (fields: Json = {}) => ({
  installment_id: SECOND,
  amount_paid: 800,
  payment_date: businessDay(),
  method: 'cash',
  wallet_id: MAIN,
  late_fee_paid: 0,
  ...fields,
});

async function session() {
  const started = await testSession<Json>();
  // Without a key the header is left out entirely, so repeated calls count as separate payments.
  // The response is always parsed as JSON, refusals included.
  const post = async (payload: unknown, key?: string, token = started.token) => {
    const res = await started.raw(payments, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: JSON.stringify(payload),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // The helpers read the server's own store, not its answers, and look records up again on each
  // call, so they show the state after the latest request.
  const { store } = started.ctx;
  const balance = (walletId: string) => store.wallets.get(ANA, walletId)!.balance;
  const repayments = () => store.ledger.movements.filter((m) => m.type === MovementKind.loanRepayment);
  // Index 1 is the second installment, as the list starts at 0.
  const installment = () => store.loans.get(ANA, LOAN)!.installments[1]!;
  return { ...started, post, balance, repayments, installment };
}

describe('recording a payment', () => {
  test('credits the wallet, pays the installment and lists the payment in one step; the same key replays it', async () => {
    const { post, call, balance, repayments, installment } = await session();
    const before = repayments().length;
    const first = await post(body({ note: 'Abono' }), 'pago-1');
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      installment_id: SECOND,
      amount_paid: 800,
      wallet_id: MAIN,
      note: 'Abono',
    });
    // The expected value starts from the seeded balance, so this holds only while each session
    // begins with fresh data.
    expect(balance(MAIN)).toBe(DEMO_BALANCES.main + 800);
    expect(installment().paidAmount).toBe(800);
    expect(repayments().at(-1)).toMatchObject({
      walletId: MAIN,
      amount: 800,
      balanceAfter: DEMO_BALANCES.main + 800,
    });

    // Comparing the whole answer includes the payment's id, which shows that the retry did not
    // create a second payment. The movement count and paid amount below confirm it.
    expect(await post(body({ note: 'Abono' }), 'pago-1')).toEqual(first);
    expect(repayments()).toHaveLength(before + 1);
    expect(installment().paidAmount).toBe(800);
    // Edited values under the same key are the same payment retried: answered as it was recorded.
    expect(await post(body({ amount_paid: 900, note: 'Editado' }), 'pago-1')).toEqual(first);
    expect(repayments()).toHaveLength(before + 1);
    expect(installment().paidAmount).toBe(800);

    // The rest of the capital with a late fee: the installment is paid, its late fee counted apart.
    const rest = await post(body({ amount_paid: 1_250, late_fee_paid: 50 }), 'pago-2');
    // Of the 1,250 paid, 50 is late fee and 1,200 is capital: 800 + 1,200 completes the 2,000
    // installment, while the wallet receives 800 + 1,250 = 2,050.
    expect(rest.status).toBe(201);
    expect([installment().paidAmount, installment().lateFeePaid]).toEqual([2_000, 50]);
    expect(balance(MAIN)).toBe(DEMO_BALANCES.main + 2_050);
    const loan = await call('GET', `/organizations/${ANA}/loans/${LOAN}`);
    expect(loan.body.installments[1]).toMatchObject({
      status: 'paid',
      paid_amount: 2_000,
      late_fee_paid: 50,
    });
    const listed = await call('GET', payments);
    // Only the last two entries are compared, so earlier payments of the loan do not matter; it
    // also fixes the order, newest last.
    expect((listed.body.payments as Json[]).slice(-2).map((p) => p.id)).toEqual([
      first.body.id,
      rest.body.id,
    ]);
  });

  test('a loan whose every installment gets paid is finished, and takes no more payments', async () => {
    const { post, call, ctx } = await session();
    const loan = ctx.store.loans.get(ANA, LOAN)!;
    for (const [index, installment] of loan.installments.entries()) {
      // The first installment is already paid in the seed data, so another 2,000 on it would be
      // refused.
      if (index === 0) continue;
      expect((await post(body({ installment_id: installment.id, amount_paid: 2_000 }))).status).toBe(201);
    }
    expect((await call('GET', `/organizations/${ANA}/loans/${LOAN}`)).body.status).toBe('finished');
    // The late fee equals the amount, leaving no capital to pay. That way the refusal comes from
    // the closed loan and not from an overpayment.
    const more = await post(body({ late_fee_paid: 10, amount_paid: 10 }));
    expect([more.status, more.body.code]).toEqual([422, 'LOAN_CLOSED']);
  });

  // Each row changes only the fields it names on an otherwise valid payment, so the expected
  // message points at one rule. The 2,000.01 row sits one cent over the 2,000.00 still owed.
  test.each([
    ['a capital one cent above what is owed', { amount_paid: 2_000.01 }, 422, PaymentMessages.overpayment],
    ['a wallet id that is no text', { wallet_id: 7 }, 422, PaymentMessages.wallet],
    ['a wallet of another currency', { wallet_id: DEMO_WALLETS.usd.id }, 422, PaymentMessages.currency],
    [
      'an installment of another loan',
      { installment_id: 'loan-demo-0001-inst-01' },
      422,
      PaymentMessages.installment,
    ],
    ['a late fee above the amount', { amount_paid: 10, late_fee_paid: 20 }, 422, PaymentMessages.lateFee],
    ['three decimals', { amount_paid: 10.005 }, 422, PaymentMessages.amount],
    ['a day that is no day', { payment_date: '2025-02-30' }, 422, PaymentMessages.date],
    ['a day of 1900', { payment_date: '1900-01-01' }, 422, PaymentMessages.date],
    [
      'a day of next year',
      { payment_date: `${Number(businessDay().slice(0, 4)) + 1}-01-01` },
      422,
      PaymentMessages.date,
    ],
    ['a late fee above the maximum', { amount_paid: 1e15, late_fee_paid: 1e15 }, 422, MoneyMessages.tooLarge],
  ])('refuses %s and moves nothing', async (_case, fields, status, message) => {
    const { post, balance, installment, ctx } = await session();
    // Counted before the request because the seed already holds movements. Together with the
    // balance and the paid amount, it shows that a refusal leaves no partial change.
    const count = ctx.store.ledger.movements.length;
    const answer = await post(body(fields));
    expect([answer.status, answer.body.error]).toEqual([status, message]);
    expect(balance(MAIN)).toBe(DEMO_BALANCES.main);
    expect(installment().paidAmount).toBe(0);
    expect(ctx.store.ledger.movements).toHaveLength(count);
  });

  test('without a wallet named, the money goes into the wallet the loan was lent from', async () => {
    const { post, balance, repayments, ctx } = await session();
    const lentFrom = ctx.store.loans.get(ANA, LOAN)!.walletId;
    const before = balance(lentFrom);
    // These are three ways of naming no wallet: undefined is dropped from the JSON, while null and
    // the empty string are sent. Three payments of 100 explain the 300 below.
    for (const wallet_id of [undefined, null, '']) {
      const paid = await post(body({ wallet_id, amount_paid: 100 }));
      expect([paid.status, paid.body.wallet_id]).toEqual([201, lentFrom]);
    }
    expect(balance(lentFrom)).toBe(before + 300);
    expect(
      repayments()
        .slice(-3)
        .map((m) => m.walletId),
    ).toEqual([lentFrom, lentFrom, lentFrom]);
  });

  test('a late fee alone passes on a paid capital; the whole owed capital passes exactly', async () => {
    const { post, installment } = await session();
    expect((await post(body({ amount_paid: 2_000 }))).status).toBe(201);
    // With 30 paid and 30 of it late fee, the capital part is 0, so it does not exceed the nothing
    // that is still owed. The paid amount stays at 2,000.
    expect((await post(body({ amount_paid: 30, late_fee_paid: 30 }))).status).toBe(201);
    expect([installment().paidAmount, installment().lateFeePaid]).toEqual([2_000, 30]);
  });

  test('a member collects only into a wallet granted to collect', async () => {
    const { employee, balance } = await session();
    // canCollect is the only right that differs between the two members, so it alone decides
    // between the 403 and the 201.
    const grant = (canCollect: boolean) => ({
      walletId: MAIN,
      canCreateLoans: false,
      canCollect,
      canViewBalance: true,
      canViewTransactions: false,
    });
    // Both members may record payments and see every route, which leaves the wallet grant as the
    // sole reason for a refusal.
    const rights = { allRoutes: true, permissions: [RECORD_PAYMENTS_PERMISSION] };
    const viewer = await employee(ANA, { ...rights, wallets: [grant(false)] });
    const refused = await viewer('POST', payments, body());
    expect([refused.status, refused.body.code]).toEqual([403, 'WALLET_FORBIDDEN']);
    // Checked before the second member pays, since that payment does change the balance.
    expect(balance(MAIN)).toBe(DEMO_BALANCES.main);
    const collector = await employee(ANA, { ...rights, wallets: [grant(true)] });
    const paid = await collector('POST', payments, body());
    expect([paid.status, paid.body.collector_name]).toEqual([201, 'Luis Cobrador']);
  });
});
