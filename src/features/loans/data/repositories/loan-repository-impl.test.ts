/*
 * Runs the loan repository with its real remote data source over a mocked API client, so a test
 * sees both ends: the path, query, body and headers that go out, and the result that comes back.
 * Each test builds its own repository and mocks with a canned answer, makes the call, then
 * inspects the recorded arguments. Failures come back as a result with `ok` false, not as a thrown
 * error. Key order is part of what is checked, through lists of keys or entries, because Jest's
 * object matchers ignore it.
 */
import { ApiException } from '@/core/errors/api-exception';
import type { ApiClient } from '@/core/network/api-client';
import { localDate } from '@/core/utils/format';
import { minimalLoanJson } from '@/test-support/list-factories';
import type { CreateLoanData, RecordPaymentData } from '../../domain/entities/loan-requests';
import { LoanRemoteDataSourceImpl } from '../datasources/loan-remote-data-source';
import { LoanRepositoryImpl } from './loan-repository-impl';

/**
 * Just the keys a payment requires; the model fills in the amounts, the texts and the payment day.
 */
const paymentJson = {
  id: 'p-1',
  loan_id: 'l-1',
  installment_id: 'i-1',
  method: 'cash',
  created_at: '2025-06-01T10:00:00Z',
};
const documentJson = {
  id: 'd-1',
  loan_id: 'l-1',
  title: 'Cédula',
  file_id: 'f-1',
  created_at: '2025-06-01T10:00:00Z',
};

/** A repository over a client whose every call answers `answer`; today is 2025-06-10 on the device. */
function repositoryAnswering(answer: () => Promise<unknown> = async () => ({})) {
  // `answer` is called anew for each request, so a rejected promise comes into being only when the
  // repository is there to handle it.
  const getAuth = jest.fn((_path: string, _options?: { queryParameters: Record<string, unknown> }) =>
    answer(),
  );
  // The typed parameters let the tests take `body` and `headers` out of the recorded calls without
  // casts.
  const postAuth = jest.fn(
    (_path: string, _options: { body: Record<string, unknown>; headers?: Record<string, string> }) =>
      answer(),
  );
  // Drops the answer's value, as a delete has nothing to return, but a rejected answer still
  // rejects.
  const deleteAuth = jest.fn((_path: string) => answer().then(() => undefined));
  // Only these three methods exist behind the cast; a repository call that needs another client
  // method fails as "not a function".
  const api = { getAuth, postAuth, deleteAuth } as unknown as ApiClient;
  // `Date` counts months from 0, so 5 is June. The late hour exposes a day taken in UTC: at UTC-4,
  // 23:30 on 10 June is already 03:30 on 11 June.
  const repository = new LoanRepositoryImpl(
    new LoanRemoteDataSourceImpl(api, () => new Date(2025, 5, 10, 23, 30)),
  );
  return { repository, getAuth, postAuth, deleteAuth };
}

describe('listLoans', () => {
  // Each row gives the filters and the exact query they must produce. Null and empty filters are
  // dropped, while the page and its size are sent in every row.
  test.each([
    ['no filter', {}, { page: 1, page_size: 100 }],
    [
      'every filter, in order',
      { clientId: 'c-1', routeId: 'r-1', search: 'juan pérez' },
      { page: 1, page_size: 100, client_id: 'c-1', route_id: 'r-1', search: 'juan pérez' },
    ],
    ['empty filters are not sent', { clientId: '', routeId: null, search: '' }, { page: 1, page_size: 100 }],
  ])('asks for the first 100 loans: %s', async (_case, filters, query) => {
    const { repository, getAuth } = repositoryAnswering(async () => ({ loans: [] }));
    await repository.listLoans('org 1', filters);
    // The organization id is escaped because it becomes part of the path; the search text is
    // handed over as typed, as a separate query value.
    expect(getAuth).toHaveBeenCalledWith('/organizations/org%201/loans', { queryParameters: query });
    // The call check above ignores key order, so the keys are compared again as arrays.
    expect(Object.keys(getAuth.mock.calls[0]![1]!.queryParameters)).toEqual(Object.keys(query));
  });

  test('hands on the loans and the total', async () => {
    const { repository } = repositoryAnswering(async () => ({ loans: [minimalLoanJson()], total: 3 }));
    const result = await repository.listLoans('org-1');
    // `result.ok &&` narrows the type and turns a failure into false, which cannot equal the
    // array. The total of 3 with one loan read shows that the sent number is kept.
    expect(result.ok && [result.value.loans.map((loan) => loan.id), result.value.total]).toEqual([
      ['l-1'],
      3,
    ]);
  });
});

