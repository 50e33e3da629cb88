/** @jest-environment node */
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_CATEGORIES } from '../seed/expenses';
import { DEMO_BALANCES, DEMO_WALLETS } from '../seed/wallets';
import { businessDay } from '../data/collections';
import { testSession } from '../test-session';
import { AccessMessages } from '../access';
import { ExpenseRouteMessages } from './expenses';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';

/**
 * Parsed JSON bodies are held as unknown values, so a test must cast a field before using it as a
 * string, as the receipt test does with receipt_url.
 */
type Json = Record<string, unknown>;

const ANA = DEMO_ORGS.withLogo.id;
const expenses = `/organizations/${ANA}/expenses`;
const MAIN = DEMO_WALLETS.main.id;
const BANK = DEMO_WALLETS.bank.id;
/**
 * The wallet grant carries only the balance right. That is enough to list and book expenses,
 * because those routes ask for the expenses permission and seesWallet, not for the lending,
 * collecting or transaction flags.
 */
const grant = (walletId: string) => ({
  walletId,
  canCreateLoans: false,
  canCollect: false,
  canViewBalance: true,
  canViewTransactions: false,
});
const clerk = { permissions: ['expenses:manage'], wallets: [grant(MAIN)] };
/**
 * A body that passes every check of readExpense. The overrides are spread last, so a test changes
 * just the field it is about and a refusal can be put down to that field.
 */
const body = (fields: Json = {}) => ({
  wallet_id: BANK,
  category_id: DEMO_CATEGORIES.repairs.id,
  amount: 1_250.5,
  expense_date: '2025-03-05',
  ...fields,
});

/**
 * Starts a session for each test. The exact balances expected below hold only if it begins with
 * the seeded wallets, so don't share one session between tests that book.
 */
