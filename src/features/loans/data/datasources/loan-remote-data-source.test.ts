/** @jest-environment ./jest.node-env.js */
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';
import { LoanRemoteDataSourceImpl } from './loan-remote-data-source';

const server = new HttpTestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

test('the list query reaches the server as typed: each value encoded, none able to add a parameter', async () => {
  server.reset();
  server.handler = (_req, res) => sendJson(res, 200, { loans: [], total: 0 });
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('tok');
  const source = new LoanRemoteDataSourceImpl(new ApiClient(`${server.url}/api`, storage));
  await source.listLoans('org 1', {
    pageSize: 100,
    routeId: 'r&1',
    search: 'Peña & Hijos #2 ?page=9+x=y',
  });
  const url = new URL(server.requests[0]!.path, server.url);
  expect(url.pathname).toBe('/api/organizations/org%201/loans');
  expect([...url.searchParams]).toEqual([
    ['page', '1'],
    ['page_size', '100'],
    ['route_id', 'r&1'],
    ['search', 'Peña & Hijos #2 ?page=9+x=y'],
  ]);
});
