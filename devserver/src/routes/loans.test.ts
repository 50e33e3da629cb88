/** @jest-environment node */
import { parseLocalDate, toIsoDate } from '../../../src/core/utils/format';
import { simulateLoan } from '../../../src/core/utils/loan-calculator';
import { addDays, businessDay } from '../data/collections';
import { LoanPlanMessages, planLoan } from '../data/loans';
import { DEMO_CLIENTS } from '../seed/clients';
import { DEMO_LOANS } from '../seed/loans';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_USER } from '../seed';
import { DEMO_ROUTES } from '../seed/routes';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { LoanMessages } from './loans';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;
/**
 * The query is appended after page_size, so it has to begin with "&". A size of 100 keeps the 13
 * seeded loans on one page, and 101 is already refused.
 */
const loansOf = (query = '', org: string = ANA) => `/organizations/${org}/loans?page_size=100${query}`;
const loanPath = (id: string, rest = '', org: string = ANA) => `/organizations/${org}/loans/${id}${rest}`;
const ids = (body: Json) => (body.loans as Json[]).map((loan) => loan.id as string);
/**
 * Seeded due dates are expected relative to this day, which is taken once when the module loads
 * and shared by all the date expectations below.
 */
const today = businessDay();

describe('the seeded loans', () => {
  test('newest first, with the client, guarantor, wallet and the amounts their schedules give', async () => {
    const { call } = await testSession<Json>();
    const { status, body } = await call('GET', loansOf());
    expect(status).toBe(200);
    expect(body.total).toBe(13);
    const created = (body.loans as Json[]).map((loan) => loan.created_at as string);
    // Sorting works on a copy, because sort changes its array in place and would otherwise destroy
    // the received order being checked.
    expect(created).toEqual([...created].sort().reverse());
    const juan = (body.loans as Json[]).find((loan) => loan.id === DEMO_LOANS.juanCarlos)!;
    // The figures follow from the terms: 40% flat on 14,000 is 5,600, so 19,600 is due in 8
    // installments of 2,450. The 500 expense leaves 13,500 net. Three full payments and 1,000
    // leave 11,250 pending. Weekly steps from 21 days ago put the fourth installment on today,
    // partly paid and so still the next due, and the eighth 28 days ahead.
    expect(juan).toMatchObject({
      client: {
        id: DEMO_CLIENTS.juanCarlos.id,
        first_name: 'Juan Carlos',
        photo_url: expect.stringMatching(/^http/),
      },
      guarantor: { id: 'client-demo-0004' },
      wallet: { id: DEMO_WALLETS.main.id, name: 'Caja principal', currency: 'DOP' },
      amount: 14000,
      net_amount: 13500,
      total_amount: 19600,
      pending_balance: 19600 - 3 * 2450 - 1000,
      interest_rate: 40,
      interest_type: 'flat',
      rate_period: 'total',
      frequency: 'weekly',
      num_installments: 8,
      status: 'active',
      first_payment_date: addDays(today, -21),
      last_payment_date: addDays(today, 28),
      next_due_date: today,
      expenses: [{ title: 'Gastos legales', amount: 500 }],
    });
    // The list leaves schedules out; they come with the single loan, as the next test reads them.
    expect(juan.installments).toBeUndefined();
  });

  test('one loan carries its schedule, computed by the app’s calculator from its terms', async () => {
    const { call } = await testSession<Json>();
    const { body } = await call('GET', loanPath(DEMO_LOANS.nortePartial));
    // The schedule is calculated again from the terms in the answer itself, so a server that
    // stored one set of terms and scheduled by another would fail here.
    const plan = simulateLoan({
      count: body.num_installments,
      firstDate: parseLocalDate(body.first_payment_date)!,
      frequency: body.frequency,
      interestMethod: body.interest_type,
      ratePeriod: body.rate_period,
      principal: body.amount,
      rate: body.interest_rate,
    })!;
    // The calculator gives Date objects and the API gives day strings, so the dates are converted
    // before they are compared.
    expect((body.installments as Json[]).map((i) => [i.number, i.due_date, i.amount])).toEqual(
      plan.installments.map((i) => [i.number, toIsoDate(i.date), i.amount]),
    );
    // The second installment shows that a part payment does not prevent lateness: 2,000 is paid,
    // yet it counts as late because something is still owed after its day.
    expect((body.installments as Json[]).map((i) => [i.paid_amount, i.status])).toEqual([
      [5000, 'paid'],
      [2000, 'late'],
      [0, 'pending'],
      [0, 'pending'],
    ]);
    // One installment still owed after its day makes the whole loan late.
    expect(body.status).toBe('late');
  });

  test('collections list exactly the loans’ installments', async () => {
    const { call } = await testSession<Json>();
    const { body: loan } = await call('GET', loanPath(DEMO_LOANS.centroLate));
    // The window reaches 60 days back and 120 ahead so that the loan's whole schedule falls inside
    // it; an installment outside the range would be missing from the rows and break the
    // comparison.
    const range = `from=${addDays(today, -60)}&to=${addDays(today, 120)}`;
    const { body } = await call('GET', `/organizations/${ANA}/collections?${range}`);
    const rows = (body.collections as Json[]).filter((row) => row.loan_id === DEMO_LOANS.centroLate);
    // Comparing ids as well as amounts shows that both endpoints speak of the same installments,
    // in the same order.
    expect(rows.map((row) => [row.installment_id, row.due_date, row.amount, row.paid_amount])).toEqual(
      (loan.installments as Json[]).map((i) => [i.id, i.due_date, i.amount, i.paid_amount]),
    );
  });

  test('each paid amount is a payment into the loan’s wallet on its due day', async () => {
    const { call } = await testSession<Json>();
    const { body } = await call('GET', loanPath(DEMO_LOANS.juanCarlos, '/payments'));
    // The order counts here, oldest first. The four amounts add up to 8,350, which is the 19,600
    // total less the 11,250 pending in the first test.
    expect(
      (body.payments as Json[]).map((p) => [p.amount_paid, p.payment_date, p.wallet_name, p.method]),
    ).toEqual([
      [2450, addDays(today, -21), 'Caja principal', 'cash'],
      [2450, addDays(today, -14), 'Caja principal', 'cash'],
      [2450, addDays(today, -7), 'Caja principal', 'cash'],
      [1000, today, 'Caja principal', 'cash'],
    ]);
  });
});

