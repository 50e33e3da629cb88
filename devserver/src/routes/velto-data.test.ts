/** @jest-environment node */
import { DEMO_ORGS } from '../seed/organizations';
import { VELTO_DOCS, VELTO_PERSONS, type BureauDocument } from '../data/velto-data';
import { testSession, type TestCall } from '../test-session';
import { DEMO_USER } from '../seed';

/**
 * Response bodies are loosely typed so that nested fields can be read without casts; the
 * assertions alone check their shape.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ORG: string = DEMO_ORGS.withLogo.id;

/**
 * Called inside each test instead of once for the whole suite, because the tests write reviews,
 * marks and photo searches while their expected counts start from the seed.
 */
const setup = () => testSession<Json>();

/**
 * Leaves `country_id` out altogether when the document has none, instead of sending the text
 * "null", which the server would refuse as a country that is no number. The debtor's card gives
 * `document_type=cedula&document_number=402-2345678-7&country_id=62`.
 */
const query = (doc: BureauDocument) =>
  new URLSearchParams({
    document_type: doc.documentType,
    document_number: doc.documentNumber,
    ...(doc.countryId !== null ? { country_id: String(doc.countryId) } : {}),
  }).toString();
/**
 * The second parameter exists for the access tests, which ask about the same person on behalf of
 * another organization.
 */
const debtorPath = (doc: BureauDocument, org = ORG) =>
  `/organizations/${org}/velto-data/debtor?${query(doc)}`;
/**
 * Unlike the query form, the country stays a number here; the server's document reader takes both
 * a number and its text.
 */
const docBody = (doc: BureauDocument) => ({
  document_type: doc.documentType,
  ...(doc.countryId !== null ? { country_id: doc.countryId } : {}),
  document_number: doc.documentNumber,
});

describe('debtor profile', () => {
  it('a known debtor has loans in two currencies and other lenders’ reviews and marks', async () => {
    const { call } = await setup();
    const { status, body } = await call('GET', debtorPath(VELTO_DOCS.debtor));
    expect(status).toBe(200);
    // The five loans are one finished, three active and one that counts as neither, being renewed
    // or inactive. The average follows from the distribution, whose first slot is one star: one
    // review each of 2, 3 and 4 stars, so 9 / 3 = 3.
    expect(body).toMatchObject({
      found: true,
      first_name: 'Juan Carlos',
      last_name: 'Pérez Santos',
      document_type: 'cedula',
      country_id: 62,
      document_number: '402-2345678-7',
      photo_url: `http://localhost/api/velto-data/photo?person_id=${VELTO_PERSONS.debtor}&organization_id=${ORG}`,
      stats: { total_loans: 5, finished: 1, active: 3, blacklist_count: 2, lender_orgs: 4 },
      reviews: { count: 3, average: 3, distribution: [0, 1, 1, 1, 0], my_review: null },
      blacklist: { count: 2, blacklisted_by_me: false },
      unavailable_products: [],
    });
    // The currency belongs to the lender and not to the loan, so it is gathered from the
    // organization inside each loan.
    const currencies = new Set(body.loans.map((l: Json) => l.organization.currency));
    expect(currencies).toEqual(new Set(['DOP', 'USD']));
    // The ratio is -1 when no installment has been settled and 1 when all settled ones were paid
    // on time. Staying strictly between 0 and 1 therefore needs both kinds among the seeded
    // installments.
    expect(body.stats.on_time_ratio).toBeGreaterThan(0);
    expect(body.stats.on_time_ratio).toBeLessThan(1);
    // Loans are answered in their stored order, so this pins the first one; reordering the seeded
    // loans breaks it.
    expect(body.loans[0]).toMatchObject({
      id: 'vd-loan-0001',
      status: 'late',
      organization: { name: 'Financiera del Este', has_active_subscription: true },
      product: { key: 'tarvio' },
    });
    // Compared with `toEqual`, unlike the loan around it, so a field added to the installment JSON
    // fails here.
    expect(body.loans[0].installments[0]).toEqual({
      number: 1,
      due_date: '2025-01-15',
      amount: 5000,
      paid_amount: 5000,
      status: 'paid',
    });
  });

  it('finds a card however its number is written, and answers an unknown one as not found', async () => {
    const { call } = await setup();
    // The same card without its dashes: 402-2345678-7 becomes 40223456787, and both must lead to
    // one person.
    const bare = await call('GET', debtorPath({ ...VELTO_DOCS.debtor, documentNumber: '40223456787' }));
    expect(bare.body.found).toBe(true);
    // Having no history is a normal answer with status 200, not a 404. The document is echoed
    // back, and the exact comparison makes sure that no profile field comes with it.
    const unknown = await call('GET', debtorPath(VELTO_DOCS.unknown));
    expect(unknown).toEqual({
      status: 200,
      body: { found: false, document_type: 'cedula', country_id: 62, document_number: '001-2222222-7' },
    });
    // a passport carries no country: the same number with one is still that passport
    const passport = await call('GET', `${debtorPath(VELTO_DOCS.passportDebtor)}&country_id=62`);
    // `photo_url` is null because the bureau holds no photo of this person; the key itself is
    // still present.
    expect(passport.body).toMatchObject({
      found: true,
      unavailable_products: ['Tiendas Nova'],
      photo_url: null,
    });
  });

  // Each query trips a different check of the document reader: the type, a number that is empty
  // once `%20` is trimmed, a country that `Number` turns into NaN, and 31 characters where 30 are
  // allowed. They all share one code.
  it.each([
    ['an unknown document type', 'document_type=dni&document_number=1'],
    ['no number', 'document_type=cedula&document_number=%20'],
    ['a country that is no number', 'document_type=cedula&document_number=1&country_id=x'],
    ['a number over 30 characters', `document_type=passport&document_number=${'9'.repeat(31)}`],
  ])('refuses %s', async (_name, q) => {
    const { call } = await setup();
    const answer = await call('GET', `/organizations/${ORG}/velto-data/debtor?${q}`);
    expect([answer.status, answer.body.code]).toEqual([400, 'INVALID_DOCUMENT']);
  });

  // `raw` sends no token by itself, so the sign-in guard answers 401 before any membership is
  // looked at. `call` is signed in, and there the missing membership gives 403.
  it('answers only signed-in members of the organization', async () => {
    const { call, raw } = await setup();
    expect((await raw(debtorPath(VELTO_DOCS.debtor))).status).toBe(401);
    const stranger = await call('GET', debtorPath(VELTO_DOCS.debtor, DEMO_ORGS.inviting.id));
    expect([stranger.status, stranger.body.code]).toEqual([403, 'NOT_MEMBER']);
  });
});

