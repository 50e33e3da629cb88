/** @jest-environment ./jest.node-env.js */
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient, ResponseFormatError } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';
import { FilesDatasource } from './files-datasource';

const server = new HttpTestServer();
let files: FilesDatasource;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('t');
  files = new FilesDatasource(new ApiClient(`${server.url}/api`, storage));
});

test('asks GET /files/{id}/url with the bearer and answers the url text', async () => {
  server.handler = (_req, res) => sendJson(res, 200, { url: 'http://files/f 1?sig=abc' });
  expect(await files.signedUrl('f 1')).toBe('http://files/f 1?sig=abc');
  expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/files/f%201/url' });
  expect(server.requests[0]?.headers.authorization).toBe('Bearer t');
});

test.each([[{}], [{ url: 7 }], [{ url: null }]])('an answer %j is a format error', async (body) => {
  server.handler = (_req, res) => sendJson(res, 200, body);
  await expect(files.signedUrl('f1')).rejects.toBeInstanceOf(ResponseFormatError);
});

test('a failed answer reaches the caller as the client exception', async () => {
  server.handler = (_req, res) => sendJson(res, 404, { error: 'Archivo no encontrado' });
  await expect(files.signedUrl('f1')).rejects.toEqual(new ApiException(404, 'Archivo no encontrado'));
});
