/** @jest-environment ./jest.node-env.js */
import { ApiException } from '@/core/errors/api-exception';
import { localDate, localDateOf, toIsoDate } from '@/core/utils/format';
import { HttpTestServer } from '@/test-support/http-test-server';
import { DashboardRemoteDataSource } from './dashboard-remote-data-source';
import type { DashboardFilter } from '../../domain/repositories/dashboard-source';

const server = new HttpTestServer();
/**
 * Built anew before each test over a signed-in client, so no test depends on the source another
 * one used.
 */
let source: DashboardRemoteDataSource;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  source = new DashboardRemoteDataSource(await server.signedInClient());
});

describe('the summary request', () => {
  // Ids that are not given leave no key in the query, and the day comes last. In the encoded case
  // "&" and "=" turn into %26 and %3D, so the route id stays one value instead of adding a second
  // "date" parameter.
  it.each<[string, DashboardFilter, string]>([
    ['a day alone', { date: localDate(2025, 3, 7) }, '?date=2025-03-07'],
    ['a single-digit day and month, padded', { date: localDate(2025, 1, 5) }, '?date=2025-01-05'],
    [
      'a route and a subroute, before the day',
      { routeId: 'r-1', subrouteId: 's-2', date: localDate(2025, 3, 7) },
      '?route_id=r-1&subroute_id=s-2&date=2025-03-07',
    ],
    [
      'a subroute without its route',
      { subrouteId: 's-2', date: localDate(2025, 3, 7) },
      '?subroute_id=s-2&date=2025-03-07',
    ],
    [
      'ids that would break the query, encoded',
      { routeId: 'a&date=1999-01-01', subrouteId: 'b c/#', date: localDate(2025, 3, 7) },
      '?route_id=a%26date%3D1999-01-01&subroute_id=b%20c%2F%23&date=2025-03-07',
    ],
  ])('%s', async (_case, filter, query) => {
    // An empty object is enough of an answer here, because each summary field has a default.
    server.answerJson({});
    await source.getSummary('org 1', filter);
    expect(server.lastRequest).toMatchObject({
      method: 'GET',
      path: `/api/organizations/org%201/dashboard${query}`,
    });
    expect(server.lastRequest.headers.authorization).toBe('Bearer tok');
  });

  it('without a day asks for the device’s day at the time of the call', async () => {
    server.answerJson({});
    // The day is taken before and after the call and either one is accepted, so the test still
    // holds when midnight passes in between.
    const before = toIsoDate(localDateOf(new Date()));
    await source.getSummary('o-1');
    const after = toIsoDate(localDateOf(new Date()));
    expect([
      `/api/organizations/o-1/dashboard?date=${before}`,
      `/api/organizations/o-1/dashboard?date=${after}`,
    ]).toContain(server.lastRequest.path);
  });

  it('lets an error answer through as the client’s exception', async () => {
    // The data source catches nothing, so the rejection seen here is the client's own, with the
    // status, message, code and body of the answer.
    server.answerJson({ error: 'Ruta no encontrada', code: 'NOT_FOUND' }, 404);
    await expect(source.getSummary('o-1')).rejects.toMatchObject(
      new ApiException(404, 'Ruta no encontrada', 'NOT_FOUND', {
        error: 'Ruta no encontrada',
        code: 'NOT_FOUND',
      }),
    );
  });
});

it('the unread count is read from its own path', async () => {
  server.answerJson({ unread_count: 12 });
  // The promise resolves to the bare number, already taken out of its "unread_count" key.
  await expect(source.getUnreadCount('o-1')).resolves.toBe(12);
  expect(server.lastRequest.path).toBe('/api/organizations/o-1/notifications/unread-count');
});
