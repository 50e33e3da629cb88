/** @jest-environment node */
// Each permission key the server checks, as three callers see it: the owner, a member who holds
// only that key, and a member who holds every key but that one (both with every route and wallet).
import { businessDay } from './data/collections';
import type { MemberRecord } from './data/organizations';
import { PERMISSION_KEYS } from './routes/members';
import { VELTO_DOCS } from './data/velto-data';
import { DEMO_ORGS } from './seed/organizations';
import { DEMO_ROUTES } from './seed/routes';
import { minimalClientBody, testSession, type TestCall } from './test-session';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Key = (typeof PERMISSION_KEYS)[number];

const ORG = DEMO_ORGS.withLogo.id;
const O = `/organizations/${ORG}`;
const day = businessDay();

let session: Awaited<ReturnType<typeof testSession<Json>>>;
/** A loan with an installment still owed, for the payments. */
let owed: { loanId: string; installmentId: string };

beforeAll(async () => {
  session = await testSession<Json>();
  const loan = session.ctx.store.loans
    .of(ORG)
    .find((one) => one.installments.some((i) => i.amount - i.paidAmount >= 1) && one.payments.length === 0)!;
  owed = {
    loanId: loan.id,
    installmentId: loan.installments.find((i) => i.amount - i.paidAmount >= 1)!.id,
  };
});

const everywhere: Omit<Partial<MemberRecord>, 'userId'> = { allRoutes: true, allWallets: true };

interface Row {
  key: Key;
  what: string;
  method: string;
  path: () => string;
  body?: (caller: number) => unknown;
  /** The answer of a caller the key lets through. */
  passes: number;
}

const rows: Row[] = [
  {
    key: 'payments:create',
    what: 'a payment',
    method: 'POST',
    path: () => `${O}/loans/${owed.loanId}/payments`,
    body: () => ({
      installment_id: owed.installmentId,
      amount_paid: 0.01,
      payment_date: day,
      method: 'cash',
    }),
    passes: 201,
  },
  {
    key: 'clients:manage',
    what: 'a new client',
    method: 'POST',
    path: () => `${O}/clients`,
    body: (caller) =>
      minimalClientBody({
        document_type: 'passport',
        document_number: `PK${caller}${Date.now() % 100000}`,
        route_id: DEMO_ROUTES.norte,
      }),
    passes: 201,
  },
  // The right is checked before the body: an empty one (no client: 404) tells a refusal from a let-through.
  {
    key: 'loans:create',
    what: 'a new loan',
    method: 'POST',
    path: () => `${O}/loans`,
    body: () => ({}),
    passes: 404,
  },
  { key: 'expenses:manage', what: 'the expenses', method: 'GET', path: () => `${O}/expenses`, passes: 200 },
  {
    key: 'reports:view',
    what: 'the invested portfolio',
    method: 'GET',
    path: () => `${O}/loans/invested`,
    passes: 200,
  },
  {
    key: 'veltodata:view',
    what: 'a debtor profile',
    method: 'GET',
    path: () =>
      `${O}/velto-data/debtor?document_type=cedula&country_id=62&document_number=${VELTO_DOCS.debtor.documentNumber}`,
    passes: 200,
  },
];

describe('the rights the server checks', () => {
  test('every key a member can be granted has its row', () => {
    expect(new Set(rows.map((row) => row.key))).toEqual(new Set(PERMISSION_KEYS));
  });

  test.each(rows.map((row) => [row.key, row.what, row] as const))('"%s": %s', async (key, _what, row) => {
    const holder = await session.employee(ORG, { ...everywhere, permissions: [key] });
    const lacking = await session.employee(ORG, {
      ...everywhere,
      permissions: PERMISSION_KEYS.filter((one) => one !== key),
    });
    const callers: TestCall<Json>[] = [session.call, holder, lacking];
    const answers = [];
    for (const [index, call] of callers.entries()) {
      answers.push((await call(row.method, row.path(), row.body?.(index))).status);
    }
    expect(answers).toEqual([row.passes, row.passes, 403]);
  });

  test('a payment refused for want of the right moves no money', async () => {
    const lacking = await session.employee(ORG, { ...everywhere, permissions: ['clients:manage'] });
    const count = session.ctx.store.ledger.movements.length;
    const answer = await lacking('POST', `${O}/loans/${owed.loanId}/payments`, {
      installment_id: owed.installmentId,
      amount_paid: 1,
      payment_date: day,
      method: 'cash',
    });
    expect([answer.status, answer.body.code]).toEqual([403, 'PERMISSION_DENIED']);
    expect(session.ctx.store.ledger.movements).toHaveLength(count);
  });
});