async function session() {
  const started = await testSession<Json & { expenses: Json[] }>();
  // Without a key the header is left out altogether, and the route then has no replay to match.
  // The token defaults to the one testSession returned.
  const post = async (payload: unknown, key?: string, token = started.token) => {
    const res = await started.raw(expenses, {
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
  // Reads the store at the moment of the call, so the same helper gives the balance before and
  // after a booking. An unknown wallet id throws here.
  const balance = (walletId: string) => started.ctx.store.wallets.get(ANA, walletId)!.balance;
  const expenseMovements = () =>
    started.ctx.store.ledger.movements.filter((m) => m.type === MovementKind.expense);
  return { ...started, post, balance, expenseMovements };
}

describe('booking an expense', () => {
  test('writes the expense and its "expense" movement and lowers the balance in one step; the same key replays it', async () => {
    const { post, call, balance, expenseMovements } = await session();
    // The seed may already hold expense movements, so the later checks compare with this count
    // plus one instead of a fixed number.
    const before = expenseMovements().length;
    const first = await post(body({ note: 'Frenos' }), 'clave-1');
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      amount: 1_250.5,
      wallet_id: BANK,
      wallet_name: 'Banco Popular',
      wallet_currency: 'DOP',
      category_name: 'Reparaciones',
      category_icon: 'wrench',
      expense_date: '2025-03-05',
      note: 'Frenos',
      user_name: expect.any(String),
      receipt_url: null,
    });
    expect(balance(BANK)).toBe(DEMO_BALANCES.bank - 1_250.5);
    // Relies on the ledger appending: the last expense movement is the one just booked. Its
    // reference must carry the id from the answer, which ties the money to the expense record.
    const movement = expenseMovements().at(-1)!;
    expect(movement).toMatchObject({
      walletId: BANK,
      amount: 1_250.5,
      balanceBefore: DEMO_BALANCES.bank,
      balanceAfter: DEMO_BALANCES.bank - 1_250.5,
      reference: { kind: 'expense', id: first.body.id },
    });

    // Equality covers the whole answer, id and creation time included, so a second booking with
    // the same fields would not pass for a replay. The count, balance and list then show that
    // nothing was written twice.
    const again = await post(body({ note: 'Frenos' }), 'clave-1');
    expect(again).toEqual(first);
    expect(expenseMovements()).toHaveLength(before + 1);
    expect(balance(BANK)).toBe(DEMO_BALANCES.bank - 1_250.5);
    const listed = await call('GET', `${expenses}?wallet_id=${BANK}`);
    expect(listed.body.expenses.map((e) => e.id)).toEqual([first.body.id]);

    // The same key with another body is the same action retried after an edit: its first answer.
    expect(await post(body({ amount: 10, note: 'Otra' }), 'clave-1')).toEqual(first);
    // Had the edited body been booked, there would be a second movement and the balance would be
    // 10 lower.
    expect(expenseMovements()).toHaveLength(before + 1);
    expect(balance(BANK)).toBe(DEMO_BALANCES.bank - 1_250.5);
  });

  // The route refuses only when the amount in cents is greater than the balance in cents. Spending
  // all of it is therefore accepted and leaves 0, while one cent more leaves the balance
  // untouched.
  test.each([
    ['exactly the balance passes', DEMO_BALANCES.bank, 201],
    ['one cent more is refused', DEMO_BALANCES.bank + 0.01, 422],
  ])('the balance check in cents: %s', async (_case, amount, status) => {
    const { post, balance } = await session();
    const answer = await post(body({ amount }));
    expect(answer.status).toBe(status);
    expect(balance(BANK)).toBe(status === 201 ? 0 : DEMO_BALANCES.bank);
    // Other refusals answer 422 too, so the message is what shows that the funds check was the one
    // reached.
    if (status !== 201) expect(answer.body.error).toBe(ExpenseRouteMessages.funds);
  });

  // Each row spoils one field of the valid body. The years sit just outside the accepted range:
  // 2014 is one before FIRST_EXPENSE_YEAR, and next year is worked out from the business day so
  // the row doesn't go stale.
  test.each([
    ['a category switched off', { category_id: DEMO_CATEGORIES.power.id }, 422],
    ['a date that is no day', { expense_date: '2025-02-30' }, 422],
    ['a date of 1900', { expense_date: '1900-01-01' }, 422],
    ['a date of the year before the first', { expense_date: '2014-12-31' }, 422],
    ['a date of next year', { expense_date: `${Number(businessDay().slice(0, 4)) + 1}-01-01` }, 422],
    ['an amount above the maximum', { amount: 1_000_000_000_000 }, 422],
    ['an amount of 1e300', { amount: 1e300 }, 422],
    ['three decimals', { amount: 10.005 }, 422],
    [
      'a receipt that is no receipt of the organization',
      { receipt_file_id: 'file-client-demo-0001-front' },
      422,
    ],
  ])('refuses %s and moves nothing', async (_case, fields, status) => {
    const { post, balance, ctx } = await session();
    // Counts movements of every kind. readExpense throws while the legs are being built, before
    // the expense is added, so neither the ledger nor the balance may change.
    const count = ctx.store.ledger.movements.length;
    expect((await post(body(fields))).status).toBe(status);
    expect(balance(BANK)).toBe(DEMO_BALANCES.bank);
    expect(ctx.store.ledger.movements).toHaveLength(count);
  });
});

describe('who sees and books expenses', () => {
  test('a member limited to one wallet never gets another wallet expense, filtered or not', async () => {
    const { post, employee } = await session();
    // Puts an expense in the bank wallet first, so there is something the clerk's list has to
    // leave out.
    await post(body());
    const member = await employee(ANA, clerk);
    const all = await member('GET', expenses);
    expect(all.status).toBe(200);
    // The set must equal exactly the main wallet, so an empty list fails as well: the clerk has to
    // see their own wallet's expenses and no others.
    expect(new Set(all.body.expenses.map((e) => e.wallet_id))).toEqual(new Set([MAIN]));
    // Asking for a wallet that wasn't granted is refused outright instead of answered with an
    // empty list.
    const other = await member('GET', `${expenses}?wallet_id=${BANK}`);
    expect([other.status, other.body.error]).toEqual([403, AccessMessages.wallet]);
    const booking = await member('POST', expenses, body());
    expect([booking.status, booking.body.code]).toEqual([403, 'WALLET_FORBIDDEN']);
    // The same clerk can book in the granted wallet, which shows the refusal above came from the
    // wallet and not from a missing permission.
    const own = await member('POST', expenses, body({ wallet_id: MAIN, amount: 5 }));
    expect(own.status).toBe(201);
  });

  test('a member without the expenses right reads neither expenses nor categories', async () => {
    const { employee } = await session();
    // Reaching all wallets doesn't stand in for the expenses permission, which expenseAccess
    // checks before either list is read.
    const member = await employee(ANA, { allWallets: true });
    for (const path of [expenses, `/organizations/${ANA}/expense-categories`]) {
      expect((await member('GET', path)).status).toBe(403);
    }
  });
});

/** A receipt picture uploaded into the organization's receipts folder with the token given. */
async function uploadReceipt(
  raw: (path: string, init?: RequestInit) => Response | Promise<Response>,
  token: string,
) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    'expense_receipt.jpg',
  );
  // readExpense accepts a file only if its organization, folder and uploader match the booking, so
  // these fields and the token must belong to the member who will cite it.
  form.append('tenant_id', ANA);
  form.append('folder', 'expenses');
  form.append('access_level', 'private');
  const upload = await raw('/files', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await upload.json()) as { id: string }).id;
}

