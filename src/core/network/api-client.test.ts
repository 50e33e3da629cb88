/** @jest-environment ./jest.node-env.js */
import type { ServerResponse } from 'node:http';
import { ApiClient, TransportMessages } from './api-client';
import { MultipartForm } from './multipart';
import { ApiException } from '@/core/errors/api-exception';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { HttpTestServer, sendJson, unusedAddress } from '@/test-support/http-test-server';

const server = new HttpTestServer();
let store: MemorySecureStore;
let storage: SecureStorageService;
let client: ApiClient;
let sessionLost: jest.Mock;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  store = new MemorySecureStore();
  storage = new SecureStorageService(store);
  await storage.saveAccessToken('old-access');
  await storage.saveRefreshToken('old-refresh');
  client = new ApiClient(`${server.url}/api`, storage);
  sessionLost = jest.fn();
  client.onSessionExpired = sessionLost;
});

const bearerOf = (headers: Record<string, unknown>) => headers.authorization as string | undefined;

async function caught(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('token refresh', () => {
  test('three concurrent 401s share one refresh and are each repeated once with the new token', async () => {
    server.handler = async (req, res) => {
      if (req.path === '/api/auth/refresh') {
        await new Promise((r) => setTimeout(r, 30));
        return sendJson(res, 200, { access_token: 'new-access', refresh_token: 'new-refresh' });
      }
      if (bearerOf(req.headers) === 'Bearer old-access')
        return sendJson(res, 401, { error: 'Sesión expirada' });
      sendJson(res, 200, { path: req.path });
    };
    const answers = await Promise.all([client.getAuth('/a'), client.getAuth('/b'), client.getAuth('/c')]);
    expect(answers).toEqual([{ path: '/api/a' }, { path: '/api/b' }, { path: '/api/c' }]);
    const refreshes = server.requests.filter((r) => r.path === '/api/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]!.body.toString())).toEqual({ refresh_token: 'old-refresh' });
    expect(refreshes[0]!.headers.authorization).toBeUndefined();
    const repeats = server.requests.filter((r) => bearerOf(r.headers) === 'Bearer new-access');
    expect(repeats.map((r) => r.path).sort()).toEqual(['/api/a', '/api/b', '/api/c']);
    expect(await storage.getRefreshToken()).toBe('new-refresh');
    expect(client.imageHeadersFor(`${server.url}/api/files/x.jpg`)).toEqual({
      Authorization: 'Bearer new-access',
    });
  });

  test('a refused refresh wipes the session once and each caller gets its own first answer', async () => {
    server.handler = (req, res) => {
      if (req.path === '/api/auth/refresh') return sendJson(res, 401, { error: 'Refresh inválido' });
      sendJson(res, 401, { error: `expirado ${req.path}` });
    };
    const errors = await Promise.all([caught(client.getAuth('/a')), caught(client.getAuth('/b'))]);
    expect(errors.map((e) => [e.statusCode, e.message])).toEqual([
      [401, 'expirado /api/a'],
      [401, 'expirado /api/b'],
    ]);
    expect(server.requests.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
    expect(sessionLost).toHaveBeenCalledTimes(1);
    expect(store.values.size).toBe(0);
  });

  test.each([
    ['a 5xx answer', (res: ServerResponse) => sendJson(res, 500, { error: 'caído' })],
    ['a 201 answer', (res: ServerResponse) => sendJson(res, 201, { access_token: 'x' })],
    ['a 200 answer without both tokens', (res: ServerResponse) => sendJson(res, 200, { access_token: 'x' })],
  ])('a refresh failing with %s keeps the session and the caller gets its 401', async (_name, answer) => {
    server.handler = (req, res) => {
      if (req.path === '/api/auth/refresh') return answer(res);
      sendJson(res, 401, { error: 'Sesión expirada' });
    };
    const error = await caught(client.getAuth('/a'));
    expect(error.statusCode).toBe(401);
    expect(await storage.getAccessToken()).toBe('old-access');
    expect(sessionLost).not.toHaveBeenCalled();
  });

  test('a repeat answered 401 again is not refreshed a second time', async () => {
    server.handler = (req, res) => {
      if (req.path === '/api/auth/refresh') {
        return sendJson(res, 200, { access_token: 'new-access', refresh_token: 'new-refresh' });
      }
      sendJson(res, 401, { error: bearerOf(req.headers) === 'Bearer new-access' ? 'segunda' : 'primera' });
    };
    const error = await caught(client.getAuth('/a'));
    expect(error.message).toBe('segunda');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/a', '/api/auth/refresh', '/api/a']);
  });

  test('a 401 to a request sent without the bearer token does not start a refresh', async () => {
    server.handler = (_req, res) => sendJson(res, 401, { error: 'Contraseña incorrecta', code: 'INVALID' });
    const error = await caught(client.post('/auth/login', { email: 'a@b.c', password: 'x' }));
    expect([error.statusCode, error.message, error.code]).toEqual([401, 'Contraseña incorrecta', 'INVALID']);
    expect(server.requests).toHaveLength(1);
    expect(await storage.getAccessToken()).toBe('old-access');
  });

  test('without a stored refresh token the 401 passes on without any refresh request', async () => {
    await store.deleteItem('refresh_token');
    server.handler = (_req, res) => sendJson(res, 401, { error: 'Sesión expirada' });
    expect((await caught(client.getAuth('/a'))).statusCode).toBe(401);
    expect(server.requests).toHaveLength(1);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  test('a multipart upload answered 401 is sent again whole after the refresh', async () => {
    server.handler = (req, res) => {
      if (req.path === '/api/auth/refresh') {
        return sendJson(res, 200, { access_token: 'new-access', refresh_token: 'new-refresh' });
      }
      if (bearerOf(req.headers) === 'Bearer old-access')
        return sendJson(res, 401, { error: 'Sesión expirada' });
      sendJson(res, 200, { id: 'f1', url: 'https://files/f1.jpg' });
    };
    const form = new MultipartForm()
      .file('file', {
        blob: new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
        name: 'foto.jpg',
        type: 'image/jpeg',
      })
      .field('tenant_id', 'org-1')
      .field('folder', 'logos');
    expect(await client.uploadAuth('/files', form)).toEqual({ id: 'f1', url: 'https://files/f1.jpg' });
    const uploads = server.requests.filter((r) => r.path === '/api/files');
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const text = upload.body.toString();
      expect(text).toContain('JPEGDATA');
      expect(text).toContain('filename="foto.jpg"');
      expect(text.indexOf('name="file"')).toBeLessThan(text.indexOf('name="tenant_id"'));
      expect(text.indexOf('name="tenant_id"')).toBeLessThan(text.indexOf('name="folder"'));
    }
  });
});

describe('inactive user', () => {
  test('403 USER_INACTIVE wipes the session, calls the callback and reports the server text', async () => {
    server.handler = (_req, res) => sendJson(res, 403, { error: 'Usuario inactivo', code: 'USER_INACTIVE' });
    const error = await caught(client.getAuth('/me'));
    expect([error.statusCode, error.message, error.code]).toEqual([403, 'Usuario inactivo', 'USER_INACTIVE']);
    expect(sessionLost).toHaveBeenCalledTimes(1);
    expect(await storage.hasToken()).toBe(false);
  });

  test('a 403 with another code only fails the request', async () => {
    server.handler = (_req, res) =>
      sendJson(res, 403, { error: 'Miembro bloqueado', code: 'MEMBER_BLOCKED' });
    expect((await caught(client.getAuth('/me'))).code).toBe('MEMBER_BLOCKED');
    expect(sessionLost).not.toHaveBeenCalled();
    expect(await storage.hasToken()).toBe(true);
  });
});

describe('error mapping', () => {
  test.each([
    [
      '413 with an HTML page',
      413,
      'text/html',
      '<html>Too large</html>',
      TransportMessages.tooLarge,
      undefined,
    ],
    [
      '413 with a JSON object',
      413,
      'application/json',
      '{"error":"Máximo 10 MB"}',
      'Máximo 10 MB',
      undefined,
    ],
    [
      '404 with a JSON error text',
      404,
      'application/json',
      '{"error":"No existe","code":"NF"}',
      'No existe',
      'NF',
    ],
    ['a JSON object without error', 400, 'application/json', '{"detail":"x"}', 'Unknown error', undefined],
    ['500 without a body', 500, 'text/plain', '', TransportMessages.other, undefined],
    ['a JSON list body', 422, 'application/json', '["x"]', TransportMessages.other, undefined],
  ])('%s', async (_name, status, type, body, message, code) => {
    server.handler = (_req, res) => {
      res.statusCode = status;
      res.setHeader('Content-Type', type);
      res.end(body);
    };
    const error = await caught(client.get('/x'));
    expect([error.statusCode, error.message, error.code]).toEqual([status, message, code]);
    expect(error.data).toEqual(body.startsWith('{') ? JSON.parse(body) : {});
  });

  test('no connection gives status 0 and the no-connection text', async () => {
    const offline = new ApiClient(`${await unusedAddress()}/api`, storage);
    const error = await caught(offline.get('/x'));
    expect([error.statusCode, error.message, error.code, error.data]).toEqual([
      0,
      TransportMessages.noConnection,
      undefined,
      {},
    ]);
  });

  test('a server that never answers gives the time-out text after the limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handler = () => undefined; // never answers
      const pending = caught(client.get('/slow'));
      await new Promise((r) => setImmediate(r));
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(15_001);
      const error = await pending;
      expect([error.statusCode, error.message]).toEqual([0, TransportMessages.timeout]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refresh that times out keeps the session and the caller gets its 401', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handler = (req, res) => {
        if (req.path === '/api/auth/refresh') return; // never answers
        sendJson(res, 401, { error: 'Sesión expirada' });
      };
      const pending = caught(client.getAuth('/a'));
      while (!server.requests.some((r) => r.path === '/api/auth/refresh')) {
        await new Promise((r) => setImmediate(r));
      }
      jest.advanceTimersByTime(15_001);
      const error = await pending;
      expect(error.statusCode).toBe(401);
      expect(await storage.getRefreshToken()).toBe('old-refresh');
      expect(sessionLost).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answers', () => {
  test('postAuth and putAuth answered 204 return an empty map; deleteAuth returns nothing', async () => {
    server.handler = (_req, res) => {
      res.statusCode = 204;
      res.end();
    };
    expect(await client.postAuth('/x')).toEqual({});
    expect(await client.putAuth('/x', { a: 1 })).toEqual({});
    await expect(client.deleteAuth('/x')).resolves.toBeUndefined();
    expect(server.requests[0]!.body.length).toBe(0);
    expect(JSON.parse(server.requests[1]!.body.toString())).toEqual({ a: 1 });
  });

  test('an answer of the wrong shape fails with an error that is not an ApiException', async () => {
    server.handler = (_req, res) => sendJson(res, 200, [1, 2]);
    await expect(client.get('/x')).rejects.toThrow('Expected a JSON object');
    await expect(client.get('/x')).rejects.not.toBeInstanceOf(ApiException);
  });

  test('getAuth sends the query parameters encoded and the JSON headers', async () => {
    server.handler = (req, res) => sendJson(res, 200, { path: req.path });
    const answer = await client.getAuth('/loans', { queryParameters: { search: 'ana maría', page: 1 } });
    expect(answer).toEqual({ path: '/api/loans?search=ana%20mar%C3%ADa&page=1' });
    expect(server.requests[0]!.headers.accept).toBe('application/json');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer old-access');
  });
});

describe('bearer token only for the back-end itself', () => {
  test.each([
    ['the base URL itself', '/api/files/a.jpg', true],
    ['another host that starts with the base URL text', '.evil.net/api/x', false],
    ['a sibling path', 'x/other', false],
  ])('imageHeadersFor %s', async (_name, suffix, attached) => {
    server.handler = (_req, res) => sendJson(res, 200, {});
    expect(client.imageHeadersFor(`${server.url}/api/x`)).toBeUndefined(); // before any request
    await client.getAuth('/warm-up');
    const url = suffix.startsWith('/') ? `${server.url}${suffix}` : `${server.url}/api${suffix}`;
    expect(client.imageHeadersFor(url) !== undefined).toBe(attached);
  });

  test('downloadBytesAuth attaches the token to back-end addresses only', async () => {
    const other = new HttpTestServer();
    await other.start();
    try {
      const bytes = (_req: unknown, res: ServerResponse) => {
        res.end(Buffer.from([1, 2, 3]));
      };
      server.handler = bytes;
      other.handler = bytes;
      expect(Array.from(await client.downloadBytesAuth('/files/logo.png'))).toEqual([1, 2, 3]);
      await client.downloadBytesAuth(`${server.url}/api/files/logo.png`);
      await client.downloadBytesAuth(`${other.url}/api/files/logo.png`);
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        'Bearer old-access',
        'Bearer old-access',
      ]);
      expect(other.requests[0]!.headers.authorization).toBeUndefined();
    } finally {
      await other.stop();
    }
  });
});
