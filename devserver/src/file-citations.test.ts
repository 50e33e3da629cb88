/** @jest-environment node */
// Which files a record may cite, as the collector (one route, one wallet) and the owner: only an
// upload of their own that no record holds yet, or a file the record already holds. A file's
// access follows the record it was uploaded for, so citing another record's file opens nothing.
import { businessDay } from './data/collections';
import { DEMO_CLIENTS } from './seed/clients';
import { DEMO_ORGS } from './seed/organizations';
import { DEMO_ROUTES } from './seed/routes';
import { COLLECTOR_USER } from './seed/team';
import { testSession, type TestCall } from './test-session';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ORG = DEMO_ORGS.withLogo.id;
const O = `/organizations/${ORG}`;
const HER_CLIENT = DEMO_CLIENTS.juanCarlos.id;
/** The portrait her client holds. */
const HER_CLIENTS_PHOTO = 'file-client-demo-0001-photo';

/**
 * Signed in once and shared by every test, so files cited and payments recorded by one test are
 * still there for the next.
 */
let session: Awaited<ReturnType<typeof testSession<Json>>>;
let collector: { call: TestCall<Json>; token: string };
let offRoutePhoto: string;
/** A loan of her client with an installment still owed. */
let owed: { loanId: string; installmentId: string };

beforeAll(async () => {
  session = await testSession<Json>();
  collector = await session.signIn(COLLECTOR_USER.email, COLLECTOR_USER.password);
  offRoutePhoto = session.ctx.store.clients
    .find(ORG, { routeId: DEMO_ROUTES.centro })
    .find((client) => client.photoFileId !== null)!.photoFileId!;
  // At least 1 must still be owed so that the 0.01 payments below fit: even several of them leave
  // the installment unpaid, and a refusal cannot come from an overpayment.
  const loan = session.ctx.store.loans
    .of(ORG)
    .find(
      (one) => one.clientId === HER_CLIENT && one.installments.some((i) => i.amount - i.paidAmount >= 1),
    )!;
  owed = { loanId: loan.id, installmentId: loan.installments.find((i) => i.amount - i.paidAmount >= 1)!.id };
});

/**
 * Uploads a tiny image as the token's user and returns its id. No record cites the file yet, which
 * is the state the tests start from; whose token is passed decides who the uploader is.
 */
async function upload(token: string, folder: string): Promise<string> {
  const form = new FormData();
  form.append('tenant_id', ORG);
  form.append('folder', folder);
  form.append('access_level', 'public');
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'f.png');
  const res = await session.raw('/files', {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as Json).id as string;
}

/**
 * Gives only the status of reading the file's content, which is enough to tell whether that user
 * may open it.
 */
const content = async (fileId: string, token: string) =>
  (await session.raw(`/files/${fileId}/content`, { headers: { Authorization: `Bearer ${token}` } })).status;

/**
 * A valid cash payment on the owed installment. The given fields are spread last, so a test adds
 * just the file it cites and nothing else differs between an accepted and a refused payment.
 */
const payment = (fields: Json) => ({
  installment_id: owed.installmentId,
  amount_paid: 0.01,
  payment_date: businessDay(),
  method: 'cash',
  ...fields,
});

describe('citing another record’s file', () => {
  // A function rather than a ready tuple, because the rows are built while the tests are being
  // collected, before beforeAll has set offRoutePhoto and owed. Built directly, the paths and
  // bodies would read undefined values.
  type Request = () => [string, string, Json];
  // The expected status differs by route: a client edit answers 400 to a file it may not cite, a
  // payment answers 422.
  const rows: Array<[string, Request, number]> = [
    [
      'on her client’s document',
      () => ['PUT', `${O}/clients/${HER_CLIENT}`, { doc_back_file_id: offRoutePhoto }],
      400,
    ],
    [
      'as a payment’s receipt',
      () => ['POST', `${O}/loans/${owed.loanId}/payments`, payment({ receipt_file_id: offRoutePhoto })],
      422,
    ],
    [
      'as a payment’s signature',
      () => [
        'POST',
        `${O}/loans/${owed.loanId}/payments`,
        payment({ client_signature_file_id: offRoutePhoto }),
      ],
      422,
    ],
  ];
  test.each(rows)(
    '%s is refused, moves no money, and the picture stays closed to her',
    async (_case, request, status) => {
      const [method, path, body] = request();
      // Counted just before the call, since the ledger already holds seeded movements and the
      // tests share it; only an unchanged length shows that the refused payment moved nothing.
      const count = session.ctx.store.ledger.movements.length;
      const answer = await collector.call(method, path, body);
      expect(answer.status).toBe(status);
      expect(session.ctx.store.ledger.movements).toHaveLength(count);
      // Checked after the refusal, on both ways to reach the file, its content and its URL: a
      // citation that was turned down must not have widened her access.
      expect(await content(offRoutePhoto, collector.token)).toBe(403);
      expect((await collector.call('GET', `/files/${offRoutePhoto}/url`)).status).toBe(403);
    },
  );

  test('the owner may not cite her upload either once a record holds it', async () => {
    const mine = await upload(collector.token, 'clients/id-photos');
    // This edit has to succeed first, because it is what makes her client's record the holder of
    // the file.
    expect(
      (await collector.call('PUT', `${O}/clients/${HER_CLIENT}`, { doc_front_file_id: mine })).status,
    ).toBe(200);
    // Another client, on a different route, so the file is not one this record already holds and
    // the owner's wider role is the only thing that could let it through.
    const other = session.ctx.store.clients.find(ORG, { routeId: DEMO_ROUTES.centro })[0]!;
    const answer = await session.call('PUT', `${O}/clients/${other.id}`, { doc_front_file_id: mine });
    expect(answer.status).toBe(400);
  });
});

describe('citing what may be cited', () => {
  test('her own upload, then the same record keeping it on a later edit', async () => {
    const mine = await upload(collector.token, 'clients/id-photos');
    const put = (fields: Json) => collector.call('PUT', `${O}/clients/${HER_CLIENT}`, fields);
    expect((await put({ doc_back_file_id: mine })).status).toBe(200);
    // The same id is sent again beside a changed nickname, as a form that resends all its fields
    // would do. The file is now held by a record, but by this very one, so it is accepted.
    expect((await put({ doc_back_file_id: mine, nickname: 'Juanca' })).status).toBe(200);
    expect((await put({ photo_file_id: HER_CLIENTS_PHOTO })).status).toBe(200);
    expect(await content(mine, collector.token)).toBe(200);
  });

  test('her own upload as a payment’s receipt, once', async () => {
    const receipt = await upload(collector.token, 'payments/receipts');
    const path = `${O}/loans/${owed.loanId}/payments`;
    expect((await collector.call('POST', path, payment({ receipt_file_id: receipt }))).status).toBe(201);
    // The body is the same as the one just accepted. What changed is that the first payment now
    // holds the receipt, and a second payment is a different record.
    expect((await collector.call('POST', path, payment({ receipt_file_id: receipt }))).status).toBe(422);
  });

  test('the owner’s upload cited by the collector is refused: it is not hers', async () => {
    // No record holds this upload, so the refusal rests on who uploaded it and not on an earlier
    // citation.
    const owners = await upload(session.token, 'clients/id-photos');
    const answer = await collector.call('PUT', `${O}/clients/${HER_CLIENT}`, { doc_front_file_id: owners });
    expect(answer.status).toBe(400);
  });
});