describe('the paths and answers of the other operations', () => {
  // The columns are the name, the call, the expected path, the canned answer and the ids read from
  // it. An id such as "l/1" must go out as "l%2F1", or its slash would start a new path segment.
  test.each<[string, (r: LoanRepositoryImpl) => Promise<unknown>, string, unknown, unknown]>([
    [
      'getLoanById',
      (r) => r.getLoanById('l/1', 'org 1'),
      '/organizations/org%201/loans/l%2F1',
      minimalLoanJson(),
      'l-1',
    ],
    [
      'listPayments',
      (r) => r.listPayments('l/1', 'org-1'),
      '/organizations/org-1/loans/l%2F1/payments',
      { payments: [paymentJson] },
      ['p-1'],
    ],
    [
      'listDocuments',
      (r) => r.listDocuments('l-1', 'org-1'),
      '/organizations/org-1/loans/l-1/documents',
      { documents: [documentJson] },
      ['d-1'],
    ],
  ])('%s', async (_case, call, path, answer, ids) => {
    const { repository, getAuth } = repositoryAnswering(async () => answer);
    // The cast assumes success; on a failure there is no `value`, and reading its id below throws,
    // which fails the test as well.
    const result = (await call(repository)) as { ok: true; value: { id: string } | { id: string }[] };
    expect(getAuth.mock.calls[0]![0]).toBe(path);
    const value = result.value;
    // One comparison serves both shapes: a single loan gives its id, a list gives an array of ids.
    expect(Array.isArray(value) ? value.map((item) => item.id) : value.id).toEqual(ids);
  });

  test.each<[string, unknown, boolean]>([
    ['an answer that says so', { has_active_loans: true }, true],
    ['an empty answer', {}, false],
  ])('checkActiveLoans: %s', async (_case, answer, expected) => {
    const { repository, getAuth } = repositoryAnswering(async () => answer);
    expect(await repository.checkActiveLoans('c&1', 'org-1')).toEqual({ ok: true, value: expected });
    // The client id travels in the query map unescaped, so "c&1" arrives at the API client as it
    // is.
    expect(getAuth).toHaveBeenCalledWith('/organizations/org-1/loans/active-check', {
      queryParameters: { client_id: 'c&1' },
    });
  });

  // The last column holds the whole argument list. Without an idempotency key the path goes alone;
  // with one, an options object carrying the header follows it.
  test.each<[string, (r: LoanRepositoryImpl) => Promise<unknown>, unknown[]]>([
    ['deleteLoan', (r) => r.deleteLoan('l-1', 'org-1'), ['/organizations/org-1/loans/l-1']],
    [
      'deleteLoan with its key',
      (r) => r.deleteLoan('l-1', 'org-1', 'key-1'),
      ['/organizations/org-1/loans/l-1', { headers: { 'Idempotency-Key': 'key-1' } }],
    ],
    [
      'deleteDocument',
      (r) => r.deleteDocument('d 1', 'l-1', 'org-1'),
      ['/organizations/org-1/loans/l-1/documents/d%201'],
    ],
  ])('%s', async (_case, call, args) => {
    const { repository, deleteAuth } = repositoryAnswering();
    expect(await call(repository)).toMatchObject({ ok: true });
    // The mock declares only a path but records every argument it receives, so the header is seen
    // too.
    expect(deleteAuth).toHaveBeenCalledWith(...args);
  });

  // All three cases go through `listPayments`: a rejected request keeps the server's own message,
  // while an answer of the wrong shape gets the fixed text.
  test.each([
    [
      "the server's error text",
      () => Promise.reject(new ApiException(404, 'Préstamo no encontrado')),
      'Préstamo no encontrado',
    ],
    // An answer that cannot be read says so in Spanish; the reader's own (English) text is not shown.
    [
      'the fixed text for an answer without its list',
      async () => ({ total: 0 }),
      'Error al procesar el préstamo',
    ],
    ['the fixed text for an answer that is not an object', async () => null, 'Error al procesar el préstamo'],
  ])('fails with %s', async (_case, answer, message) => {
    const result = await repositoryAnswering(answer).repository.listPayments('l-1', 'org-1');
    // A success maps to null, so an unexpected `ok` fails the comparison instead of passing
    // unnoticed.
    expect(result.ok ? null : result.failure.message).toEqual(message);
  });
});