describe('the list', () => {
  test.each<[string, string, string[]]>([
    [
      'late (an installment still owed after its day, partly paid or not)',
      '&status=late',
      [DEMO_LOANS.norteLate, DEMO_LOANS.nortePartial, DEMO_LOANS.centroLate, DEMO_LOANS.este],
    ],
    ['finished', '&status=finished', [DEMO_LOANS.norteSettled]],
    ['a client', `&client_id=${DEMO_CLIENTS.passport.id}`, [DEMO_LOANS.noRoute]],
    ['a search by name, encoded', '&search=juan%20carlos', [DEMO_LOANS.juanCarlos]],
    ['a search by document', `&search=${DEMO_CLIENTS.passport.documentNumber}`, [DEMO_LOANS.noRoute]],
    ['nothing found', '&search=nadie', []],
  ])('filtered by %s', async (_case, query, expected) => {
    const { call } = await testSession<Json>();
    // Both sides are sorted because these cases are about which loans pass the filter, not about
    // their order.
    expect(ids((await call('GET', loansOf(query))).body).sort()).toEqual([...expected].sort());
  });

  test('the route filter keeps the loans of its clients', async () => {
    const { call } = await testSession<Json>();
    const este = await call('GET', loansOf(`&route_id=${DEMO_ROUTES.este}`));
    expect(ids(este.body)).toEqual([DEMO_LOANS.este]);
  });

  test('paged: the total counts every loan that passes the filters', async () => {
    const { call } = await testSession<Json>();
    // With 13 loans, page 2 of size 5 holds the sixth to the tenth. The total stays 13, so it is
    // counted before the page is cut.
    const answer = await call('GET', `/organizations/${ANA}/loans?page=2&page_size=5`);
    expect(ids(answer.body)).toHaveLength(5);
    expect(answer.body.total).toBe(13);
  });

  // The cases are a page below the first, a page that is not a number, and a size one above the
  // accepted 100. The exact comparison also means that these answers carry an error text and no
  // code.
  test.each([
    ['page=0', LoanMessages.badPage],
    ['page=uno', LoanMessages.badPage],
    ['page_size=101', LoanMessages.badPageSize],
  ])('%s is refused', async (query, message) => {
    const { call } = await testSession<Json>();
    expect(await call('GET', `/organizations/${ANA}/loans?${query}`)).toEqual({
      status: 400,
      body: { error: message },
    });
  });
});

