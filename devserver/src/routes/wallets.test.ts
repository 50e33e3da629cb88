/** @jest-environment node */
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_BALANCES, DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { addsMoney, MovementKind } from '../../../src/core/utils/money-vocabulary';
import { WalletRouteMessages } from './wallets';

type Json = Record<string, unknown>;
/**
 * Only a compile-time view of an answer: it lets `wallets` and `transactions` be read without a
 * cast, while other fields such as `code` stay `unknown`. Nothing checks at run time that either
 * list is there, so reading one from a refusal throws.
 */
type Body = Json & { wallets: Json[]; transactions: Json[] };

const ANA = DEMO_ORGS.withLogo.id;
const CIBAO = DEMO_ORGS.plain.id;
const wallets = `/organizations/${ANA}/wallets`;
/**
 * The path is under ANA's organization whichever key is given, so a key of another organization's
 * wallet makes a path that does not resolve to that wallet.
 */
const walletPath = (key: keyof typeof DEMO_WALLETS) => `${wallets}/${DEMO_WALLETS[key].id}`;
/**
 * Starts from the narrowest useful grant, seeing the balance and nothing more. `flags` is spread
 * last so that a case can switch any right on or off, as `{ canViewBalance: false }` does.
 */
const grant = (key: keyof typeof DEMO_WALLETS, flags: Json = {}) => ({
  walletId: DEMO_WALLETS[key].id,
  canCreateLoans: false,
  canCollect: false,
  canViewBalance: true,
  canViewTransactions: false,
  ...flags,
});

