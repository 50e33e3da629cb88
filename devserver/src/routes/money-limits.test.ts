/** @jest-environment node */
// The business maximum of one figure (999,999,999,999.99) and the loan terms the app offers, on
// every path that takes them: the largest amount passes, a cent more is refused, and a refusal
// moves nothing, so each wallet's balance stays the sum of its movements.
import { MAX_MONEY_CENTS } from '../../../src/core/utils/money';
import { addsMoney } from '../../../src/core/utils/money-vocabulary';
import { addDays, businessDay } from '../data/collections';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;
const W = `/organizations/${ANA}/wallets`;
const MAX = MAX_MONEY_CENTS / 100;
const CENT_MORE = (MAX_MONEY_CENTS + 1) / 100;
const year = Number(businessDay().slice(0, 4));

async function session() {
  const started = await testSession<Json>();
  const { store } = started.ctx;
  /** A new wallet of the demo organization with the opening balance given. */
  const wallet = async (balance = 0) => {
    const made = await started.call('POST', W, { name: `Caja ${Math.random()}`, currency: 'DOP', balance });
    expect(made.status).toBe(201);
    return made.body.id as string;
  };
  const sumOfMovements = (walletId: string) =>
    store.ledger.ofWallet(walletId).reduce((sum, m) => {
      const sign = addsMoney(m.type) ? 1 : -1;
      return sum + sign * Math.round(m.amount * 100);
    }, 0);
  const balanceCents = (walletId: string) => Math.round(store.wallets.get(ANA, walletId)!.balance * 100);
  return { ...started, store, wallet, sumOfMovements, balanceCents };
}

describe('the largest amount', () => {
  test.each([
    ['an opening balance', MAX, 201, undefined],
    ['an opening balance a cent above', CENT_MORE, 422, 'AMOUNT_TOO_LARGE'],
    ['an opening balance of 1e300', 1e300, 422, 'AMOUNT_TOO_LARGE'],
  ])('%s: %p', async (_case, balance, status, code) => {
    const { call } = await session();
    const made = await call('POST', W, { name: 'Caja grande', currency: 'DOP', balance });
    expect([made.status, made.body.code]).toEqual([status, code]);
  });

  test.each([
    ['a deposit', 'deposit', (amount: number) => ({ amount })],
    ['a transfer', 'transfer', (amount: number) => ({ amount, to_wallet_id: DEMO_WALLETS.bank.id })],
    ['a withdrawal', 'withdraw', (amount: number) => ({ amount })],
  ])(
    '%s a cent above the maximum, or of 1e300, is refused and moves nothing',
    async (_case, action, body) => {
      const { call, wallet, store, balanceCents } = await session();
      const id = await wallet(MAX);
      const count = store.ledger.movements.length;
      for (const amount of [CENT_MORE, 1e300, 1e20]) {
        const answer = await call('POST', `${W}/${id}/${action}`, body(amount));
        expect([answer.status, answer.body.code]).toEqual([422, 'AMOUNT_TOO_LARGE']);
      }
      expect(store.ledger.movements).toHaveLength(count);
      expect(balanceCents(id)).toBe(MAX_MONEY_CENTS);
    },
  );

  test('a balance may reach the maximum and not pass it; every cent stays in the sum of movements', async () => {
    const { call, wallet, sumOfMovements, balanceCents } = await session();
    const id = await wallet(MAX - 0.02);
    const deposit = (amount: number) => call('POST', `${W}/${id}/deposit`, { amount });
    expect((await deposit(0.01)).status).toBe(200);
    expect((await deposit(0.01)).status).toBe(200);
    const over = await deposit(0.01);
    expect([over.status, over.body.code]).toEqual([422, 'BALANCE_LIMIT']);
    expect(balanceCents(id)).toBe(MAX_MONEY_CENTS);
    expect(sumOfMovements(id)).toBe(MAX_MONEY_CENTS);
    // A transfer into it that would pass the maximum leaves both sides as they were.
    const bank = await call('POST', `${W}/${DEMO_WALLETS.bank.id}/transfer`, { amount: 1, to_wallet_id: id });
    expect([bank.status, bank.body.code]).toEqual([422, 'BALANCE_LIMIT']);
    expect(sumOfMovements(id)).toBe(MAX_MONEY_CENTS);
  });
});

describe('a loan’s terms', () => {
  const loanBody = (changes: Json = {}): Json => ({
    client_id: 'client-demo-0010',
    wallet_id: DEMO_WALLETS.main.id,
    amount: 1_000,
    interest_rate: 20,
    interest_type: 'flat',
    rate_period: 'total',
    frequency: 'weekly',
    num_installments: 4,
    first_payment_date: addDays(businessDay(), 7),
    grace_days: 0,
    late_fee_percentage: 0,
    ...changes,
  });

  test.each([
    ['a rate of 1e300', { interest_rate: 1e300 }, 'AMOUNT_TOO_LARGE'],
    ['a negative rate', { interest_rate: -1 }, 'INVALID_RATE'],
    ['a rate that is text', { interest_rate: '20' }, 'INVALID_RATE'],
    ['an amount above the maximum', { amount: CENT_MORE }, 'AMOUNT_TOO_LARGE'],
    ['half an installment', { num_installments: 2.5 }, 'INVALID_INSTALLMENTS'],
    ['no installment', { num_installments: 0 }, 'INVALID_INSTALLMENTS'],
    ['more installments than the calculator plans', { num_installments: 1001 }, 'INVALID_TERMS'],
    ['an hourly frequency', { frequency: 'hourly' }, 'INVALID_FREQUENCY'],
    ['no frequency', { frequency: undefined }, 'INVALID_FREQUENCY'],
    ['an interest type "zzz"', { interest_type: 'zzz' }, 'INVALID_INTEREST_TYPE'],
    ['a rate period "weekly"', { rate_period: 'weekly' }, 'INVALID_RATE_PERIOD'],
    ['a first payment in 1900', { first_payment_date: '1900-01-01' }, 'INVALID_DATE'],
    ['a first payment last year', { first_payment_date: `${year - 1}-12-31` }, 'INVALID_DATE'],
    ['a first payment eleven years ahead', { first_payment_date: `${year + 11}-01-01` }, 'INVALID_DATE'],
  ])('%s is refused with 422 and moves nothing', async (_case, changes, code) => {
    const { call, store } = await session();
    const count = store.ledger.movements.length;
    const answer = await call('POST', `/organizations/${ANA}/loans`, loanBody(changes));
    expect([answer.status, answer.body.code]).toEqual([422, code]);
    expect(typeof answer.body.error).toBe('string');
    expect(store.ledger.movements).toHaveLength(count);
  });

  test.each([
    [
      'every frequency and method the app offers',
      { frequency: 'day_15_and_last', interest_type: 'declining', rate_period: 'monthly' },
    ],
    ['a first payment ten years ahead', { first_payment_date: `${year + 10}-12-31` }],
    ['a first payment early this year', { first_payment_date: `${year}-01-01` }],
  ])('%s is granted', async (_case, changes) => {
    const { call } = await session();
    expect((await call('POST', `/organizations/${ANA}/loans`, loanBody(changes))).status).toBe(201);
  });
});
