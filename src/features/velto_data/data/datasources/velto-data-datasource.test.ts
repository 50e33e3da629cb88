/** @jest-environment ./jest.node-env.js */
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { JsonFormatError } from '@/core/network/json-schema';
import { VeltoPhotoException } from '@/features/velto_data/domain/entities/velto-photo';
import type { DebtorDocument } from '@/features/velto_data/domain/velto-data-api';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';
import {
  VeltoDataDatasource,
  blacklistBody,
  docQuery,
  photoSearchBody,
  reviewBody,
} from './velto-data-datasource';

const cedula = (documentNumber: string, countryId?: number | null): DebtorDocument => ({
  documentType: 'cedula',
  documentNumber,
  countryId,
});
const passport = (documentNumber: string, countryId?: number): DebtorDocument => ({
  documentType: 'passport',
  documentNumber,
  countryId,
});

describe('document query', () => {
  it.each<[string, DebtorDocument, string]>([
    [
      'a national card with its country',
      cedula('001-1234567-3', 62),
      'document_type=cedula&document_number=001-1234567-3&country_id=62',
    ],
    [
      'a national card without a country',
      cedula('0011234567', null),
      'document_type=cedula&document_number=0011234567',
    ],
    [
      'a passport, even with a country given',
      passport('PA123', 62),
      'document_type=passport&document_number=PA123',
    ],
    ['a space and a slash', passport('AB 12/3'), 'document_type=passport&document_number=AB+12%2F3'],
    ['unreserved marks stay', passport('a-b.c_d~e'), 'document_type=passport&document_number=a-b.c_d~e'],
    [
      'marks that URI components keep',
      passport("a*b(c)!'"),
      'document_type=passport&document_number=a%2Ab%28c%29%21%27',
    ],
    [
      'letters beyond ASCII as UTF-8 bytes',
      passport('Ñ&=é'),
      'document_type=passport&document_number=%C3%91%26%3D%C3%A9',
    ],
  ])('%s', (_name, doc, query) => {
    expect(docQuery(doc)).toBe(query);
  });
});

describe('bodies', () => {
  // Keys and values in order: the JSON text keeps the order of the keys.
  it.each<[string, object, Array<[string, unknown]>]>([
    [
      'a review of a national card',
      reviewBody({ ...cedula('001 1234567/3', 62), organizationId: 'o', rating: 4, comment: 'Paga bien' }),
      [
        ['document_type', 'cedula'],
        ['country_id', 62],
        ['document_number', '001 1234567/3'],
        ['rating', 4],
        ['comment', 'Paga bien'],
      ],
    ],
    [
      'a review of a passport without comment',
      reviewBody({ ...passport('PA 1', 62), organizationId: 'o', rating: 1 }),
      [
        ['document_type', 'passport'],
        ['document_number', 'PA 1'],
        ['rating', 1],
        ['comment', ''],
      ],
    ],
    [
      'a blacklist mark with a reason to trim',
      blacklistBody({ ...cedula('001', 62), organizationId: 'o', reason: '  No pagó  ' }),
      [
        ['document_type', 'cedula'],
        ['country_id', 62],
        ['document_number', '001'],
        ['reason', 'No pagó'],
      ],
    ],
    [
      'a blacklist mark whose reason is only spaces',
      blacklistBody({ ...cedula('001'), organizationId: 'o', reason: '   ' }),
      [
        ['document_type', 'cedula'],
        ['document_number', '001'],
      ],
    ],
    [
      'a blacklist mark of a passport without reason',
      blacklistBody({ ...passport('PA1', 64), organizationId: 'o' }),
      [
        ['document_type', 'passport'],
        ['document_number', 'PA1'],
      ],
    ],
    [
      'a photo search of a passport without a country',
      photoSearchBody({ ...passport('PA 1'), organizationId: 'org-1' }),
      [
        ['organization_id', 'org-1'],
        ['document_type', 'passport'],
        ['country_id', 0],
        ['document_number', 'PA 1'],
      ],
    ],
    [
      'a photo search of a passport with a country',
      photoSearchBody({ ...passport('PA1', 64), organizationId: 'org-1' }),
      [
        ['organization_id', 'org-1'],
        ['document_type', 'passport'],
        ['country_id', 64],
        ['document_number', 'PA1'],
      ],
    ],
  ])('%s', (_name, body, entries) => {
    expect(Object.entries(body)).toEqual(entries);
  });
});

