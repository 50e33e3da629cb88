/** @jest-environment node */
import { parseLocalDate, toIsoDate } from '../../../src/core/utils/format';
import { simulateLoan } from '../../../src/core/utils/loan-calculator';
import { addDays, businessDay } from '../data/collections';
import { MoneyMessages } from '../data/ledger';
import { LoanPlanMessages, pendingBalance } from '../data/loans';
import { DEMO_USER } from '../seed/accounts';
import { DEMO_CLIENTS } from '../seed/clients';
import { DEMO_LOANS } from '../seed/loans';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { LoanCreateMessages } from './loan-create';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;
/**
 * Used both to grant loans and, with an id appended, to read one back.
 */
const loans = `/organizations/${ANA}/loans`;
/** A client of the seed without any loan. */
const CLIENT = 'client-demo-0010';
/**
 * Must differ from CLIENT, because a client cannot guarantee their own loan.
 */
const GUARANTOR = 'client-demo-0011';
/**
 * A week ahead, and also the start date handed to the calculator, so both schedules begin on the
 * same day.
 */
const firstDay = addDays(businessDay(), 7);

/**
 * A loan that is accepted as it stands, which lets each refusal below be put down to the one field
 * it changes.
 */
const loanBody = (changes: Json = {}): Json => ({
  client_id: CLIENT,
  wallet_id: DEMO_WALLETS.main.id,
  amount: 10_000,
  interest_rate: 20,
  interest_type: 'flat',
  rate_period: 'total',
  frequency: 'weekly',
  num_installments: 4,
  first_payment_date: firstDay,
  grace_days: 0,
  late_fee_percentage: 0,
  bureau_consent: false,
  ...changes,
});

/**
 * Starts a test session with helpers that look straight into the store, so a test can check what
 * was booked as well as what was answered.
 */