/**
 * The amount carries a fraction below a cent to show the rounding: 10000.004 goes out as 10000.
 * `localDate` counts months from 1, unlike `Date`, so 7 is July. The optional ids, the notes and
 * the key are left out.
 */
const createData = (changes: Partial<CreateLoanData> = {}): CreateLoanData => ({
  clientId: 'c-1',
  walletId: 'w-1',
  amount: 10000.004,
  interestRate: 5,
  interestType: 'flat',
  ratePeriod: 'monthly',
  frequency: 'weekly',
  numInstallments: 12,
  firstPaymentDate: localDate(2025, 7, 5),
  graceDays: 2,
  lateFeePercentage: 1.5,
  expenses: [],
  bureauConsent: false,
  ...changes,
});

describe('createLoan', () => {
  // Creates the loan, checks the success and the path, and returns what was posted. The canned
  // answer has to be a readable loan, since the repository parses it before reporting success.
  async function sent(data: CreateLoanData) {
    const { repository, postAuth } = repositoryAnswering(async () => minimalLoanJson());
    const result = await repository.createLoan(data, 'org-1');
    expect(result.ok).toBe(true);
    const [path, { body, headers }] = postAuth.mock.calls[0]!;
    expect(path).toBe('/organizations/org-1/loans');
    return { body, headers };
  }

  test('the least body: every required key in order, consent false, no key and no header', async () => {
    const { body, headers } = await sent(createData());
    // Comparing entries checks values and order at once, and shows that unset optional keys are
    // absent. The empty expense list is left out too, not sent as an empty array.
    expect(Object.entries(body)).toEqual([
      ['client_id', 'c-1'],
      ['wallet_id', 'w-1'],
      ['amount', 10000],
      ['interest_rate', 5],
      ['interest_type', 'flat'],
      ['rate_period', 'monthly'],
      ['frequency', 'weekly'],
      ['num_installments', 12],
      ['first_payment_date', '2025-07-05'],
      ['grace_days', 2],
      ['late_fee_percentage', 1.5],
      ['bureau_consent', false],
    ]);
    // Without an idempotency key there is no headers object at all, not an empty one.
    expect(headers).toBeUndefined();
  });

  test('the whole body: optional keys in order, the consent dated on the device, the key also as header', async () => {
    const { body, headers } = await sent(
      createData({
        notes: '',
        expenses: [
          { title: 'Legal', amount: 500.5, description: 'Notario' },
          { title: 'Seguro', amount: 100, description: null },
        ],
        idempotencyKey: 'key-1',
        renewedFromLoanId: 'l-0',
        guarantorClientId: 'c-9',
        guarantorSignatureFileId: 'f-g',
        userSignatureFileId: 'f-u',
        clientSignatureFileId: 'f-c',
        bureauConsent: true,
      }),
    );
    // The first eleven keys, "client_id" to "late_fee_percentage", are the required ones the least
    // body already covers; the optional ones start at position 11.
    expect(Object.keys(body).slice(11)).toEqual([
      'notes',
      'expenses',
      'idempotency_key',
      'renewed_from_loan_id',
      'guarantor_client_id',
      'guarantor_signature_file_id',
      'user_signature_file_id',
      'client_signature_file_id',
      'bureau_consent',
    ]);
    // Empty notes still go out, because only null and undefined count as unset. The evidence is
    // the client's signature file, the same "f-c" that is sent under its own key.
    expect(body).toMatchObject({
      notes: '',
      expenses: [
        { title: 'Legal', amount: 500.5, description: 'Notario' },
        { title: 'Seguro', amount: 100 },
      ],
      idempotency_key: 'key-1',
      bureau_consent: { method: 'digital', granted_on: '2025-06-10', evidence: 'f-c' },
    });
    // `toMatchObject` lets extra keys pass, so the second expense's keys are listed to prove that
    // its null description was left out.
    expect(Object.keys((body.expenses as object[])[1]!)).toEqual(['title', 'amount']);
    // The key travels twice, in the body and as this header, and both have to carry the same
    // value.
    expect(headers).toEqual({ 'Idempotency-Key': 'key-1' });
  });

  // The consent does not depend on the signature: it is still sent with its method and day, and
  // only the evidence is missing.
  test('a consent without the client’s signature carries no evidence', async () => {
    const { body } = await sent(createData({ bureauConsent: true }));
    expect(body.bureau_consent).toEqual({ method: 'digital', granted_on: '2025-06-10' });
  });
});