/** A session whose calls may carry an idempotency key. */
async function session() {
  // The tests compare with the seeded figures (125,000 in the main wallet, for example), so each
  // one takes its own session and changes the store only through it.
  const started = await testSession<Body>();
  // Goes through `raw` because the key travels as a header. Without a key the header is left out
  // altogether, and `move` then runs the command with `idempotency: null`, so sending it twice
  // would book it twice.
  const send = async (path: string, body: unknown, key?: string) => {
    const res = await started.raw(path, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${started.token}`,
        'Content-Type': 'application/json',
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // Read straight from the store and not from an answer, so a test can tell what was really kept
  // from what the route reported. It looks only in ANA's organization.
  const balance = (key: keyof typeof DEMO_WALLETS) =>
    started.ctx.store.wallets.get(ANA, DEMO_WALLETS[key].id)!.balance;
  // Counts the whole ledger, over all wallets, so an equal count before and after shows that no
  // wallet got a movement. Take the first count before sending the command.
  const movements = () => started.ctx.store.ledger.movements.length;
  return { ...started, send, balance, movements };
}

describe('the wallet list', () => {
  test('the owner reads every wallet of the organization, the inactive one included, with the seeded balances', async () => {
    const { call } = await session();
    const answer = await call('GET', wallets);
    // `toEqual` on arrays also fixes the order of the list, so a change in how wallets are sorted
    // fails here.
    expect(answer.body.wallets.map((w) => [w.name, w.currency, w.balance, w.is_active])).toEqual([
      ['Caja principal', 'DOP', DEMO_BALANCES.main, true],
      ['Banco Popular', 'DOP', DEMO_BALANCES.bank, true],
      ['Caja chica', 'DOP', 0, false],
      ['Caja ruta Este', 'DOP', -2_000, true],
      ['Caja dólares', 'USD', 2_500, true],
    ]);
  });

  // A wallet whose balance the employee may not view is left out of the list rather than shown
  // without its figure. The `allWallets` case takes the first five entries of `DEMO_WALLETS` as
  // ANA's wallets, so a new demo wallet must keep that order or the slice must change.
  test.each([
    ['no grant', {}, []],
    ['a grant of one wallet', { wallets: [grant('main')] }, [DEMO_WALLETS.main.id]],
    ['a grant without "Ver balance"', { wallets: [grant('main', { canViewBalance: false })] }, []],
    [
      'all wallets',
      { allWallets: true },
      Object.values(DEMO_WALLETS)
        .slice(0, 5)
        .map((w) => w.id),
    ],
  ])('an employee with %s reads the wallets granted', async (_case, rights, expected) => {
    const { employee } = await session();
    const call = await employee(ANA, rights);
    expect((await call('GET', wallets)).body.wallets.map((w) => w.id)).toEqual(expected);
  });

  // With the newest first, entry i must start from the balance that entry i + 1 ended at, and
  // entry 0 must end at the stored balance. The loop stops one short of the end because the oldest
  // movement has no earlier one to follow.
  test("each wallet's movements chain its balances, newest first, and end at its balance", async () => {
    const { call, ctx } = await session();
    for (const key of ['main', 'bank', 'east'] as const) {
      const listed = (await call('GET', `${walletPath(key)}/transactions`)).body.transactions;
      expect(listed[0]!.balance_after).toBe(ctx.store.wallets.get(ANA, DEMO_WALLETS[key].id)!.balance);
      for (let i = 0; i + 1 < listed.length; i++) {
        expect(listed[i]!.balance_before).toBe(listed[i + 1]!.balance_after);
      }
    }
  });

  // Guards the seed itself: a loan's movements must stand in the ledger as one disbursement of the
  // net amount, followed by its payments in the order the loan lists them. Exact equality also
  // catches a movement booked twice.
  test('every seeded loan of a seeded wallet went out of it once, and each of its payments came in', async () => {
    const { ctx } = await session();
    const { loans, ledger, wallets: table } = ctx.store;
    const seeded = [...loans.of(ANA), ...loans.of(CIBAO)].filter((loan) =>
      table.get(loan.organizationId, loan.walletId),
    );
    // Without this floor the loop below would pass on an empty list and prove nothing.
    expect(seeded.length).toBeGreaterThan(10);
    for (const loan of seeded) {
      // Filtered by reference and not by wallet, since a payment may have come into another wallet
      // than the one that lent; one that names no wallet is expected in the loan's own.
      const booked = ledger.movements
        .filter((m) => m.reference?.kind === 'loan' && m.reference.id === loan.id)
        .map((m) => [m.walletId, m.type, m.amount]);
      expect(booked).toEqual([
        [loan.walletId, MovementKind.loanDisbursement, loan.netAmount],
        ...loan.payments.map((p) => [p.walletId ?? loan.walletId, MovementKind.loanRepayment, p.amountPaid]),
      ]);
    }
  });

  // Exercises the reuse in `movementsAnswer`, which keeps a written list for as long as the last
  // movement and the length are the same. Each step changes one of these or puts it back, and a
  // stale text would show up as a wrong list.
  test('a list read again after each change shows it: a movement, a failed command, a cleared store', async () => {
    const { call, send, ctx } = await session();
    const list = async () =>
      (await call('GET', `${walletPath('main')}/transactions`)).body.transactions.map((t) => t.id);
    const seeded = await list();
    // Nothing was booked between the two reads, so this one is answered from the text already
    // written.
    expect(await list()).toEqual(seeded);
    expect((await send(`${walletPath('main')}/deposit`, { amount: 5 }, 'key-a')).status).toBe(200);
    const grown = await list();
    expect(grown.slice(1)).toEqual(seeded);
    // A transfer that fails after its first write is cut back out of the ledger.
    ctx.store.ledger.failBetweenWrites = 1;
    const transfer = { to_wallet_id: DEMO_WALLETS.bank.id, amount: 7 };
    expect((await send(`${walletPath('main')}/transfer`, transfer, 'key-b')).status).toBe(500);
    // After the cut the last movement is the deposit again, at the same length, so the text
    // written for `grown` is valid once more.
    expect(await list()).toEqual(grown);
    // The withdrawal succeeds without the switch being reset, so the forced failure applies to one
    // command only. The list then has the length the failed transfer had reached for, but ends in
    // another movement.
    expect((await send(`${walletPath('main')}/withdraw`, { amount: 3 }, 'key-c')).status).toBe(200);
    const after = await call('GET', `${walletPath('main')}/transactions`);
    expect(after.body.transactions.slice(0, 2).map((t) => [t.type, t.amount])).toEqual([
      ['withdraw', 3],
      ['deposit', 5],
    ]);
    expect(after.body.transactions).toHaveLength(seeded.length + 2);
    // An emptied ledger has no last movement to look a text up by, so the empty list is written
    // afresh and the old one cannot come back.
    ctx.store.ledger.clear();
    expect(await list()).toEqual([]);
  });

  // The two refusals differ on purpose of the checks in `walletOf`: a wallet the member does not
  // see is a 404, which does not reveal that it exists, and only a wallet they do see can answer
  // that a right is lacking.
  test('movements need "Ver historial"; a wallet not granted is not found', async () => {
    const { employee } = await session();
    const call = await employee(ANA, { wallets: [grant('main')] });
    expect((await call('GET', `${walletPath('main')}/transactions`)).body.code).toBe('WALLET_FORBIDDEN');
    expect((await call('GET', walletPath('bank'))).status).toBe(404);
  });
});

describe('money commands', () => {
  test('a repeated key answers the first success and moves the money once', async () => {
    const { send, balance, movements } = await session();
    const before = movements();
    const first = await send(`${walletPath('main')}/deposit`, { amount: 500, notes: 'Aporte' }, 'key-1');
    // The same fields in another order, so that the replay cannot depend on the text of the body
    // being identical.
    const again = await send(`${walletPath('main')}/deposit`, { notes: 'Aporte', amount: 500 }, 'key-1');
    expect(first).toEqual({ status: 200, body: expect.objectContaining({ balance: 125_500 }) });
    expect(again).toEqual(first);
    expect(balance('main')).toBe(125_500);
    expect(movements()).toBe(before + 1);
    // A retry of the same action with other values is told what was done, and moves nothing.
    const edited = await send(`${walletPath('main')}/deposit`, { amount: 600, notes: 'Otro' }, 'key-1');
    expect(edited).toEqual(first);
    expect(balance('main')).toBe(125_500);
    // The same key for another operation is refused, and moves nothing.
    const other = await send(`${walletPath('main')}/withdraw`, { amount: 600 }, 'key-1');
    // A key is tied to its operation, the method and path that `move` passes along. The path
    // ending in `/withdraw` differs from the one ending in `/deposit`, so the stored answer does
    // not fit and the request is refused instead of replayed.
    expect(other.status).toBe(422);
    expect(other.body.code).toBe('IDEMPOTENCY_KEY_REUSED');
    expect(balance('main')).toBe(125_500);
    expect(movements()).toBe(before + 1);
  });

  test('a failure between the two writes leaves both wallets and the ledger as they were, and stores no key', async () => {
    const { send, balance, movements, ctx } = await session();
    const before = movements();
    // Set before the transfer because a transfer has two legs: the failure falls when part of the
    // work is done, which is the state that has to be undone.
    ctx.store.ledger.failBetweenWrites = 1;
    const transfer = { to_wallet_id: DEMO_WALLETS.bank.id, amount: 1_000.1 };
    expect((await send(`${walletPath('main')}/transfer`, transfer, 'key-2')).status).toBe(500);
    expect([balance('main'), balance('bank'), movements()]).toEqual([
      DEMO_BALANCES.main,
      DEMO_BALANCES.bank,
      before,
    ]);
    // The retry with the same key is applied, once.
    expect((await send(`${walletPath('main')}/transfer`, transfer, 'key-2')).status).toBe(200);
    // 125,000 less 1,000.10 is 123,999.90, and 340,500.75 plus 1,000.10 is 341,500.85. The count
    // grows by two, one movement for each wallet, which shows that the failed attempt left none
    // behind.
    expect([balance('main'), balance('bank'), movements()]).toEqual([123_999.9, 341_500.85, before + 2]);
    // Relies on the order of the legs: the money goes out of the source first and comes into the
    // destination after it.
    const [out, into] = ctx.store.ledger.movements.slice(-2);
    expect(out).toMatchObject({
      type: MovementKind.transferOut,
      amount: 1_000.1,
      balanceBefore: 125_000,
      balanceAfter: 123_999.9,
    });
    expect(into).toMatchObject({
      type: MovementKind.transferIn,
      relatedWalletName: 'Caja principal',
      balanceAfter: 341_500.85,
    });
  });

  // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004. In cents the wallet
  // goes from -200,000 to -199,990 and then -199,970, which is exactly -1,999.70, so `toBe` can
  // compare without a tolerance.
  test('amounts are added in cents: 0.1 and 0.2 make 0.30', async () => {
    const { send, balance } = await session();
    await send(`${walletPath('east')}/deposit`, { amount: 0.1 });
    await send(`${walletPath('east')}/deposit`, { amount: 0.2 });
    expect(balance('east')).toBe(-1_999.7);
  });

  // 2,500 less 3,000 is -500: a wallet's balance is no limit on what can be withdrawn, so code
  // that reads balances must accept negative ones.
  test('a withdrawal beyond the balance is booked, leaving the wallet negative', async () => {
    const { send, balance } = await session();
    expect((await send(`${walletPath('usd')}/withdraw`, { amount: 3_000 })).body.balance).toBe(-500);
    expect(balance('usd')).toBe(-500);
  });

  // The status tells the kinds of refusal apart: 422 for an amount or a wallet that breaks a money
  // rule, 400 for a field of the wrong type, 404 for a wallet the organization does not have.
  // Clients may branch on `code`, so both are fixed here.
  test.each([
    ['an amount of 0', 'deposit', { amount: 0 }, 422, 'INVALID_AMOUNT'],
    ['a negative amount', 'withdraw', { amount: -5 }, 422, 'INVALID_AMOUNT'],
    ['three decimals', 'deposit', { amount: 1.005 }, 422, 'INVALID_AMOUNT'],
    ['an amount as text', 'deposit', { amount: '10' }, 422, 'INVALID_AMOUNT'],
    ['notes that are not text', 'deposit', { amount: 10, notes: 5 }, 400, 'INVALID_FIELD'],
    [
      'another currency',
      'transfer',
      { amount: 10, to_wallet_id: DEMO_WALLETS.usd.id },
      422,
      'CURRENCY_MISMATCH',
    ],
    ['the same wallet', 'transfer', { amount: 10, to_wallet_id: DEMO_WALLETS.main.id }, 422, 'SAME_WALLET'],
    [
      'an inactive destination',
      'transfer',
      { amount: 10, to_wallet_id: DEMO_WALLETS.petty.id },
      422,
      'WALLET_INACTIVE',
    ],
    [
      "another organization's wallet",
      'transfer',
      { amount: 10, to_wallet_id: DEMO_WALLETS.dollars.id },
      404,
      'WALLET_NOT_FOUND',
    ],
  ])('refuses %s, moving nothing', async (_case, action, body, status, code) => {
    const { send, balance, movements } = await session();
    const before = movements();
    const answer = await send(`${walletPath('main')}/${action}`, body);
    expect([answer.status, answer.body.code, typeof answer.body.error]).toEqual([status, code, 'string']);
    expect([balance('main'), movements()]).toEqual([DEMO_BALANCES.main, before]);
  });

  test('an inactive wallet takes no money, and only the owner moves money', async () => {
    const { send, employee } = await session();
    expect((await send(`${walletPath('petty')}/deposit`, { amount: 10 })).body.code).toBe('WALLET_INACTIVE');
    // `allWallets` opens every wallet for reading, yet the command is still refused, because
    // `ownersWallet` asks for the owner before it looks at the wallet.
    const call = await employee(ANA, { allWallets: true });
    expect((await call('POST', `${walletPath('main')}/deposit`, { amount: 10 })).body.code).toBe(
      'OWNER_ONLY',
    );
    expect((await call('POST', wallets, { name: 'Otra', currency: 'DOP' })).body.code).toBe('OWNER_ONLY');
  });
});

describe('creating and editing', () => {
  // The opening money is a movement like any other, from 0 to 250.50. Without it the new wallet's
  // movements would not add up to its balance.
  test('a new wallet with an initial balance books it as its first deposit', async () => {
    const { call, send } = await session();
    const created = await send(wallets, { name: '  Caja nueva ', balance: 250.5, currency: 'DOP' });
    expect(created).toMatchObject({
      status: 201,
      body: { name: 'Caja nueva', balance: 250.5, description: null },
    });
    const listed = (await call('GET', `${wallets}/${created.body.id as string}/transactions`)).body
      .transactions;
    expect(listed).toEqual([
      expect.objectContaining({
        type: MovementKind.deposit,
        amount: 250.5,
        balance_before: 0,
        notes: 'Balance inicial',
      }),
    ]);
  });

  // Missing and null mean different things in an edit: a field left out keeps its value, while
  // null erases it. A name of spaces only counts as no name.
  test('an edit clears a description sent as null and keeps one not sent', async () => {
    const { call } = await session();
    const kept = await call('PUT', walletPath('main'), { name: 'Caja', is_active: true });
    expect(kept.body.description).toBe('Efectivo de los cobradores');
    const cleared = await call('PUT', walletPath('main'), {
      name: 'Caja',
      description: null,
      is_active: false,
    });
    expect(cleared.body).toMatchObject({ name: 'Caja', description: null, is_active: false });
    expect((await call('PUT', walletPath('main'), { name: ' ' })).body.error).toBe(WalletRouteMessages.name);
  });
});

// The three names differ from the stored one in nothing, in case and spacing, and in an accent, so
// each way of folding a name is tried apart from the others.
test('a name another wallet of the organization bears is refused, whatever its case, accents or spaces', async () => {
  const { call, send, ctx } = await session();
  const before = ctx.store.wallets.of(ANA).length;
  for (const name of ['Caja principal', '  caja   PRINCIPAL ', 'Cája Principal']) {
    const refused = await send(wallets, { name, currency: 'DOP' });
    expect(refused).toMatchObject({
      status: 409,
      body: { error: WalletRouteMessages.nameTaken, code: 'WALLET_NAME_TAKEN' },
    });
  }
  expect(ctx.store.wallets.of(ANA)).toHaveLength(before);
  // Another organization's wallet does not count, nor the wallet's own name on an edit.
  const cibao = await send(`/organizations/${CIBAO}/wallets`, { name: 'Caja principal', currency: 'USD' });
  expect(cibao).toMatchObject({ status: 201, body: { name: 'Caja principal' } });
  expect((await call('PUT', walletPath('main'), { name: 'Caja principal' })).status).toBe(200);
  // Renaming has to pass the same comparison as creating: the bank wallet already bears this name
  // in other capitals. The last check shows that the refused edit did not touch the stored name.
  const renamed = await call('PUT', walletPath('main'), { name: 'banco popular' });
  expect(renamed).toMatchObject({ status: 409, body: { error: WalletRouteMessages.nameTaken } });
  expect(ctx.store.wallets.get(ANA, DEMO_WALLETS.main.id)!.name).toBe('Caja principal');
});

describe('cash shifts', () => {
  test('closing the open shift sets the expected cash and the difference, and moves the counted cash on', async () => {
    const { call, send, balance } = await session();
    // Depends on the seed leaving a shift open on the main wallet; the other closing tests start
    // from the same one.
    const open = (await call('GET', `${walletPath('main')}/shifts`)).body.open as Json;
    const closed = await send(
      `${walletPath('main')}/shifts/${open.id as string}/close`,
      { counted: 124_900, destination_wallet_id: DEMO_WALLETS.bank.id },
      'close-1',
    );
    // The expected balance is what the wallet held before the closing booked anything, taken from
    // the first movement's `balanceBefore`. The difference is counted less expected: 124,900 -
    // 125,000 = -100, negative for a shortage.
    expect(closed.body).toMatchObject({
      status: 'closed',
      expected_balance: DEMO_BALANCES.main,
      counted_balance: 124_900,
      difference: -100,
      destination_wallet_name: 'Banco Popular',
    });
    // The 100.00 short is booked on the box, and the counted cash moves on: the box is left at 0.
    expect([balance('main'), balance('bank')]).toEqual([0, 465_400.75]);
    // The closing's own movements carry the instant the shift closed at, and the range runs one
    // millisecond past it, so they belong to this settlement and bring its closing balance to 0.
    const settlement = (await call('GET', `${walletPath('main')}/shifts/${open.id as string}`)).body;
    expect(settlement).toMatchObject({
      opening_balance: open.opening_balance,
      closing_balance: 0,
      shift: { expected_balance: DEMO_BALANCES.main, counted_balance: 124_900, difference: -100 },
    });
    expect((settlement.transactions as Json[]).slice(0, 2).map((t) => [t.type, t.amount, t.notes])).toEqual([
      [MovementKind.transferOut, 124_900, WalletRouteMessages.shiftCash],
      [MovementKind.withdraw, 100, WalletRouteMessages.shortage],
    ]);
    expect((await send(`${walletPath('main')}/shifts`, {}, 'open-1')).status).toBe(201);
    // A new key makes the command really run, and it finds the shift just opened.
    expect((await send(`${walletPath('main')}/shifts`, {}, 'open-2')).body.code).toBe('SHIFT_ALREADY_OPEN');
    // Opening again with the first key answers the shift it opened.
    expect((await send(`${walletPath('main')}/shifts`, {}, 'open-1')).status).toBe(201);
  });

  // The kinds listed are those booked on the main wallet, in order: the difference first, which
  // brings the balance to the counted cash, then the transfer that empties it. For 125,100 that is
  // 125,000 + 100 - 125,100 = 0. With no cash counted the whole 125,000 is a shortage and there is
  // no transfer, even when a destination is given.
  test.each([
    [
      'a count 100.00 over',
      125_100,
      DEMO_WALLETS.bank.id,
      [
        [MovementKind.deposit, 100],
        [MovementKind.transferOut, 125_100],
      ],
    ],
    [
      'a count 100.00 short',
      124_900,
      DEMO_WALLETS.bank.id,
      [
        [MovementKind.withdraw, 100],
        [MovementKind.transferOut, 124_900],
      ],
    ],
    ['a count that squares', 125_000, DEMO_WALLETS.bank.id, [[MovementKind.transferOut, 125_000]]],
    ['no cash, with a destination', 0, DEMO_WALLETS.bank.id, [[MovementKind.withdraw, 125_000]]],
    ['no cash, without a destination', 0, undefined, [[MovementKind.withdraw, 125_000]]],
  ])(
    'closing with %s leaves the box at 0, books the difference apart and adds up',
    async (_case, counted, to, kinds) => {
      const { call, send, balance, ctx } = await session();
      const open = (await call('GET', `${walletPath('main')}/shifts`)).body.open as Json;
      const before = ctx.store.ledger.movements.length;
      // An undefined `destination_wallet_id` is dropped by `JSON.stringify`, so that case sends a
      // body without the field.
      const closed = await send(`${walletPath('main')}/shifts/${open.id as string}/close`, {
        counted,
        destination_wallet_id: to,
      });
      expect(closed.status).toBe(200);
      expect(closed.body.difference).toBe(counted - DEMO_BALANCES.main);
      expect(balance('main')).toBe(0);
      expect(balance('bank')).toBe(DEMO_BALANCES.bank + (to ? counted : 0));
      // Keeps what this closing added and leaves out the bank's side of the transfer, which is
      // checked through its balance.
      const booked = ctx.store.ledger.movements
        .slice(before)
        .filter((m) => m.walletId === DEMO_WALLETS.main.id);
      expect(booked.map((m) => [m.type, m.amount])).toEqual(kinds);
      expect(booked.at(-1)!.balanceAfter).toBe(0);
      // Each wallet's movements follow on from one another, signed by their kind, up to its balance.
      for (const key of ['main', 'bank'] as const) {
        const chain = ctx.store.ledger.ofWallet(DEMO_WALLETS[key].id);
        for (const [i, m] of chain.entries()) {
          const sign = addsMoney(m.type) ? 1 : -1;
          // Compared in whole cents, since subtracting two balances as floating-point numbers can
          // be off by a tiny fraction. The chain covers the seeded movements too, not only those
          // of the closing.
          expect(Math.round((m.balanceAfter - m.balanceBefore) * 100)).toBe(
            sign * Math.round(m.amount * 100),
          );
          if (i > 0) expect(m.balanceBefore).toBe(chain[i - 1]!.balanceAfter);
        }
        expect(chain.at(-1)!.balanceAfter).toBe(balance(key));
      }
    },
  );

  test('counted cash without a destination is refused and nothing moves', async () => {
    const { call, send, balance, ctx } = await session();
    const open = (await call('GET', `${walletPath('main')}/shifts`)).body.open as Json;
    const before = ctx.store.ledger.movements.length;
    // Refused while the legs are still being built, before any balance changes. Even 10 in cash
    // needs a wallet to go to, because a closing leaves this one at 0.
    const refused = await send(`${walletPath('main')}/shifts/${open.id as string}/close`, { counted: 10 });
    expect([refused.status, refused.body.code]).toEqual([422, 'DESTINATION_REQUIRED']);
    expect(balance('main')).toBe(DEMO_BALANCES.main);
    expect(ctx.store.ledger.movements).toHaveLength(before);
    expect((await call('GET', `${walletPath('main')}/shifts`)).body.open).toMatchObject({ id: open.id });
  });

  test('a close that fails after the balances changed leaves the shift open and nothing booked', async () => {
    const { call, send, balance, ctx } = await session();
    const open = (await call('GET', `${walletPath('main')}/shifts`)).body.open as Json;
    const before = ctx.store.ledger.movements.length;
    ctx.store.ledger.failBetweenWrites = 1;
    const path = `${walletPath('main')}/shifts/${open.id as string}/close`;
    const failed = await send(path, { counted: 124_900, destination_wallet_id: DEMO_WALLETS.bank.id }, 'k-1');
    expect(failed.status).toBe(500);
    expect([balance('main'), balance('bank')]).toEqual([DEMO_BALANCES.main, DEMO_BALANCES.bank]);
    expect(ctx.store.ledger.movements).toHaveLength(before);
    const retried = await send(
      path,
      { counted: 124_900, destination_wallet_id: DEMO_WALLETS.bank.id },
      'k-1',
    );
    // The 200 proves two things: the shift was still open, as a closed one would answer 409, and
    // the failed attempt did not store its key, as the same `k-1` now runs the command.
    expect([retried.status, balance('main')]).toEqual([200, 0]);
  });

  test("another organization's wallet cannot be reached through this one", async () => {
    const { call } = await session();
    // The wallet exists, but it is looked up by organization and id together, so the id alone is
    // not enough under another organization's path.
    expect((await call('GET', `/organizations/${CIBAO}/wallets/${DEMO_WALLETS.main.id}`)).status).toBe(404);
  });
});