describe('a member limited to routes', () => {
  test('sees only the loans of clients on their routes, and no other loan', async () => {
    const { employee } = await testSession<Json>();
    const call = await employee(ANA, { routeIds: [DEMO_ROUTES.este] });
    expect(ids((await call('GET', loansOf())).body)).toEqual([DEMO_LOANS.este]);
    expect((await call('GET', loanPath(DEMO_LOANS.este))).status).toBe(200);
    // The loan and a path beneath it give the same 404, so the answer does not tell the member
    // whether a loan is hidden or does not exist.
    for (const path of [loanPath(DEMO_LOANS.juanCarlos), loanPath(DEMO_LOANS.noRoute, '/payments')]) {
      expect(await call('GET', path)).toEqual({
        status: 404,
        body: { error: LoanMessages.loanNotFound, code: 'NOT_FOUND' },
      });
    }
    // Naming a route the member does not hold is answered with a 403 rather than an empty list,
    // unlike the 404 for a single loan.
    expect(await call('GET', loansOf(`&route_id=${DEMO_ROUTES.norte}`))).toMatchObject({
      status: 403,
      body: { code: 'ROUTE_FORBIDDEN' },
    });
  });

  test('may ask for a route granted only for one subroute: the list holds the loans of that subroute', async () => {
    const { employee } = await testSession<Json>();
    const villaMella = `${DEMO_ROUTES.norte}-sub-01`;
    // Given together, the subroute narrows the route: the member sees the loans of that subroute
    // and not the whole of the route.
    const call = await employee(ANA, { routeIds: [DEMO_ROUTES.norte], subrouteIds: [villaMella] });
    const whole = await call('GET', loansOf());
    const byRoute = await call('GET', loansOf(`&route_id=${DEMO_ROUTES.norte}`));
    expect(byRoute.status).toBe(200);
    expect(ids(byRoute.body).sort()).toEqual([DEMO_LOANS.juanCarlos, DEMO_LOANS.norteLate].sort());
    // Everything this member may see lies on the one route, so filtering by it must change
    // nothing.
    expect(ids(whole.body).sort()).toEqual(ids(byRoute.body).sort());
  });

  test('someone outside the organization is refused', async () => {
    const { call } = await testSession<Json>();
    // The default session's user is no member of this organization, and the code tells this
    // refusal apart from a missing permission.
    expect((await call('GET', loansOf('', DEMO_ORGS.inviting.id))).body.code).toBe('NOT_MEMBER');
  });
});

test('the active-loan check: a client with a running loan, one whose loan is finished, and none', async () => {
  const { call } = await testSession<Json>();
  const check = async (clientId: string) =>
    (await call('GET', `/organizations/${ANA}/loans/active-check?client_id=${clientId}`)).body;
  expect(await check(DEMO_CLIENTS.juanCarlos.id)).toEqual({ has_active_loans: true });
  expect(await check('client-demo-0007')).toEqual({ has_active_loans: false });
  // An empty client id is answered as having no active loans instead of being refused.
  expect(await check('')).toEqual({ has_active_loans: false });
});