describe('recordPayment', () => {
  // The amount checks the rounding, 1333.333 to 1333.33. The payment day is already text here and
  // goes out unchanged, unlike a loan's first due day, which is formatted from a date record.
  const paymentData = (changes: Partial<RecordPaymentData> = {}): RecordPaymentData => ({
    installmentId: 'i-1',
    amountPaid: 1333.333,
    paymentDate: '2025-06-10',
    method: 'cash',
    lateFeePaid: 0,
    ...changes,
  });

  // The counterpart of the loan helper: the answer must be a readable payment, and the path must
  // name the loan, because the body does not.
  async function sent(data: RecordPaymentData) {
    const { repository, postAuth } = repositoryAnswering(async () => paymentJson);
    expect(await repository.recordPayment(data, 'l-1', 'org-1')).toMatchObject({ ok: true });
    const [path, { body, headers }] = postAuth.mock.calls[0]!;
    expect(path).toBe('/organizations/org-1/loans/l-1/payments');
    return { body, headers };
  }

  test('the least body always carries the method and the late fee, in order', async () => {
    const { body, headers } = await sent(paymentData());
    // A late fee of 0 is sent, not dropped: the back-end gets the key with every payment.
    expect(Object.entries(body)).toEqual([
      ['installment_id', 'i-1'],
      ['amount_paid', 1333.33],
      ['payment_date', '2025-06-10'],
      ['method', 'cash'],
      ['late_fee_paid', 0],
    ]);
    expect(headers).toBeUndefined();
  });

  test('the whole body in order, the key also as header', async () => {
    const { body, headers } = await sent(
      paymentData({
        walletId: 'w-1',
        note: 'Pago parcial',
        receiptFileId: 'f-r',
        idempotencyKey: 'key-2',
        lateFeePaid: 50,
        userSignatureFileId: 'f-u',
        clientSignatureFileId: 'f-c',
      }),
    );
    // The required late fee sits between optional keys, after the idempotency key and before the
    // signature files, so the full list is needed to fix its place.
    expect(Object.keys(body)).toEqual([
      'installment_id',
      'amount_paid',
      'payment_date',
      'method',
      'wallet_id',
      'note',
      'receipt_file_id',
      'idempotency_key',
      'late_fee_paid',
      'user_signature_file_id',
      'client_signature_file_id',
    ]);
    expect(body).toMatchObject({ idempotency_key: 'key-2', late_fee_paid: 50, wallet_id: 'w-1' });
    expect(headers).toEqual({ 'Idempotency-Key': 'key-2' });
  });
});

test('addDocument sends the title, the file and a description only when set', async () => {
  const { repository, postAuth } = repositoryAnswering(async () => documentJson);
  await repository.addDocument({ title: 'Cédula', fileId: 'f-1' }, 'l-1', 'org-1');
  await repository.addDocument({ title: 'Contrato', fileId: 'f-2', description: 'Firmado' }, 'l-1', 'org-1');
  // Both posts are compared in the order they were made, each path with its body, so the first
  // shows the least form and the second the one with a description.
  expect(postAuth.mock.calls.map(([path, { body }]) => [path, body])).toEqual([
    ['/organizations/org-1/loans/l-1/documents', { title: 'Cédula', file_id: 'f-1' }],
    [
      '/organizations/org-1/loans/l-1/documents',
      { title: 'Contrato', file_id: 'f-2', description: 'Firmado' },
    ],
  ]);
});