describe('review and blacklist of the organization', () => {
  it('the owner publishes, changes and deletes its review; the profile shows it as its own', async () => {
    const { call } = await setup();
    // The rating is `unknown` because the server has to judge the value itself, and a comment that
    // is left out must be read as an empty one.
    const put = (rating: unknown, comment?: string) =>
      call('PUT', `/organizations/${ORG}/velto-data/review`, {
        ...docBody(VELTO_DOCS.debtor),
        rating,
        comment,
      });
    expect((await put(5, '  Buen pagador  ')).status).toBe(200);
    // A second PUT replaces the whole review instead of merging into it. That is why the count
    // below is 3 seeded reviews plus 1, not plus 2, and why the comment is empty although the
    // first PUT had one.
    expect((await put(4)).status).toBe(200);
    const profile = (await call('GET', debtorPath(VELTO_DOCS.debtor))).body;
    expect(profile.reviews).toMatchObject({
      count: 4,
      my_review: { rating: 4, comment: '', organization: { name: DEMO_ORGS.withLogo.name, currency: 'DOP' } },
    });
    // The reviewer is an organization of the platform and not a bureau lender, so its logo comes
    // from the file store.
    expect(profile.reviews.my_review.organization.logo_url).toMatch(/\/api\/files\/.+\/content$/);
    const remove = `/organizations/${ORG}/velto-data/review?${query(VELTO_DOCS.debtor)}`;
    expect((await call('DELETE', remove)).status).toBe(204);
    expect((await call('GET', debtorPath(VELTO_DOCS.debtor))).body.reviews).toMatchObject({
      count: 3,
      my_review: null,
    });
    // The review is already gone, so there is nothing left to take back.
    expect((await call('DELETE', remove)).status).toBe(404);
  });

  // `%j` prints the values as JSON, which keeps the text "5" apart from a number in the test
  // names. The cases are one below and one above the range, a fraction, a text and null.
  it.each([[0], [6], [2.5], ['5'], [null]])('refuses the rating %j', async (rating) => {
    const { call } = await setup();
    const answer = await call('PUT', `/organizations/${ORG}/velto-data/review`, {
      ...docBody(VELTO_DOCS.debtor),
      rating,
    });
    expect([answer.status, answer.body.code]).toEqual([400, 'INVALID_RATING']);
  });

  // A review never creates a person in the bureau, so the unknown document ends in 404 although
  // its rating is valid. The second request is one character over the comment limit.
  it('refuses a review of a person the bureau does not know, and a comment over 1000 characters', async () => {
    const { call } = await setup();
    const unknown = await call('PUT', `/organizations/${ORG}/velto-data/review`, {
      ...docBody(VELTO_DOCS.unknown),
      rating: 3,
    });
    expect([unknown.status, unknown.body.code]).toEqual([404, 'DEBTOR_NOT_FOUND']);
    const long = await call('PUT', `/organizations/${ORG}/velto-data/review`, {
      ...docBody(VELTO_DOCS.debtor),
      rating: 3,
      comment: 'x'.repeat(1001),
    });
    expect(long.status).toBe(400);
  });

  it('the owner marks and unmarks; marking twice or unmarking what is not marked is refused', async () => {
    const { call } = await setup();
    // The reason is padded with spaces on purpose: the profile must show it trimmed.
    const mark = () =>
      call('POST', `/organizations/${ORG}/velto-data/blacklist`, {
        ...docBody(VELTO_DOCS.debtor),
        reason: ' Mora ',
      });
    expect((await mark()).status).toBe(201);
    // A second mark is refused, not replaced as a review would be, so the count below is 2 seeded
    // marks plus 1.
    expect((await mark()).body.code).toBe('ALREADY_BLACKLISTED');
    const marked = (await call('GET', debtorPath(VELTO_DOCS.debtor))).body;
    expect(marked.blacklist).toMatchObject({ count: 3, blacklisted_by_me: true });
    // The new mark is expected at the head of the list, ahead of the seeded ones.
    expect(marked.blacklist.items[0]).toMatchObject({
      reason: 'Mora',
      organization: { name: DEMO_ORGS.withLogo.name },
    });
    // The same count appears in the statistics and in the blacklist section, and the two must
    // agree.
    expect(marked.stats.blacklist_count).toBe(3);
    const unmark = `/organizations/${ORG}/velto-data/blacklist?${query(VELTO_DOCS.debtor)}`;
    expect((await call('DELETE', unmark)).status).toBe(204);
    expect((await call('DELETE', unmark)).status).toBe(404);
    expect((await call('GET', debtorPath(VELTO_DOCS.debtor))).body.blacklist.blacklisted_by_me).toBe(false);
  });

  // Each case fails exactly one condition: the first person is a client but the account is
  // unverified, the second has a verified account but the person is no client.
  it.each([
    ['an unverified account', VELTO_DOCS.debtor, false, 'ACCOUNT_NOT_VERIFIED'],
    ['a person who never was a client', VELTO_DOCS.passportDebtor, true, 'NOT_A_CLIENT'],
  ])('refuses a review or a blacklist mark from %s', async (_case, doc, verified, code) => {
    const { call, ctx } = await setup();
    // Set directly on the stored user. A verified phone would be enough to pass as well, so the
    // unverified case also relies on the demo user having none.
    ctx.store.users.get(DEMO_USER.id)!.emailVerified = verified;
    const writes = [
      await call('PUT', `/organizations/${ORG}/velto-data/review`, { ...docBody(doc), rating: 1 }),
      await call('POST', `/organizations/${ORG}/velto-data/blacklist`, docBody(doc)),
    ];
    expect(writes.map((answer) => [answer.status, answer.body.code])).toEqual([
      [403, code],
      [403, code],
    ]);
    // Reading stays open to an account that may not write, and it shows that the refused PUT left
    // nothing behind.
    const profile = (await call('GET', debtorPath(doc))).body;
    expect(profile.reviews).toMatchObject({ my_review: null });
  });

  it('a member who is not the owner reads the profile with the right to, but changes nothing', async () => {
    const { call, ctx } = await setup();
    const other = DEMO_ORGS.inviting.id;
    // Accepting makes the demo user a plain member without the bureau right, so the next answer is
    // `FORBIDDEN` and no longer `NOT_MEMBER`.
    expect((await call('POST', `/me/invitations/${other}/accept`)).status).toBe(200);
    const refused = await call('GET', debtorPath(VELTO_DOCS.debtor, other));
    expect([refused.status, refused.body.code]).toEqual([403, 'FORBIDDEN']);
    // Changing the stored membership takes effect on the next request, with no new sign-in.
    ctx.store.organizations.get(other)!.members.get(DEMO_USER.id)!.permissions = ['veltodata:view'];
    expect((await call('GET', debtorPath(VELTO_DOCS.debtor, other))).body.found).toBe(true);
    // The right to view is checked before ownership, so `NOT_OWNER` here also proves that the
    // right was granted. The requests may run together because each one is refused before it
    // changes anything.
    const writes = [
      call('PUT', `/organizations/${other}/velto-data/review`, { ...docBody(VELTO_DOCS.debtor), rating: 3 }),
      call('POST', `/organizations/${other}/velto-data/blacklist`, docBody(VELTO_DOCS.debtor)),
      call('DELETE', `/organizations/${other}/velto-data/blacklist?${query(VELTO_DOCS.debtor)}`),
    ];
    for (const answer of await Promise.all(writes))
      expect([answer.status, answer.body.code]).toEqual([403, 'NOT_OWNER']);
  });

  it('a reset brings the seeded bureau back', async () => {
    const { call, ctx, signIn } = await setup();
    await call('PUT', `/organizations/${ORG}/velto-data/review`, {
      ...docBody(VELTO_DOCS.debtor),
      rating: 1,
    });
    // Leaves a photo search behind as well, so that the reset is checked on both kinds of state:
    // reviews and searches.
    await call('POST', '/velto-data/photo/search', {
      organization_id: ORG,
      ...docBody(VELTO_DOCS.photoReady),
    });
    expect((await call('GET', debtorPath(VELTO_DOCS.debtor))).body.reviews.count).toBe(4);
    ctx.store.reset();
    // The requests after the reset go through a fresh sign-in instead of the earlier `call`.
    const { call: again } = await signIn();
    expect((await again('GET', debtorPath(VELTO_DOCS.debtor))).body.reviews.count).toBe(3);
    const status = await again(
      'GET',
      `/velto-data/photo/status?person_id=${VELTO_PERSONS.photoReady}&organization_id=${ORG}`,
    );
    expect(status.status).toBe(404);
  });
});

