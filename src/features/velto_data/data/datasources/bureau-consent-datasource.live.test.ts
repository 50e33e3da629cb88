/** @jest-environment ./jest.node-env.js */
// The consent data and the signing flow against the development back-end, over real HTTP.
import { ApiException } from '@/core/errors/api-exception';
import type { ApiClient } from '@/core/network/api-client';
import {
  MissingSignatureEvidenceError,
  signLoanConsent,
} from '@/features/velto_data/domain/bureau-consent-signing';
import {
  ConsentTexts,
  consentCard,
  consentFailureText,
} from '@/features/velto_data/presentation/widgets/bureau-consent-rules';
import { DEMO_ORGS } from '../../../../../devserver/src/seed/organizations';
import { makePng } from '../../../../../devserver/src/seed/png';
import { CONSENT_CLIENTS, CONSENT_LOANS } from '../../../../../devserver/src/seed/bureau-consent';
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { BureauConsentDatasource } from './bureau-consent-datasource';

// Node's fetch sends the signature as a Blob, as the browser build does.
jest.mock('@/core/network/bytes-file', () => jest.requireActual('@/core/network/bytes-file.web'));

const ORG = DEMO_ORGS.withLogo.id;
const LOAN = { organizationId: ORG, loanId: CONSENT_LOANS.unsigned.id };
const PNG = makePng(24, 8, (x) => (x % 3 === 0 ? [0, 0, 0] : [255, 255, 255]));

let backend: DevBackend;
let api: ApiClient;
let source: BureauConsentDatasource;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.server.ctx.store.reset();
  api = await signedInApiClient(backend.base);
  source = new BureauConsentDatasource(api);
});

const registeredEvidence = () =>
  backend.server.ctx.store.bureauConsents.ofLoan({ ...CONSENT_LOANS.unsigned, organizationId: ORG })
    ?.evidenceFileId;

describe('signing a loan’s consent', () => {
  it('uploads the signature and registers the loan’s consent with it; the card turns green', async () => {
    const before = await source.statusForLoan(LOAN);
    expect([before.consent, consentCard(before, 'loan').tone]).toEqual([null, 'none']);
    expect(before.clause).not.toBe('');

    const consent = await signLoanConsent(source, { ...LOAN, png: PNG });
    expect([consent.method, consent.isLegacy]).toEqual(['digital', false]);

    const after = await source.statusForLoan(LOAN);
    expect(after.effective).toBe(true);
    expect(consentCard(after, 'loan')).toMatchObject({
      tone: 'signed',
      explanation: expect.stringMatching(/^Firmada el /),
    });
    const evidence = registeredEvidence();
    expect(evidence).toEqual(expect.any(String));

    // the signature is served through a fresh signed address (or to a member's token) only
    const plain = await fetch(`${backend.base}/files/${evidence}/content`);
    expect(plain.status).toBe(401);
    const { url } = await api.getAuth(`/files/${evidence}/url`);
    const signed = await fetch(url as string);
    expect(signed.status).toBe(200);
    expect(new Uint8Array(await signed.arrayBuffer())).toEqual(PNG);
  });

  it('an upload answered without a file id fails with the fixed message and registers nothing', async () => {
    await backend.fault({ method: 'POST', path: '/files', times: 1, status: 201, body: { url: 'x' } });
    const signing = signLoanConsent(source, { ...LOAN, png: PNG });
    await expect(signing).rejects.toBeInstanceOf(MissingSignatureEvidenceError);
    const error = await signing.catch((e: unknown) => e);
    expect(consentFailureText(error, ConsentTexts.registerFailed)).toBe(
      'No se pudo registrar la autorización',
    );
    expect((await source.statusForLoan(LOAN)).consent).toBeNull();
    expect(registeredEvidence()).toBeUndefined();
  });

  it('a refused upload passes the back-end’s message through and registers nothing', async () => {
    await backend.fault({
      method: 'POST',
      path: '/files',
      times: 1,
      status: 500,
      body: { error: 'Almacenamiento no disponible' },
    });
    const error = await signLoanConsent(source, { ...LOAN, png: PNG }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(consentFailureText(error, ConsentTexts.registerFailed)).toBe('Almacenamiento no disponible');
    expect((await source.statusForLoan(LOAN)).consent).toBeNull();
  });

  it('a loan signed already is refused with the back-end’s message', async () => {
    const error = await signLoanConsent(source, {
      organizationId: ORG,
      loanId: CONSENT_LOANS.signedSyncError.id,
      png: PNG,
    }).catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 409, code: 'ALREADY_SIGNED' });
    expect(consentFailureText(error, ConsentTexts.registerFailed)).toBe(
      'Este préstamo ya tiene la autorización firmada',
    );
  });
});

describe('a client’s consent', () => {
  it('reads the historical signature, and the owner revokes it', async () => {
    const client = { organizationId: ORG, clientId: CONSENT_CLIENTS.signed };
    const signed = await source.status(client);
    expect(consentCard(signed, 'client')).toMatchObject({
      tone: 'signed',
      title: 'Autorización digital',
      explanation:
        'Firma histórica del Lun 10/03/2025 (anterior a la firma por crédito). Los préstamos nuevos llevan la suya.',
    });
    await source.revoke(client);
    const after = await source.status(client);
    expect([after.consent, after.effective]).toEqual([null, false]);
  });

  it('a migrated consent pending review reads as legacy and not effective', async () => {
    const status = await source.status({ organizationId: ORG, clientId: CONSENT_CLIENTS.migratedPending });
    expect([status.consent?.isLegacy, status.effective]).toEqual([true, false]);
  });

  it('the clause is fetched from the bureau', async () => {
    expect(await source.clause()).toMatch(/^Autorizo de manera expresa/);
  });
});