describe('receipts', () => {
  test('a receipt is a protected file: its address in the expense is signed, the bare one refused', async () => {
    const { raw, token, post } = await session();
    const booked = await post(body({ receipt_file_id: await uploadReceipt(raw, token) }));
    const url = new URL(booked.body.receipt_url as string);
    expect(url.searchParams.get('signature')).toBeTruthy();
    // The session's raw takes paths without the /api prefix, so it is stripped from the signed
    // address. No Authorization header is sent, so the signature in the query is what opens the
    // file.
    expect((await raw(url.pathname.replace(/^\/api/, '') + url.search)).status).toBe(200);
    expect((await raw(url.pathname.replace(/^\/api/, ''))).status).toBe(401);
  });

  test('a receipt goes to the members who may see the wallet of its expense, and may not be cited again', async () => {
    const { raw, token, post, employee } = await session();
    const fileId = await uploadReceipt(raw, token);
    expect((await post(body({ receipt_file_id: fileId }))).status).toBe(201);
    // Both members hold the expenses permission and differ only in their wallet, so the different
    // answers for the file come from the wallet of the expense holding it.
    const ofBank = await employee(ANA, { ...clerk, wallets: [grant(BANK)] });
    const ofMain = await employee(ANA, clerk);
    expect((await ofBank('GET', `/files/${fileId}/url`)).status).toBe(200);
    const refused = await ofMain('GET', `/files/${fileId}/url`);
    expect([refused.status, refused.body.code]).toEqual([403, 'FILE_FORBIDDEN']);
    // Citing the file in an expense of a wallet they have must not open it to them.
    const cited = await ofMain(
      'POST',
      expenses,
      body({ wallet_id: MAIN, amount: 5, receipt_file_id: fileId }),
    );
    // The wallet and amount are valid for this member, so the refusal is about the receipt:
    // someone else uploaded it and another expense already holds it.
    expect([cited.status, cited.body.code]).toEqual([422, 'INVALID_RECEIPT']);
    expect((await ofMain('GET', `/files/${fileId}/url`)).status).toBe(403);
  });
});

describe('categories', () => {
  const categories = `/organizations/${ANA}/expense-categories`;

  test('only the owner creates them, each with a name and an icon, and no more than 50', async () => {
    const { call, ctx, employee } = await session();
    const member = await employee(ANA, clerk);
    // Managing expenses isn't enough to create a category; ownerAccess looks only at ownership.
    expect((await member('POST', categories, { name: 'Peajes', icon: 'car' })).body.code).toBe('OWNER_ONLY');
    for (const missing of [{ name: 'Peajes' }, { name: 'Peajes', icon: '' }, { name: '  ', icon: 'car' }]) {
      expect((await call('POST', categories, missing)).status).toBe(400);
    }
    // Name and description are trimmed, and a description left blank by that is stored as null.
    const made = await call('POST', categories, { name: ' Peajes ', icon: 'car', description: '  ' });
    expect([made.status, made.body]).toMatchObject([
      201,
      { name: 'Peajes', icon: 'car', description: null, is_active: true },
    ]);
    // Taken after the category above was made, so it is included. With 10 present, the loop adds
    // C10 to C49, which is 40 more and exactly 50 in total.
    const seeded = ctx.store.expenses.categoriesOf(ANA).length;
    for (let n = seeded; n < 50; n++)
      expect((await call('POST', categories, { name: `C${n}`, icon: 'tag' })).status).toBe(201);
    // The fields are read before the limit is checked, so this body must be valid for the refusal
    // to be about the limit.
    const over = await call('POST', categories, { name: 'Una más', icon: 'tag' });
    expect([over.status, over.body.code]).toEqual([422, 'CATEGORY_LIMIT']);
    expect(ctx.store.expenses.categoriesOf(ANA)).toHaveLength(50);
  });

  test('an edit clears a description sent as null, keeps one left out, and switches the category off', async () => {
    const { call, employee } = await session();
    const path = `${categories}/${DEMO_CATEGORIES.fuel.id}`;
    await call('PUT', path, { name: 'Combustible', description: 'Gasolina' });
    // Leaving the description out reads as undefined, which the route skips; null, in the next
    // edit, is written and clears it.
    const kept = await call('PUT', path, { name: 'Combustible', icon: 'fuel', is_active: true });
    expect(kept.body.description).toBe('Gasolina');
    const cleared = await call('PUT', path, {
      name: 'Gasolina',
      description: null,
      icon: 'car',
      is_active: false,
    });
    expect(cleared.body).toMatchObject({
      name: 'Gasolina',
      description: null,
      icon: 'car',
      is_active: false,
    });
    const member = await employee(ANA, clerk);
    expect((await member('PUT', path, { name: 'Otro' })).status).toBe(403);
    // The category is looked up before the body is read, so an unknown id answers 404 whatever the
    // fields say.
    expect((await call('PUT', `${categories}/otra`, { name: 'Otro' })).status).toBe(404);
  });
});