describe('official photo', () => {
  // Sends 0 for a document without a country, which the server accepts as a number and then drops
  // for a passport.
  const search = (call: TestCall<Json>, doc: BureauDocument, org = ORG) =>
    call('POST', '/velto-data/photo/search', {
      organization_id: org,
      document_type: doc.documentType,
      country_id: doc.countryId ?? 0,
      document_number: doc.documentNumber,
    });
  const status = (call: TestCall<Json>, personId: string) =>
    call('GET', `/velto-data/photo/status?person_id=${personId}&organization_id=${ORG}`);

  // Each list starts with the status given by the search itself, followed by one per status
  // request. The last column is the expected wait in seconds; undefined means that the field is
  // absent.
  it.each([
    [
      'the debtor',
      VELTO_DOCS.debtor,
      VELTO_PERSONS.debtor,
      ['pending', 'pending', 'pending', 'ready', 'ready'],
      2,
    ],
    [
      'a person without photo',
      VELTO_DOCS.photoNone,
      VELTO_PERSONS.photoNone,
      ['pending', 'pending', 'pending', 'pending', 'none'],
      2,
    ],
    ['a photo ready at once', VELTO_DOCS.photoReady, VELTO_PERSONS.photoReady, ['ready', 'ready'], undefined],
    ['a slow source', VELTO_DOCS.photoSlow, VELTO_PERSONS.photoSlow, ['pending', 'pending', 'pending'], 45],
  ])('%s answers the scripted statuses', async (_name, doc, personId, statuses, retry) => {
    const { call } = await setup();
    const first = await search(call, doc);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ person_id: personId, photo_status: statuses[0] });
    expect(first.body.first_name).not.toBe('');
    expect(first.body.retry_after_seconds).toBe(retry);
    const later: string[] = [];
    // Awaited one at a time, because every request moves the script one step on. The debtor's five
    // statuses are one search and four of these requests.
    for (let i = 1; i < statuses.length; i++) later.push((await status(call, personId)).body.photo_status);
    expect(later).toEqual(statuses.slice(1));
  });

  it('a new search starts the script again', async () => {
    const { call } = await setup();
    await search(call, VELTO_DOCS.photoNone);
    await status(call, VELTO_PERSONS.photoNone);
    expect((await search(call, VELTO_DOCS.photoNone)).body.photo_status).toBe('pending');
    expect((await status(call, VELTO_PERSONS.photoNone)).body.photo_status).toBe('pending');
  });

  // The expected bodies are complete apart from the wording of `error`. `searched` and
  // `retry_after_seconds` must therefore be missing wherever a case does not list them.
  it.each<[string, BureauDocument, number, Json]>([
    ['an unknown card', VELTO_DOCS.unknown, 404, { code: 'PERSON_NOT_FOUND', searched: true }],
    [
      'a card without source',
      VELTO_DOCS.notFoundUnsearched,
      404,
      { code: 'PERSON_NOT_FOUND', searched: false },
    ],
    ['a passport', VELTO_DOCS.passportDebtor, 404, { code: 'PERSON_NOT_FOUND', searched: false }],
    ['a card of Colombia', VELTO_DOCS.unsupportedCountry, 422, { code: 'COUNTRY_UNSUPPORTED' }],
    [
      'a source that does not answer',
      VELTO_DOCS.sourceUnavailable,
      503,
      { code: 'SOURCE_UNAVAILABLE', retry_after_seconds: 10 },
    ],
    ['a disabled search', VELTO_DOCS.disabled, 403, { code: 'DISABLED' }],
    ['a failing source', VELTO_DOCS.error, 500, { code: 'ERROR' }],
  ])('%s fails with its code', async (_name, doc, code, body) => {
    const { call } = await setup();
    const answer = await search(call, doc);
    expect(answer.status).toBe(code);
    expect(answer.body).toEqual({ error: expect.any(String), ...body });
  });

  it('a source that drops mid-way fails every status request as unavailable', async () => {
    const { call } = await setup();
    expect((await search(call, VELTO_DOCS.photoSourceDrops)).body.photo_status).toBe('pending');
    // Asked twice to show that the failure is the lasting answer of this script and not a single
    // step in it.
    for (let i = 0; i < 2; i++) {
      const answer = await status(call, VELTO_PERSONS.photoSourceDrops);
      expect([answer.status, answer.body.code, answer.body.retry_after_seconds]).toEqual([
        503,
        'SOURCE_UNAVAILABLE',
        2,
      ]);
    }
  });

  it('a status without a search of this organization is not found; other organizations are refused', async () => {
    const { call } = await setup();
    // This person would have a photo at once, but nobody has searched for them in this session,
    // and a status request does not start a search.
    expect((await status(call, VELTO_PERSONS.photoReady)).body).toMatchObject({
      code: 'PERSON_NOT_FOUND',
      searched: false,
    });
    // Membership is checked before the search starts, so the stranger gets a refusal and not a
    // photo status.
    const stranger = await search(call, VELTO_DOCS.photoReady, DEMO_ORGS.inviting.id);
    expect([stranger.status, stranger.body.code]).toEqual([403, 'NOT_MEMBER']);
  });

  it('the photo is served with the bearer token to members, once the bureau has it', async () => {
    const { call, raw, token } = await setup();
    const address = (personId: string, org = ORG) =>
      `/velto-data/photo?person_id=${personId}&organization_id=${org}`;
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    expect((await raw(address(VELTO_PERSONS.debtor))).status).toBe(401);
    // only to an organization that looked the person up (or holds them as a client)
    expect((await raw(address(VELTO_PERSONS.debtor), auth)).status).toBe(404);
    // Reading the profile is what opens the photo: it records that the organization looked this
    // person up.
    await call('GET', debtorPath(VELTO_DOCS.debtor));
    const photo = await raw(address(VELTO_PERSONS.debtor), auth);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, which shows that the body is a real picture
    // and not just labelled as one.
    expect([...new Uint8Array(await photo.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await raw(address(VELTO_PERSONS.debtor, DEMO_ORGS.inviting.id), auth)).status).toBe(403);
    // found by a search: there once the source answered "ready"
    expect((await raw(address(VELTO_PERSONS.photoReady), auth)).status).toBe(404);
    // One search is enough here, since its first answer is already "ready".
    await search(call, VELTO_DOCS.photoReady);
    expect((await raw(address(VELTO_PERSONS.photoReady), auth)).status).toBe(200);
  });
});
