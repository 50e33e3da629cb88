/** @jest-environment ./jest.node-env.js */
import { ApiException } from '@/core/errors/api-exception';
import type { ApiClient } from '@/core/network/api-client';
import { JsonFormatError } from '@/core/network/json-schema';
import { HttpTestServer } from '@/test-support/http-test-server';
import { BureauConsentDatasource, consentBody } from './bureau-consent-datasource';

// Node's fetch sends the signature as a Blob, as the browser build does.
jest.mock('@/core/network/bytes-file', () => jest.requireActual('@/core/network/bytes-file.web'));

const CONSENT = {
  id: 'c-9',
  method: 'digital',
  label: 'Autorización digital',
  granted_at: '2026-11-05T14:30:00Z',
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

const server = new HttpTestServer();
let api: ApiClient;
let source: BureauConsentDatasource;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  api = await server.signedInClient();
  source = new BureauConsentDatasource(api);
});

describe('the consent body', () => {
  it.each([
    ['a file id', 'file-1', { method: 'digital', evidence_ref: 'file-1' }],
    ['none', undefined, { method: 'digital' }],
    ['null', null, { method: 'digital' }],
    ['an empty id', '', { method: 'digital' }],
  ])('with %s as evidence', (_case, evidenceRef, body) => {
    expect(consentBody({ evidenceRef })).toEqual(body);
  });

  it.each([
    [
      'a client',
      () => source.register({ organizationId: 'o 1', clientId: 'c/1', evidenceRef: 'f-1' }),
      '/api/organizations/o%201/clients/c%2F1/bureau-consent',
      { method: 'digital', evidence_ref: 'f-1' },
    ],
    [
      'a loan',
      () => source.registerForLoan({ organizationId: 'o-1', loanId: 'l-1' }),
      '/api/organizations/o-1/loans/l-1/bureau-consent',
      { method: 'digital' },
    ],
  ])('registering for %s posts the body and reads the consent', async (_case, register, path, body) => {
    server.answerJson(CONSENT, 201);
    const consent = await register();
    expect(server.lastRequest).toMatchObject({ method: 'POST', path });
    expect(JSON.parse(server.lastRequest.body.toString())).toEqual(body);
    expect([consent.method, consent.grantedAt.toISOString()]).toEqual([
      'digital',
      '2026-11-05T14:30:00.000Z',
    ]);
  });
});

describe('reading and revoking', () => {
  it('reads a client’s and a loan’s status at their paths', async () => {
    server.answerJson({ consent: CONSENT, effective: true, clause: 'Autorizo…' });
    const client = await source.status({ organizationId: 'o-1', clientId: 'c-1' });
    expect(server.lastRequest).toMatchObject({
      method: 'GET',
      path: '/api/organizations/o-1/clients/c-1/bureau-consent',
    });
    const loan = await source.statusForLoan({ organizationId: 'o-1', loanId: 'l-1' });
    expect(server.lastRequest.path).toBe('/api/organizations/o-1/loans/l-1/bureau-consent');
    expect(loan).toEqual(client);
    expect([loan.effective, loan.clause, loan.consent?.label]).toEqual([
      true,
      'Autorizo…',
      'Autorización digital',
    ]);
  });

  it('revokes a client’s consent with a DELETE', async () => {
    server.handler = (_req, res) => {
      res.statusCode = 204;
      res.end();
    };
    await source.revoke({ organizationId: 'o-1', clientId: 'c-1' });
    expect(server.lastRequest).toMatchObject({
      method: 'DELETE',
      path: '/api/organizations/o-1/clients/c-1/bureau-consent',
    });
  });

  it('the back-end’s refusal passes through; an unreadable answer is a reading error', async () => {
    server.answerJson(
      { error: 'Solo el dueño del negocio puede revocar la autorización', code: 'NOT_OWNER' },
      403,
    );
    const refused = source.revoke({ organizationId: 'o-1', clientId: 'c-1' });
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    await expect(refused).rejects.toMatchObject({ statusCode: 403, code: 'NOT_OWNER' });
    server.answerJson({ consent: { ...CONSENT, granted_at: null } });
    await expect(source.status({ organizationId: 'o-1', clientId: 'c-1' })).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });

  it.each([
    ['the clause', { clause: 'Autorizo…' }, 'Autorizo…'],
    ['no clause', {}, ''],
    ['a null clause', { clause: null }, ''],
  ])('the clause answer with %s', async (_case, answer, clause) => {
    server.answerJson(answer);
    expect(await source.clause()).toBe(clause);
    expect(server.lastRequest).toMatchObject({
      method: 'GET',
      path: '/api/velto-data/bureau-consent/clause',
    });
  });
});

describe('uploading the signature', () => {
  it('sends the PNG first, then the organization, the folder and the access level', async () => {
    server.answerJson({ id: 'file-7', url: 'https://x/file-7' }, 201);
    expect(await source.uploadSignature({ organizationId: 'o-1', png: PNG })).toBe('file-7');
    const request = server.lastRequest;
    expect([request.method, request.path]).toEqual(['POST', '/api/files']);
    const text = request.body.toString('latin1');
    const parts = ['name="file"', 'name="tenant_id"', 'name="folder"', 'name="access_level"'].map((p) =>
      text.indexOf(p),
    );
    expect(parts.every((at) => at >= 0)).toBe(true);
    expect([...parts].sort((a, b) => a - b)).toEqual(parts);
    expect(text).toContain('filename="bureau_consent_signature.png"');
    expect(text).toMatch(/name="file"; filename="bureau_consent_signature.png"\r\nContent-Type: image\/png/);
    expect(text).toContain(Buffer.from(PNG).toString('latin1'));
    expect(text).toMatch(/name="tenant_id"\r\n\r\no-1\r\n/);
    expect(text).toMatch(/name="folder"\r\n\r\nsignatures\r\n/);
    expect(text).toMatch(/name="access_level"\r\n\r\npublic\r\n/);
  });

  it.each([
    ['without id', {}],
    ['with a null id', { id: null }],
    ['with an empty id', { id: '' }],
  ])('an answer %s names no file', async (_case, answer) => {
    server.answerJson(answer, 201);
    expect(await source.uploadSignature({ organizationId: 'o-1', png: PNG })).toBeNull();
  });

  it('a refused upload passes through', async () => {
    server.handler = (_req, res) => {
      res.statusCode = 413;
      res.end('Request Entity Too Large');
    };
    const upload = source.uploadSignature({ organizationId: 'o-1', png: PNG });
    await expect(upload).rejects.toMatchObject({ statusCode: 413 });
    await expect(upload).rejects.toThrow('El archivo es demasiado grande (máximo 10 MB).');
  });
});