async function session() {
  const started = await testSession<Json>();
  const { store } = started.ctx;
  // Goes through `raw` to control the headers: the idempotency key is sent only when given, and
  // the token is the session's own unless another is passed.
  const send = async (body: Json, key?: string, token = started.token) => {
    const res = await started.raw(loans, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // An unknown wallet counts as 0, so the row with a wallet that does not exist can still compare
  // before and after.
  const balance = (walletId: string = DEMO_WALLETS.main.id) => store.wallets.get(ANA, walletId)?.balance ?? 0;
  // The ledger's length before the test does anything. Movements past this index are the test's
  // own, which keeps seeded disbursements out of the counts.
  const seeded = store.ledger.movements.length;
  /** The disbursements booked since the seed. */
  const disbursements = () =>
    store.ledger.movements.slice(seeded).filter((m) => m.type === MovementKind.loanDisbursement);
  // Puts a one-byte picture straight into the store, without the upload route, and returns its id.
  // Uploader and folder are parameters because a loan may be refused for the file it cites.
  const signature = (uploadedBy: string, folder = 'signatures') =>
    store.files.save({
      tenantId: ANA,
      folder,
      originalName: 'client_signature.png',
      contentType: 'image/png',
      accessLevel: 'public',
      uploadedBy,
      bytes: new Uint8Array([1]),
    }).id;
  const ownerId = DEMO_USER.id;
  return { ...started, store, send, balance, disbursements, signature, ownerId };
}

describe('granting a loan', () => {
  test('the net amount leaves the wallet once, with the loan and the schedule the calculator gives', async () => {
    const { send, balance, disbursements, store } = await session();
    const before = balance();
    // 10,000 − 250.25 leaves 9,749.75 to hand over. The expense lowers what is delivered, not what
    // is owed.
    const expenses = [{ title: 'Contrato', amount: 250.25 }];
    const answer = await send(loanBody({ expenses }), 'key-1');
    expect(answer.status).toBe(201);
    // The app's own calculator gets the same terms, with the full 10,000 as principal, so the
    // schedule shown before granting and the one the server stores cannot drift apart.
    const plan = simulateLoan({
      count: 4,
      firstDate: parseLocalDate(firstDay)!,
      frequency: 'weekly',
      interestMethod: 'flat',
      ratePeriod: 'total',
      principal: 10_000,
      rate: 20,
    })!;
    expect(answer.body).toMatchObject({
      client_id: CLIENT,
      amount: 10_000,
      net_amount: 9_749.75,
      total_amount: plan.totalPayable,
      status: 'active',
      last_payment_date: toIsoDate(plan.lastDate),
      expenses: [{ title: 'Contrato', amount: 250.25 }],
    });
    // Compares every due date and amount in order, so a missing or extra installment fails too.
    expect((answer.body.installments as Json[]).map((i) => [i.due_date, i.amount])).toEqual(
      plan.installments.map((i) => [toIsoDate(i.date), i.amount]),
    );
    expect(balance()).toBe(before - 9_749.75);
    // Matching against an array also fixes its length: exactly one disbursement, for the net
    // amount, pointing at the new loan.
    expect(disbursements()).toMatchObject([
      { walletId: DEMO_WALLETS.main.id, amount: 9_749.75, reference: { kind: 'loan', id: answer.body.id } },
    ]);
    expect(store.loans.get(ANA, answer.body.id)).toBeDefined();
  });

  test('the same key answers the first loan again, whatever the body holds now', async () => {
    const { send, balance, disbursements, store } = await session();
    const first = await send(loanBody(), 'key-2');
    const after = balance();
    const again = await send(loanBody(), 'key-2');
    // The retry repeats the status and the whole body, so the sender cannot tell it from the first
    // answer.
    expect(again).toEqual(first);
    // The key works the same in the body as in the header.
    const inTheBody = await send(loanBody({ idempotency_key: 'key-2' }));
    expect(inTheBody.body.id).toBe(first.body.id);
    // Checking the answer is not enough: the wallet, the ledger and the client's loans must also
    // show that nothing was granted twice.
    expect(balance()).toBe(after);
    expect(disbursements()).toHaveLength(1);
    expect(store.loans.find(ANA, { clientId: CLIENT, today: businessDay() })).toHaveLength(1);
    // A retry after an edit (another amount, a note, keys in another order) is the same action.
    const changed = await send(loanBody({ amount: 9_000, notes: 'Editado' }), 'key-2');
    // The answer is still the loan of 10,000; the 9,000 and the note of the edited body are
    // ignored.
    expect(changed).toEqual(first);
    // The same fields in reverse order, which would matter if the body's text were compared.
    const reordered = Object.fromEntries(Object.entries(loanBody()).reverse());
    expect(await send(reordered, 'key-2')).toEqual(first);
    expect(balance()).toBe(after);
    expect(disbursements()).toHaveLength(1);
  });

  // Each row changes one thing in a valid loan. The dollar wallet holds 2,500, so 2,500.01 is one
  // cent too much; expenses equal to the amount would leave nothing to deliver. The last row gives
  // a folder name instead of fields.
  test.each([
    ['an unknown wallet', { wallet_id: 'wallet-nope' }, 404, MoneyMessages.wallet],
    ['an inactive wallet', { wallet_id: DEMO_WALLETS.petty.id }, 422, MoneyMessages.inactive],
    [
      'a balance below the net amount',
      { wallet_id: DEMO_WALLETS.usd.id, amount: 2_500.01 },
      422,
      LoanCreateMessages.funds,
    ],
    ['the client as guarantor', { guarantor_client_id: CLIENT }, 422, LoanCreateMessages.sameGuarantor],
    ['more than 1,000 installments', { num_installments: 1_001 }, 422, LoanPlanMessages.tooManyInstallments],
    [
      'expenses equal to the amount',
      { expenses: [{ title: 'Todo', amount: 10_000 }] },
      422,
      LoanCreateMessages.expensesTooHigh,
    ],
    ['an unknown client', { client_id: 'client-nope' }, 404, LoanCreateMessages.client],
    ['three decimals', { amount: 100.005 }, 422, MoneyMessages.amount],
    ['a signature of another folder', 'receipts', 400, LoanCreateMessages.signature],
  ])('refuses %s and moves nothing', async (_case, changes, status, message) => {
    const { send, balance, disbursements, signature, ownerId, store } = await session();
    // A string row needs a real file, which can be made only once the session exists, so its body
    // is built here.
    const body =
      typeof changes === 'string'
        ? loanBody({ client_signature_file_id: signature(ownerId, changes) })
        : loanBody(changes);
    // Follows the wallet named in the body, since some rows replace it.
    const before = balance(body.wallet_id);
    const answer = await send(body, 'key-refused');
    expect(answer).toMatchObject({ status, body: { error: message } });
    expect(balance(body.wallet_id)).toBe(before);
    expect(disbursements()).toHaveLength(0);
    // CLIENT starts without loans, so an empty list means the refused loan was not stored.
    expect(store.loans.find(ANA, { clientId: body.client_id, today: businessDay() })).toHaveLength(0);
    // A refusal stores nothing under the key: the corrected loan goes through with it.
    if (typeof changes !== 'string' && !('wallet_id' in changes)) {
      // Resends the valid body under the refused key. Rows that change the wallet, and the
      // signature row, skip this step.
      expect((await send(loanBody(), 'key-refused')).status).toBe(201);
    }
  });

  // The other side of the limit tested above: 2,500 from a wallet of 2,500 is granted and leaves
  // 0.
  test('a balance exactly equal to the net amount is enough', async () => {
    const { send, balance } = await session();
    const answer = await send(loanBody({ wallet_id: DEMO_WALLETS.usd.id, amount: 2_500 }));
    expect(answer.status).toBe(201);
    expect(balance(DEMO_WALLETS.usd.id)).toBe(0);
  });

  test('the guarantor, the signatures and the bureau consent are kept with the loan', async () => {
    const { send, signature, ownerId, store } = await session();
    // Three separate files, so a mix-up between the signers would show in the comparison of ids.
    const [user, client, guarantor] = [signature(ownerId), signature(ownerId), signature(ownerId)];
    const answer = await send(
      loanBody({
        guarantor_client_id: GUARANTOR,
        user_signature_file_id: user,
        client_signature_file_id: client,
        guarantor_signature_file_id: guarantor,
        bureau_consent: { method: 'digital', granted_on: businessDay(), evidence: client },
      }),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.guarantor).toMatchObject({ id: GUARANTOR });
    const loan = store.loans.get(ANA, answer.body.id)!;
    expect(loan.signatureFileIds).toEqual({ user, client, guarantor });
    // The client's signature serves twice, as the loan's signature and as the evidence of the
    // consent.
    expect(store.bureauConsents.ofLoan(loan)).toMatchObject({ method: 'digital', evidenceFileId: client });
    // The evidence of one consent cannot be cited by another.
    const reused = await send(
      loanBody({ bureau_consent: { method: 'digital', granted_on: businessDay(), evidence: client } }),
    );
    // The second loan is otherwise valid; only the evidence already cited by the first consent
    // makes it fail.
    expect(reused).toMatchObject({ status: 400, body: { code: 'INVALID_CONSENT' } });
  });
});

describe('renewing a loan', () => {
  test('closes the renewed loan as "renewed" and delivers the amount less its pending balance', async () => {
    const { send, balance, store, call } = await session();
    const renewed = store.loans.get(ANA, DEMO_LOANS.juanCarlos)!;
    // Worked out before the renewal, because afterwards the old loan no longer owes anything.
    const pending = pendingBalance(renewed);
    const before = balance();
    const answer = await send(
      loanBody({ client_id: renewed.clientId, amount: 20_000, renewed_from_loan_id: renewed.id }),
    );
    expect(answer.status).toBe(201);
    // What the client still owed is held back from the 20,000, and the wallet drops by the same
    // difference.
    expect(answer.body).toMatchObject({ renewed_from_loan_id: renewed.id, net_amount: 20_000 - pending });
    expect(balance()).toBe(before - (20_000 - pending));
    const old = await call('GET', `${loans}/${renewed.id}`);
    expect(old.body.status).toBe('renewed');
    // Closed: "Cobros" no longer lists what it still owed.
    const due = `/organizations/${ANA}/collections?from=${addDays(businessDay(), -60)}&to=${addDays(businessDay(), 60)}`;
    // The window runs 60 days either way, wide enough for the new loan's installments, due 7 to 28
    // days from now.
    const loansDue = ((await call('GET', due)).body.collections as Json[]).map((row) => row.loan_id);
    expect(loansDue).not.toContain(renewed.id);
    // Finding the new loan shows that the list is not simply empty, which would make the check
    // before it meaningless.
    expect(loansDue).toContain(answer.body.id);
    // A renewed loan cannot be renewed again.
    const twice = await send(
      loanBody({ client_id: renewed.clientId, amount: 20_000, renewed_from_loan_id: renewed.id }),
    );
    // The old loan is closed by the first renewal, so the same request a second time is refused.
    expect(twice).toMatchObject({ status: 422, body: { error: LoanCreateMessages.renewedClosed } });
  });

  // The first row keeps the loan but names a client who does not own it. In the second, 1,000 does
  // not exceed what is still owed, so nothing would be left to hand over.
  test.each([
    ['another client’s loan', { client_id: CLIENT }, LoanCreateMessages.renewedOtherClient],
    ['a pending balance that eats the amount', { amount: 1_000 }, LoanCreateMessages.nothingToDeliver],
  ])('refuses %s', async (_case, changes, message) => {
    const { send, disbursements } = await session();
    const answer = await send(
      loanBody({
        client_id: DEMO_CLIENTS.juanCarlos.id,
        renewed_from_loan_id: DEMO_LOANS.juanCarlos,
        ...changes,
      }),
    );
    expect(answer).toMatchObject({ status: 422, body: { error: message } });
    expect(disbursements()).toHaveLength(0);
  });
});

describe('who grants a loan', () => {
  // A grant on the main wallet where only the right to lend varies, so that right alone decides
  // between the last two rows.
  const walletGrant = (canCreateLoans: boolean) => ({
    walletId: DEMO_WALLETS.main.id,
    canCreateLoans,
    canCollect: false,
    canViewBalance: true,
    canViewTransactions: false,
  });

  // Two separate conditions: the permission to create loans and a wallet granted for lending. The
  // first row has every wallet but not the permission, the second has the permission but a wallet
  // without lending, and the third has both.
  test.each([
    ['without "loans:create"', { permissions: [], allWallets: true }, 403, 'PERMISSION_DENIED'],
    [
      'from a wallet granted without lending',
      { permissions: ['loans:create'], wallets: [walletGrant(false)] },
      403,
      'WALLET_FORBIDDEN',
    ],
    [
      'from a wallet granted to lend',
      { permissions: ['loans:create'], wallets: [walletGrant(true)] },
      201,
      undefined,
    ],
  ])('a member %s', async (_case, rights, status, code) => {
    const { employee, disbursements } = await session();
    // All routes are open to the member, so a refusal cannot come from not seeing the client.
    const call = await employee(ANA, { allRoutes: true, ...rights });
    const answer = await call('POST', loans, loanBody());
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.code).toBe(code);
    // A refused member books no disbursement, and an accepted one books exactly one.
    expect(disbursements()).toHaveLength(status === 201 ? 1 : 0);
  });
});
