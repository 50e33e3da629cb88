/** @jest-environment ./jest.node-env.js */
// The REST source and the repository against a real HTTP server with hand-written answers.
import { ServerFailure } from '@/core/errors/failures';
import { localDate } from '@/core/utils/format';
import { collectionJson } from '@/test-support/collection-factories';
import { HttpTestServer } from '@/test-support/http-test-server';
import type { CollectionQuery } from '../../domain/repositories/collection-repository';
import { CollectionRemoteDataSourceImpl } from '../datasources/collection-remote-data-source';
import { COLLECTIONS_FAILED, CollectionRepositoryImpl } from './collection-repository-impl';

const server = new HttpTestServer();
let repository: CollectionRepositoryImpl;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  repository = new CollectionRepositoryImpl(
    new CollectionRemoteDataSourceImpl(await server.signedInClient()),
  );
});

const ORG = 'org-1';
const MARCH_5 = localDate(2025, 3, 5);
const day = (query: Partial<CollectionQuery> = {}): CollectionQuery => ({
  organizationId: ORG,
  from: MARCH_5,
  to: MARCH_5,
  ...query,
});

describe('the request', () => {
  it.each<[string, Partial<CollectionQuery>, string]>([
    [
      'one day with the overdue ones, every route',
      { includeOverdue: true },
      'from=2025-03-05&to=2025-03-05&include_overdue=true',
    ],
    ['one day without the overdue ones', { includeOverdue: false }, 'from=2025-03-05&to=2025-03-05'],
    ['overdue not told', {}, 'from=2025-03-05&to=2025-03-05'],
    [
      'a month on a subroute',
      { from: localDate(2025, 3, 1), to: localDate(2025, 3, 31), routeId: 'r-1', subrouteId: 's-1' },
      'from=2025-03-01&to=2025-03-31&route_id=r-1&subroute_id=s-1',
    ],
    [
      'a route with the overdue ones',
      { routeId: 'r-1', includeOverdue: true },
      'from=2025-03-05&to=2025-03-05&route_id=r-1&include_overdue=true',
    ],
    [
      'ids that would otherwise change the query, encoded',
      { routeId: 'r 1&include_overdue=true', subrouteId: 's/1#2', includeOverdue: false },
      'from=2025-03-05&to=2025-03-05&route_id=r%201%26include_overdue%3Dtrue&subroute_id=s%2F1%232',
    ],
    ['empty ids are no filter', { routeId: '', subrouteId: '' }, 'from=2025-03-05&to=2025-03-05'],
    ['none for the ids is no filter', { routeId: null, subrouteId: null }, 'from=2025-03-05&to=2025-03-05'],
    [
      'a year below 1000, zero-filled',
      { from: localDate(999, 1, 2), to: localDate(999, 1, 2) },
      'from=0999-01-02&to=0999-01-02',
    ],
  ])('%s', async (_case, query, terms) => {
    server.answerJson({ collections: [] });
    expect(await repository.listCollections(day(query))).toEqual({ ok: true, value: [] });
    expect(server.lastRequest).toMatchObject({
      method: 'GET',
      path: `/api/organizations/${ORG}/collections?${terms}`,
    });
    expect(server.lastRequest.headers.authorization).toBe('Bearer tok');
  });

  it('encodes the organization id as one path segment', async () => {
    server.answerJson({});
    await repository.listCollections(day({ organizationId: 'org/../1' }));
    expect(server.lastRequest.path).toBe(
      '/api/organizations/org%2F..%2F1/collections?from=2025-03-05&to=2025-03-05',
    );
  });
});

describe('the answer', () => {
  it('becomes the collections in their order', async () => {
    server.answerJson({
      collections: [
        collectionJson({ installment_id: 'i-2', status: 'late', due_date: '2025-03-01' }),
        collectionJson({ installment_id: 'i-1', status: 'paid', paid_amount: 1000 }),
      ],
    });
    const result = await repository.listCollections(day({ includeOverdue: true }));
    expect(result.ok).toBe(true);
    const collections = result.ok ? result.value : [];
    expect(collections.map((c) => [c.installmentId, c.status, c.dueDay])).toEqual([
      ['i-2', 'late', localDate(2025, 3, 1)],
      ['i-1', 'paid', localDate(2025, 3, 5)],
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['null collections', { collections: null }],
  ])('%s is an empty list, not a failure', async (_case, body) => {
    server.answerJson(body);
    expect(await repository.listCollections(day())).toEqual({ ok: true, value: [] });
  });

  it.each<[string, unknown, number, string]>([
    [
      'the server’s error text',
      { error: 'No perteneces a esta organización' },
      403,
      'No perteneces a esta organización',
    ],
    ['an error answer without a text', { code: 'X' }, 500, 'Unknown error'],
    ['collections that are not a list', { collections: 'none' }, 200, COLLECTIONS_FAILED],
    [
      'one unreadable element among good ones',
      { collections: [collectionJson(), collectionJson({ installment_id: 3 })] },
      200,
      COLLECTIONS_FAILED,
    ],
    ['a list where an object belongs', [collectionJson()], 200, COLLECTIONS_FAILED],
  ])('%s fails with its message', async (_case, body, status, message) => {
    server.answerJson(body, status);
    expect(await repository.listCollections(day())).toEqual({
      ok: false,
      failure: new ServerFailure(message),
    });
  });
});