describe('deleting a loan', () => {
  test('only the owner deletes; the loan and its installments are gone', async () => {
    const { call, employee } = await testSession<Json>();
    // The clerk sees every route and may create loans, so the refusal can only come from not being
    // the owner. The owner's deletion afterwards also shows that the refused attempt left the loan
    // in place.
    const clerk = await employee(ANA, { allRoutes: true, permissions: ['loans:create'] });
    expect((await clerk('DELETE', loanPath(DEMO_LOANS.centroLate))).body.code).toBe('NOT_OWNER');
    expect((await call('DELETE', loanPath(DEMO_LOANS.centroLate))).status).toBe(204);
    expect((await call('GET', loanPath(DEMO_LOANS.centroLate))).status).toBe(404);
    // This loan is late, so its unpaid past installments would appear for a one-day range only
    // through include_overdue. Without that flag, their absence would prove little.
    const { body } = await call(
      'GET',
      `/organizations/${ANA}/collections?from=${today}&to=${today}&include_overdue=true`,
    );
    expect((body.collections as Json[]).some((row) => row.loan_id === DEMO_LOANS.centroLate)).toBe(false);
  });

  // Balances are keyed by wallet id and held in whole cents, so the sums below compare exactly
  // without floating-point remainders.
  const balances = async (call: (method: string, path: string) => Promise<{ body: Json }>) =>
    Object.fromEntries(
      ((await call('GET', `/organizations/${ANA}/wallets`)).body.wallets as Json[]).map((wallet) => [
        wallet.id as string,
        Math.round((wallet.balance as number) * 100),
      ]),
    );

  test('puts the money back: the disbursement into its wallet, the repayments out of theirs, once per key', async () => {
    const { call, raw, token, ctx } = await testSession<Json>();
    // The payments and the loan are read before the deletion, since afterwards their paths answer
    // 404.
    const payments = (await call('GET', loanPath(DEMO_LOANS.juanCarlos, '/payments'))).body
      .payments as Json[];
    const loan = (await call('GET', loanPath(DEMO_LOANS.juanCarlos))).body;
    const expected: Record<string, number> = await balances(call);
    const change = (walletId: string, cents: number) =>
      (expected[walletId] = (expected[walletId] ?? 0) + cents);
    // The net amount comes back, not the principal, because that is what left the wallet. With the
    // seeded figures, 13,500 returns and 8,350 of repayments goes out, so the wallet ends 5,150
    // higher.
    change(loan.wallet_id, Math.round(loan.net_amount * 100));
    for (const payment of payments) {
      // A payment that names no wallet is counted against the loan's own wallet.
      change(payment.wallet_id ?? loan.wallet_id, -Math.round(payment.amount_paid * 100));
    }
    // Sent through raw because the request needs its own Idempotency-Key header. Both calls use
    // the same key, which makes the second a repeat of the first.
    const remove = () =>
      raw(loanPath(DEMO_LOANS.juanCarlos), {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'delete-juan-1' },
      });
    expect((await remove()).status).toBe(204);
    // The answer was lost: the same key again answers the same success and moves nothing more.
    expect((await remove()).status).toBe(204);
    // Checked after both calls, so a second reversal would show up as a doubled change.
    expect(await balances(call)).toEqual(expected);
    const reversal = ctx.store.ledger
      .ofOrganization(ANA)
      .filter((movement) => movement.reference?.kind === 'loan_deletion');
    expect(reversal.length).toBeGreaterThan(0);
    // As many distinct wallets as movements means one movement per wallet: the disbursement and
    // the repayments of the same wallet are netted into a single entry.
    expect(new Set(reversal.map((movement) => movement.walletId)).size).toBe(reversal.length);
  });
});