describe('against a server', () => {
  const server = new HttpTestServer();
  let source: VeltoDataDatasource;
  const bodyOf = (i: number) => {
    const raw = server.requests[i]?.body.toString() ?? '';
    return raw ? (JSON.parse(raw) as unknown) : undefined;
  };
  const sent = (i = 0) => {
    const request = server.requests[i];
    return request && { method: request.method, path: request.path, body: bodyOf(i) };
  };

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    const storage = new SecureStorageService(new MemorySecureStore());
    await storage.saveAccessToken('t');
    source = new VeltoDataDatasource(new ApiClient(`${server.url}/api`, storage));
    server.handler = (_req, res) => sendJson(res, 200, {});
  });

  const doc = { ...cedula('001-1234567-3', 62), organizationId: 'org 1' };
  const query = 'document_type=cedula&document_number=001-1234567-3&country_id=62';

  it.each<[string, () => Promise<unknown>, { method: string; path: string; body?: unknown }]>([
    [
      'getDebtorProfile',
      () => source.getDebtorProfile(doc),
      { method: 'GET', path: `/api/organizations/org%201/velto-data/debtor?${query}` },
    ],
    [
      'upsertReview',
      () => source.upsertReview({ ...doc, rating: 5 }),
      {
        method: 'PUT',
        path: '/api/organizations/org%201/velto-data/review',
        body: {
          document_type: 'cedula',
          country_id: 62,
          document_number: '001-1234567-3',
          rating: 5,
          comment: '',
        },
      },
    ],
    [
      'deleteReview',
      () => source.deleteReview(doc),
      { method: 'DELETE', path: `/api/organizations/org%201/velto-data/review?${query}` },
    ],
    [
      'addBlacklist',
      () => source.addBlacklist({ ...doc, reason: 'Mora' }),
      {
        method: 'POST',
        path: '/api/organizations/org%201/velto-data/blacklist',
        body: { document_type: 'cedula', country_id: 62, document_number: '001-1234567-3', reason: 'Mora' },
      },
    ],
    [
      'removeBlacklist',
      () => source.removeBlacklist(doc),
      { method: 'DELETE', path: `/api/organizations/org%201/velto-data/blacklist?${query}` },
    ],
    [
      'searchPhoto',
      () => source.searchPhoto({ ...passport('PA 1'), organizationId: 'org-1' }),
      {
        method: 'POST',
        path: '/api/velto-data/photo/search',
        body: { organization_id: 'org-1', document_type: 'passport', country_id: 0, document_number: 'PA 1' },
      },
    ],
    [
      'photoStatus',
      () => source.photoStatus({ organizationId: 'org-1', personId: 'p&1' }),
      { method: 'GET', path: '/api/velto-data/photo/status?person_id=p%261&organization_id=org-1' },
    ],
    [
      'searchClientPhoto',
      () => source.searchClientPhoto({ organizationId: 'org-1', clientId: 'c/1' }),
      { method: 'POST', path: '/api/organizations/org-1/clients/c%2F1/velto-data/photo/search' },
    ],
    [
      'clientPhotoStatus',
      () => source.clientPhotoStatus({ organizationId: 'org-1', clientId: 'c1', personId: 'p1' }),
      { method: 'GET', path: '/api/organizations/org-1/clients/c1/velto-data/photo/status?person_id=p1' },
    ],
  ])('%s sends its request with the bearer token', async (_name, call, request) => {
    await call();
    expect(sent()).toEqual({ body: undefined, ...request });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t');
  });

  it('reads the profile of the answer', async () => {
    server.handler = (_req, res) =>
      sendJson(res, 200, { found: true, first_name: 'Rosa', stats: { total_loans: 2 } });
    const profile = await source.getDebtorProfile(doc);
    expect([profile.found, profile.fullName, profile.stats.totalLoans]).toEqual([true, 'Rosa', 2]);
  });

  it('an unreadable profile fails with the reading error', async () => {
    server.handler = (_req, res) => sendJson(res, 200, { found: true, reviews: { count: 2.5 } });
    await expect(source.getDebtorProfile(doc)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('a refused debtor request passes through as the client exception', async () => {
    server.handler = (_req, res) => sendJson(res, 403, { error: 'Solo el dueño', code: 'NOT_OWNER' });
    await expect(source.addBlacklist(doc)).rejects.toEqual(
      new ApiException(403, 'Solo el dueño', 'NOT_OWNER', { error: 'Solo el dueño', code: 'NOT_OWNER' }),
    );
  });

  it('reads a photo answer', async () => {
    server.handler = (_req, res) =>
      sendJson(res, 200, {
        person_id: 'p1',
        first_name: 'Rosa',
        photo_status: 'pending',
        retry_after_seconds: 3.7,
      });
    expect(await source.searchPhoto({ ...doc, organizationId: 'org-1' })).toMatchObject({
      personId: 'p1',
      isPending: true,
      retryAfterSeconds: 3,
    });
  });

  it.each<[string, number, object, string, boolean]>([
    ['a coded refusal', 422, { error: 'País', code: 'COUNTRY_UNSUPPORTED' }, 'COUNTRY_UNSUPPORTED', false],
    [
      'a searched miss',
      404,
      { error: 'No', code: 'PERSON_NOT_FOUND', searched: true },
      'PERSON_NOT_FOUND',
      true,
    ],
    ['a 404 without code', 404, { error: 'No' }, 'PERSON_NOT_FOUND', false],
    ['a 500 without code', 500, { error: 'Falla' }, 'ERROR', false],
  ])('a photo call failing with %s throws a photo exception', async (_name, status, body, code, searched) => {
    server.handler = (_req, res) => sendJson(res, status, body);
    const error = await source.photoStatus({ organizationId: 'o', personId: 'p' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VeltoPhotoException);
    expect(error).toMatchObject({ code, searched });
  });

  it('an unreadable photo answer is no photo exception', async () => {
    server.handler = (_req, res) => sendJson(res, 200, { photo_status: 3 });
    await expect(source.searchClientPhoto({ organizationId: 'o', clientId: 'c' })).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });

  it('the photo address lies under the API base with both ids encoded', () => {
    expect(source.personPhotoUrl({ organizationId: 'org 1', personId: 'p&x=1' })).toBe(
      `${server.url}/api/velto-data/photo?person_id=p%26x%3D1&organization_id=org+1`,
    );
  });
});
