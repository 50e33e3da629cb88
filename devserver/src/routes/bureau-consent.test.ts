/** @jest-environment node */
import { SIGNED_URL_TTL_MS } from '../data/files';
import { seedPasswordHash } from '../passwords';
import { CONSENT_CLIENTS, CONSENT_LOANS, SEEDED_SYNC_ERROR } from '../seed/bureau-consent';
import { DEMO_ORGS } from '../seed/organizations';
import { makePng } from '../seed/png';
import { testSession } from '../test-session';

/**
 * Answers are read as loose JSON, so a misspelt field compiles and gives undefined; the `expect`
 * calls are what check the shape.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ORG: string = DEMO_ORGS.withLogo.id;
/**
 * `org` can be set apart from the client, which lets a test ask for a real client under an
 * organization it does not belong to.
 */
const clientConsent = (clientId: string, org = ORG) =>
  `/organizations/${org}/clients/${clientId}/bureau-consent`;
const loanConsent = (loanId: string, org = ORG) => `/organizations/${org}/loans/${loanId}/bureau-consent`;

/**
 * Every test calls this for itself and counts on getting the seeded state back: one test revokes
 * the consent of `CONSENT_CLIENTS.signed`, and a later one expects a 409 because that same client
 * is still signed.
 */
const setup = async () => {
  const session = await testSession<Json>();
  /** Uploads a picture as the app does, with the session's token. */
  const upload = async (folder: string, org = ORG, token = session.token) => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([makePng(4, 4, () => [0, 0, 0]) as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      'firma.png',
    );
    // The organization goes in the form, not in the path, so a test can upload into another tenant
    // by passing `org`.
    form.append('tenant_id', org);
    form.append('folder', folder);
    // Asks for the widest access level on purpose, so that a 401 on a stored signature can come
    // only from its folder, not from the level chosen here.
    form.append('access_level', 'public');
    // No Content-Type is set, because the multipart boundary has to come from the FormData body
    // itself.
    const res = await session.raw('/files', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    // The status is not looked at; a refused upload shows up in a test only as a missing `id` or
    // `url`.
    return (await res.json()) as Json;
  };
  /** The stored file at an address of the answer, without a token (as a picture request goes). */
  const fetchContent = async (url: string) =>
    (await session.raw(url.replace('http://localhost/api', ''))).status;
  return { ...session, upload, fetchContent };
};

// The expiry test moves `Date.now` forward; left in place, that clock would carry over into the
// tests after it.
afterEach(() => jest.restoreAllMocks());

// A row holds the case name, the path, the consent fields expected (or null) and the `effective`
// flag. The two migrated clients share the method "legacy_import" and differ only in `effective`,
// so the method alone does not decide whether a consent counts.
describe('consent state', () => {
  it.each([
    [
      'a client who signed in the app',
      clientConsent(CONSENT_CLIENTS.signed),
      { method: 'digital', label: 'Autorización digital', granted_at: '2025-03-10T15:00:00.000Z' },
      true,
    ],
    [
      'a client migrated and accepted',
      clientConsent(CONSENT_CLIENTS.migratedEffective),
      { method: 'legacy_import' },
      true,
    ],
    [
      'a client migrated, pending review',
      clientConsent(CONSENT_CLIENTS.migratedPending),
      { method: 'legacy_import' },
      false,
    ],
    ['a client without consent', clientConsent(CONSENT_CLIENTS.none), null, false],
    ['a loan without its own signature', loanConsent(CONSENT_LOANS.unsigned.id), null, false],
    [
      'a loan of a migrated client',
      loanConsent(CONSENT_LOANS.migrated.id),
      { method: 'legacy_import', label: 'Consentimiento migrado' },
      true,
    ],
    [
      'a loan signed whose sync failed',
      loanConsent(CONSENT_LOANS.signedSyncError.id),
      { method: 'digital', synced: false, sync_error: SEEDED_SYNC_ERROR },
      true,
    ],
  ])('%s', async (_case, path, consent, effective) => {
    const { call } = await setup();
    const { status, body } = await call('GET', path);
    expect(status).toBe(200);
    expect(body.effective).toBe(effective);
    expect(body.clause).toMatch(/^Autorizo de manera expresa/);
    // Null must match exactly, while a consent is matched in part: the row's fields, plus an id
    // and no revocation, since a revoked consent is not to be shown.
    if (consent === null) expect(body.consent).toBeNull();
    else expect(body.consent).toMatchObject({ ...consent, revoked_at: null, id: expect.any(String) });
  });

  it('the clause is read with a session only', async () => {
    const { call, raw } = await setup();
    expect((await call('GET', '/velto-data/bureau-consent/clause')).body.clause).toMatch(/Velto Data/);
    // `raw` sends no token, so the guard answers before the clause is reached.
    expect((await raw('/velto-data/bureau-consent/clause')).status).toBe(401);
  });

  it('unknown clients and loans, and organizations of others, are refused', async () => {
    const { call } = await setup();
    // `Promise.all` keeps the order of the requests, so the answers can be compared by position
    // with the list below. The last two name a client and a loan that exist in `ORG`, yet get 403
    // and not 404, because membership is checked before the record is looked up.
    const answers = await Promise.all([
      call('GET', clientConsent('client-desconocido')),
      call('GET', loanConsent('loan-desconocido')),
      call('GET', clientConsent(CONSENT_CLIENTS.signed, DEMO_ORGS.inviting.id)),
      call('POST', loanConsent(CONSENT_LOANS.unsigned.id, DEMO_ORGS.inviting.id), { method: 'digital' }),
    ]);
    expect(answers.map((a) => [a.status, a.body.code])).toEqual([
      [404, 'NOT_FOUND'],
      [404, 'NOT_FOUND'],
      [403, 'NOT_MEMBER'],
      [403, 'NOT_MEMBER'],
    ]);
  });
});

describe('signing a loan', () => {
  it('registers the signature as evidence once; the loan then shows its own consent', async () => {
    const { call, upload } = await setup();
    const file = await upload('signatures');
    // The loan already shows its client's migrated consent, but signing looks only for a consent
    // of the loan itself, so this is a 201 and not a conflict.
    const signed = await call('POST', loanConsent(CONSENT_LOANS.migrated.id), {
      method: 'digital',
      evidence_ref: file.id,
    });
    expect(signed.status).toBe(201);
    expect(signed.body).toMatchObject({ method: 'digital', evidence_ref: file.id, sync_error: null });
    const after = await call('GET', loanConsent(CONSENT_LOANS.migrated.id));
    expect(after.body).toMatchObject({ effective: true, consent: { method: 'digital', id: signed.body.id } });
    // The file is cited by now, which would also make it invalid evidence; 409 shows that the
    // standing signature is checked before the body is read.
    const again = await call('POST', loanConsent(CONSENT_LOANS.migrated.id), {
      method: 'digital',
      evidence_ref: file.id,
    });
    expect([again.status, again.body.code]).toEqual([409, 'ALREADY_SIGNED']);
    // the client's own migrated consent is untouched
    const client = await call('GET', clientConsent(CONSENT_LOANS.migrated.clientId));
    expect(client.body.consent.method).toBe('legacy_import');
  });

  it('refuses another method and evidence that is not a signature uploaded for it', async () => {
    const { call, upload, ctx, fetchContent } = await setup();
    // Each piece of evidence below breaks a different condition of `readConsent`; this one is a
    // signature of the same user, but held by another organization.
    const foreign = await upload('signatures', DEMO_ORGS.plain.id);
    // The logo belongs to the organization but is no signature. A file is restricted only after
    // all the checks pass, so the refused attempt must leave it readable without a token.
    const logo = ctx.store.organizations.get(ORG)!.logoFileId!;
    // Same organization and same uploader, so only the folder is wrong.
    const general = await upload('general');
    const cited = await upload('signatures');
    // Signing another loan first uses this file up: one signature can back one consent only.
    await call('POST', loanConsent(CONSENT_LOANS.migrated.id), { method: 'digital', evidence_ref: cited.id });
    // Saved straight into the store because `upload` acts with the session's own token; here the
    // tenant and folder fit, and the uploader is somebody else.
    const othersId = ctx.store.files.save({
      tenantId: ORG,
      folder: 'signatures',
      originalName: 'firma.png',
      contentType: 'image/png',
      accessLevel: 'public',
      uploadedBy: 'u-collector-0001',
      bytes: new Uint8Array(4),
    }).id;
    const path = loanConsent(CONSENT_LOANS.unsigned.id);
    // The requests run one after another against the same unsigned loan. If one were accepted,
    // those after it would get 409 in place of 400.
    const answers = [
      await call('POST', path, { method: 'legacy_import' }),
      await call('POST', path, {}),
      await call('POST', path, { method: 'digital', evidence_ref: 'archivo-desconocido' }),
      await call('POST', path, { method: 'digital', evidence_ref: foreign.id }),
      await call('POST', path, { method: 'digital', evidence_ref: 7 }),
      await call('POST', path, { method: 'digital', evidence_ref: logo }),
      await call('POST', path, { method: 'digital', evidence_ref: general.id }),
      await call('POST', path, { method: 'digital', evidence_ref: cited.id }),
      await call('POST', path, { method: 'digital', evidence_ref: othersId }),
    ];
    expect(answers.map((a) => [a.status, a.body.code])).toEqual([
      [400, 'INVALID_METHOD'],
      [400, 'INVALID_METHOD'],
      [400, 'INVALID_EVIDENCE'],
      [400, 'INVALID_EVIDENCE'],
      [400, 'INVALID_EVIDENCE'],
      [400, 'INVALID_EVIDENCE'],
      [400, 'INVALID_EVIDENCE'],
      [400, 'INVALID_EVIDENCE'],
      [400, 'INVALID_EVIDENCE'],
    ]);
    // Asks the store for the loan's own consent, to show that none of the refused attempts left
    // one behind.
    expect(
      ctx.store.bureauConsents.ofLoan({ ...CONSENT_LOANS.unsigned, organizationId: ORG }),
    ).toBeUndefined();
    // the logo cited in vain is still served to anyone
    expect(await fetchContent(`/files/${logo}/content`)).toBe(200);
  });

  it('a body without evidence is a consent without it, as the protocol allows', async () => {
    const { call } = await setup();
    // Leaving `evidence_ref` out gives null evidence and a 201, unlike the number 7 above, which
    // is present but not a string and so is refused.
    const signed = await call('POST', loanConsent(CONSENT_LOANS.unsigned.id), { method: 'digital' });
    expect([signed.status, signed.body.evidence_ref]).toEqual([201, null]);
  });
});

describe('revoking a client’s consent', () => {
  it('the owner revokes it: the client has no consent, what the loans signed stays', async () => {
    const { call } = await setup();
    expect((await call('DELETE', clientConsent(CONSENT_CLIENTS.signed))).status).toBe(204);
    const after = await call('GET', clientConsent(CONSENT_CLIENTS.signed));
    expect(after.body).toMatchObject({ consent: null, effective: false });
    // A revoked consent no longer stands, so a second revocation finds nothing and gets 404, not
    // another 204.
    const again = await call('DELETE', clientConsent(CONSENT_CLIENTS.signed));
    expect([again.status, again.body.code]).toEqual([404, 'NOT_FOUND']);
    // Read before the client's consent is revoked, so the two answers can be compared whole: the
    // loan's own signature must not change in any field.
    const loan = await call('GET', loanConsent(CONSENT_LOANS.signedSyncError.id));
    expect((await call('DELETE', clientConsent(CONSENT_LOANS.signedSyncError.clientId))).status).toBe(204);
    expect((await call('GET', loanConsent(CONSENT_LOANS.signedSyncError.id))).body).toEqual(loan.body);
  });

  it('a member who is not the owner cannot', async () => {
    const { call, ctx } = await setup();
    const other = DEMO_ORGS.inviting.id;
    // Accepting the invitation makes the session's user a member of an organization owned by
    // somebody else.
    expect((await call('POST', `/me/invitations/${other}/accept`)).status).toBe(200);
    const clientId = ctx.store.clients.find(other)[0]!.id;
    // The same member may sign, so the refusal that follows concerns ownership and not access to
    // the client.
    expect((await call('POST', clientConsent(clientId, other), { method: 'digital' })).status).toBe(201);
    const refused = await call('DELETE', clientConsent(clientId, other));
    expect([refused.status, refused.body.code]).toEqual([403, 'NOT_OWNER']);
    expect((await call('GET', clientConsent(clientId, other))).body.effective).toBe(true);
  });

  it('a signed client cannot sign again; a migrated one is replaced by the signature', async () => {
    const { call } = await setup();
    const twice = await call('POST', clientConsent(CONSENT_CLIENTS.signed), { method: 'digital' });
    expect([twice.status, twice.body.code]).toEqual([409, 'ALREADY_SIGNED']);
    // The pending migrated consent is not "digital", so it does not block signing; it is revoked
    // and replaced, and `effective` goes from false to true.
    const path = clientConsent(CONSENT_CLIENTS.migratedPending);
    expect((await call('POST', path, { method: 'digital' })).status).toBe(201);
    expect((await call('GET', path)).body).toMatchObject({ effective: true, consent: { method: 'digital' } });
  });
});

describe('stored signatures', () => {
  it('are served only through signed addresses, whatever the access level, which expire', async () => {
    const { call, upload, fetchContent } = await setup();
    const file = await upload('signatures');
    expect(file.access_level).toBe('public');
    // The plain address without a token is refused even though the upload was stored as "public".
    expect(await fetchContent(`/files/${file.id}/content`)).toBe(401);
    // the upload answer's own address is a signed one
    expect(await fetchContent(file.url)).toBe(200);
    const { body } = await call('GET', `/files/${file.id}/url`);
    expect(await fetchContent(body.url)).toBe(200);
    // The real time is taken before the mock replaces `Date.now`. The address was signed at or
    // before `now`, so one millisecond past the full lifetime is certain to be too late.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + SIGNED_URL_TTL_MS + 1);
    expect(await fetchContent(body.url)).toBe(403);
  });

  it('a signature cited as evidence is served to those who see the client, and to nobody else', async () => {
    const { call, upload, employee, ctx } = await setup();
    const file = await upload('signatures');
    // Citing the file restricts it, and from here on access follows the routes of the client
    // behind the loan.
    await call('POST', loanConsent(CONSENT_LOANS.unsigned.id), { method: 'digital', evidence_ref: file.id });
    const client = ctx.store.clients.get(ORG, CONSENT_LOANS.unsigned.clientId)!;
    // Both employees belong to the organization and differ only in the routes granted, so the
    // route alone explains the two answers.
    const onRoute = await employee(ORG, { routeIds: [client.routeId!] });
    const elsewhere = await employee(ORG, { routeIds: ['route-elsewhere'] });
    expect((await onRoute('GET', `/files/${file.id}/url`)).status).toBe(200);
    expect((await elsewhere('GET', `/files/${file.id}/url`)).body.code).toBe('FILE_FORBIDDEN');
  });

  it('no signed address is given to someone outside the organization', async () => {
    const { upload, ctx, signIn } = await setup();
    const file = await upload('signatures');
    // The user is added with no membership at all, and with a hash of the password used to sign in
    // below.
    ctx.store.users.add({
      email: 'ajeno@tarvio.app',
      passwordHash: seedPasswordHash('Clave1234!'),
      firstName: 'Pedro',
      lastName: 'Ajeno',
      emailVerified: true,
    });
    const { call: outsider } = await signIn('ajeno@tarvio.app', 'Clave1234!');
    // The outsider gets 404, where a member without the route gets FILE_FORBIDDEN; in neither case
    // may an address be handed out.
    const refused = await outsider('GET', `/files/${file.id}/url`);
    expect(refused.status).toBe(404);
    expect(refused.body.url).toBeUndefined();
  });
});