describe('documents', () => {
  // Saves the file straight into the store, without an upload request. The defaults make one that
  // the demo user may attach, and each refusal below changes a single circumstance, such as the
  // folder, the organization or the caller.
  async function withFile(tenantId: string = ANA, folder = 'loan_documents') {
    const session = await testSession<Json>();
    const file = session.ctx.store.files.save({
      tenantId,
      folder,
      uploadedBy: DEMO_USER.id,
      originalName: 'contrato.pdf',
      contentType: 'application/pdf',
      accessLevel: 'public',
      bytes: new Uint8Array([37, 80, 68, 70]),
    });
    /** Another file like it, with some changes. */
    const another = (changes: Partial<typeof file> = {}) => {
      // The id and creation time are left out so that the store gives the copy its own; the rest
      // of the fields carry over unless changed.
      const { id: _id, createdAt: _createdAt, ...fields } = file;
      return session.ctx.store.files.save({ ...fields, ...changes });
    };
    return { ...session, file, another };
  }

  test('attached, listed with the file, and removed', async () => {
    const { call, file } = await withFile();
    const path = loanPath(DEMO_LOANS.juanCarlos, '/documents');
    // The padded title and the empty description are deliberate: the title comes back trimmed and
    // the description as null.
    const added = await call('POST', path, { title: ' Contrato ', file_id: file.id, description: '' });
    expect(added).toMatchObject({
      status: 201,
      body: {
        loan_id: DEMO_LOANS.juanCarlos,
        title: 'Contrato',
        description: null,
        file_id: file.id,
        file_url: expect.stringContaining(`/api/files/${file.id}/content`),
        content_type: 'application/pdf',
        file_name: 'contrato.pdf',
      },
    });
    // The listing must return the very object that the POST answered, file details included.
    expect((await call('GET', path)).body.documents).toEqual([added.body]);
    expect((await call('DELETE', `${path}/${added.body.id}`)).status).toBe(204);
    expect((await call('GET', path)).body.documents).toEqual([]);
    // Deleting the same document again reports it as not found rather than succeeding twice.
    expect((await call('DELETE', `${path}/${added.body.id}`)).body.error).toBe(LoanMessages.documentNotFound);
  });

  // Each body is a function of the file id because the file is created inside the test, after this
  // table has been built.
  test.each<[string, (fileId: string) => Json, string]>([
    ['no title', (fileId) => ({ file_id: fileId }), LoanMessages.documentTitle],
    [
      'a title too long',
      (fileId) => ({ title: 'x'.repeat(101), file_id: fileId }),
      LoanMessages.documentTitleLength,
    ],
    ['no file', () => ({ title: 'Contrato' }), LoanMessages.documentFile],
  ])('refused: %s', async (_case, body, message) => {
    const { call, file } = await withFile();
    expect(await call('POST', loanPath(DEMO_LOANS.juanCarlos, '/documents'), body(file.id))).toEqual({
      status: 400,
      body: { error: message, code: 'INVALID_BODY' },
    });
  });

  test('a loan keeps three documents at most', async () => {
    const { call, file, another } = await withFile();
    const path = loanPath(DEMO_LOANS.juanCarlos, '/documents');
    expect((await call('POST', path, { title: 'Uno', file_id: file.id })).status).toBe(201);
    for (const title of ['Dos', 'Tres', 'Cuatro']) {
      // A new file for each title, since a file already attached is refused for that reason and
      // would hide the limit being tested. "Uno" takes the first place, "Dos" and "Tres" fill the
      // other two, and "Cuatro" gets the 422.
      const more = another({ originalName: `${title}.pdf` });
      const answer = await call('POST', path, { title, file_id: more.id });
      expect(answer.status).toBe(title === 'Cuatro' ? 422 : 201);
    }
    expect((await call('GET', path)).body.documents).toHaveLength(3);
  });

  test('a file the member did not upload for loan documents, or one already attached, is refused', async () => {
    const { call, employee, file, another } = await withFile();
    const path = loanPath(DEMO_LOANS.juanCarlos, '/documents');
    const clerk = await employee(ANA, { allRoutes: true });
    // A client's picture, cited by someone who could not see it otherwise.
    const photo = another({ folder: 'clients' });
    // Two separate reasons for refusal: the photo is in the wrong folder, and the other file is in
    // the right folder but was uploaded by someone else. The clerk sees all routes, so the loan
    // itself is not the obstacle.
    for (const fileId of [photo.id, file.id]) {
      expect((await clerk('POST', path, { title: 'Ajeno', file_id: fileId })).body.error).toBe(
        LoanMessages.documentFile,
      );
    }
    // The clerk's refused attempt did not use up the file: its uploader can still attach it. After
    // that it is taken, even for a different loan.
    expect((await call('POST', path, { title: 'Contrato', file_id: file.id })).status).toBe(201);
    const again = await call('POST', loanPath(DEMO_LOANS.nortePartial, '/documents'), {
      title: 'Otra vez',
      file_id: file.id,
    });
    expect(again.body.error).toBe(LoanMessages.documentFile);
  });

  test('a file of another organization is refused', async () => {
    // The uploader is still the demo user and the folder is right, so the organization is the one
    // thing that differs.
    const { call, file } = await withFile(DEMO_ORGS.plain.id);
    const answer = await call('POST', loanPath(DEMO_LOANS.juanCarlos, '/documents'), {
      title: 'Contrato',
      file_id: file.id,
    });
    expect(answer.body.error).toBe(LoanMessages.documentFile);
  });
});

describe('planLoan', () => {
  // Valid terms as they stand; each refusal below replaces a single field, so the message can be
  // traced to that field.
  const terms = {
    amount: 10000,
    interestRate: 5,
    interestType: 'declining',
    ratePeriod: 'monthly',
    frequency: 'monthly',
    numInstallments: 12,
    firstPaymentDate: '2025-01-31',
  };

  test('schedules by the app’s rules', () => {
    const plan = planLoan('l-1', terms);
    // One month after January 31 overflows February and lands on March 3. Later dates step on from
    // the one before, so they stay on the 3rd and the twelfth falls on 2026-01-03. At 5% a month
    // the level payment is about 1,128.25, and twelve of them come to 13,539.05.
    expect(plan.ok && [plan.totalAmount, plan.lastPaymentDate, plan.installments[1]!.dueDate]).toEqual([
      13539.05,
      '2026-01-03',
      '2025-03-03',
    ]);
  });

  // 1,001 is the first count over the limit. February 30 is refused as a starting day, although
  // later dates of a schedule may roll over into the next month.
  test.each<[string, Partial<typeof terms>, string]>([
    ['more than 1,000 installments', { numInstallments: 1001 }, LoanPlanMessages.tooManyInstallments],
    ['no principal', { amount: 0 }, LoanPlanMessages.noPlan],
    ['a first day that does not exist', { firstPaymentDate: '2025-02-30' }, LoanPlanMessages.noPlan],
  ])('refuses %s', (_case, changes, message) => {
    // A refusal is returned as a value, not thrown, and carries nothing of a plan beside the
    // message.
    expect(planLoan('l-1', { ...terms, ...changes })).toEqual({ ok: false, message });
  });
});
