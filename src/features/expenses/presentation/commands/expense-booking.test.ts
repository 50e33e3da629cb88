/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import type { MultipartFile } from '@/core/network/multipart';
import { expenseJson, testCategory, testWallet } from '@/test-support/expense-factories';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';
import { ExpenseRemoteDataSourceImpl } from '../../data/datasources/expense-remote-data-source';
import { ExpenseMessages, ExpenseRepositoryImpl } from '../../data/repositories/expense-repository-impl';
import { ExpenseBooking, type ExpenseSubmission } from './expense-booking';

/**
 * The whole chain from booking to HTTP runs against this server, so the tests assert on real
 * requests.
 */
const server = new HttpTestServer();
let booking: ExpenseBooking;
/**
 * Counts the keys made, so the number in `key-2` tells that a second action has begun.
 */
let keys: number;

beforeAll(() => server.start());
afterAll(() => server.stop());
// A booking remembers its key and its uploaded receipt between tries, so each test needs a new one
// and a counter back at zero.
beforeEach(async () => {
  server.reset();
  keys = 0;
  const api = await server.signedInClient();
  booking = new ExpenseBooking(
    new ExpenseRepositoryImpl(new ExpenseRemoteDataSourceImpl(api)),
    () => `key-${++keys}`,
  );
  // By default both the upload and the create succeed; a test that needs a failure replaces this
  // handler.
  server.handler = (req, res) =>
    req.path === '/api/files' ? sendJson(res, 201, { id: 'file-9' }) : sendJson(res, 201, expenseJson());
});

/**
 * The name differs from the one sent, so the upload test can tell that it was replaced.
 */
const picture: MultipartFile = {
  blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
  name: 'foto.jpg',
  type: 'image/jpeg',
};
/**
 * A valid submission with the changes laid over it; the comma in `1,234.5` groups thousands, so
 * the body must carry 1234.5.
 */
const values = (changes: Partial<ExpenseSubmission> = {}): ExpenseSubmission => ({
  organizationId: 'org-1',
  wallet: testWallet({ id: 'w-1', balance: 5_000 }),
  category: testCategory({ id: 'cat-1' }),
  amountText: '1,234.5',
  note: '',
  date: { year: 2024, month: 3, day: 5 },
  receipt: null,
  ...changes,
});
/**
 * Leaves uploads out, so index 0 is the first create even when a receipt went before it.
 */
const creates = () => server.requests.filter((r) => r.path === '/api/organizations/org-1/expenses');
const bodyOf = (n: number) => JSON.parse(creates()[n]!.body.toString()) as Record<string, unknown>;

describe('the create body, key by key', () => {
  test.each([
    [
      'without note and receipt',
      values(),
      { wallet_id: 'w-1', category_id: 'cat-1', amount: 1234.5, expense_date: '2024-03-05' },
    ],
    [
      'a note of blanks is not sent',
      values({ note: '   ' }),
      { wallet_id: 'w-1', category_id: 'cat-1', amount: 1234.5, expense_date: '2024-03-05' },
    ],
    [
      'with note and receipt, in that order',
      values({ note: '  Gasolina ', receipt: picture }),
      {
        wallet_id: 'w-1',
        category_id: 'cat-1',
        amount: 1234.5,
        expense_date: '2024-03-05',
        note: 'Gasolina',
        receipt_file_id: 'file-9',
      },
    ],
  ])('%s', async (_case, submission, expected) => {
    expect((await booking.submit(submission)).ok).toBe(true);
    // Comparing entries checks the order of the keys too, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(bodyOf(0))).toEqual(Object.entries(expected));
    expect(creates()[0]!.headers['idempotency-key']).toBe('key-1');
  });

  test('the receipt goes first, as a protected file of the organization in "expenses", named expense_receipt.jpg', async () => {
    await booking.submit(values({ receipt: picture }));
    const upload = server.requests[0]!;
    expect(upload.path).toBe('/api/files');
    // Latin-1 maps each byte to one character, so the picture's raw bytes can't upset the decoding
    // of the form text.
    const text = upload.body.toString('latin1');
    // Captures name, optional file name and value of each part; the file part is represented by
    // its file name rather than its bytes.
    const fields = [
      ...text.matchAll(
        /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([^\r]*)/g,
      ),
    ].map(([, name, file, value]) => [name, file ?? value]);
    expect(fields).toEqual([
      ['file', 'expense_receipt.jpg'],
      ['tenant_id', 'org-1'],
      ['folder', 'expenses'],
      ['access_level', 'private'],
    ]);
  });
});

describe('one idempotency key per expense', () => {
  test('a retry after a failure keeps the key and the uploaded receipt, edited values or not; a success ends the action', async () => {
    let failNext = true;
    server.handler = (req, res) => {
      // The id follows the request count, so a second upload would get another id and the two
      // create bodies would differ.
      if (req.path === '/api/files') return sendJson(res, 201, { id: `file-${server.requests.length}` });
      // The upload has returned by this point, so the flag makes a single create fail and lets the
      // next one through.
      if (failNext) {
        failNext = false;
        return sendJson(res, 500, { error: 'Se cayó' });
      }
      return sendJson(res, 201, expenseJson());
    };
    const first = values({ receipt: picture });
    const failed = await booking.submit(first);
    expect(failed).toEqual({ ok: false, failure: new ServerFailure('Se cayó') });
    expect((await booking.submit(first)).ok).toBe(true);
    expect(server.requests.filter((r) => r.path === '/api/files')).toHaveLength(1);
    expect(bodyOf(0)).toEqual(bodyOf(1));
    expect(creates().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);

    // The next expense is a new action; its retry after an edit is still that action.
    await booking.submit(values({ amountText: '10' }));
    // The expense of 10 succeeded under `key-2`, which ended that action. So 11 opens `key-3` and
    // fails, and 12 goes out as its retry under `key-3`.
    failNext = true;
    await booking.submit(values({ amountText: '11' }));
    await booking.submit(values({ amountText: '12' }));
    expect(creates().map((r) => r.headers['idempotency-key'])).toEqual([
      'key-1',
      'key-1',
      'key-2',
      'key-3',
      'key-3',
    ]);
  });

  test('a receipt that cannot be uploaded says the expense was not booked, and creates nothing', async () => {
    server.handler = (req, res) =>
      req.path === '/api/files'
        ? sendJson(res, 503, { error: 'Almacenamiento no disponible' })
        : sendJson(res, 201, expenseJson());
    // The message joins the form's own prefix to the server's text, so the user learns that the
    // expense failed and not just the picture.
    expect(await booking.submit(values({ receipt: picture }))).toEqual({
      ok: false,
      failure: new ServerFailure('Error al registrar el gasto: Almacenamiento no disponible'),
    });
    expect(creates()).toHaveLength(0);
  });

  test('a failure that is not the server answer shows the operation fixed text', async () => {
    server.answerJson({ id: 'exp-1' }, 201); // no amount nor dates: an unreadable expense
    // The status is 201, yet reading the expense throws, and the user sees the fixed text rather
    // than the parsing error.
    expect(await booking.submit(values())).toEqual({
      ok: false,
      failure: new ServerFailure(ExpenseMessages.createExpense),
    });
  });
});
