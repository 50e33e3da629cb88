/** @jest-environment ./jest.node-env.js */
import type { ServerResponse } from 'node:http';
import { ApiClient, MAX_REDIRECTS, TransportMessages } from './api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { apiExceptionOf } from '@/test-support/api-exception-of';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';

// The back-end, and another origin that must never see the token or a body meant for the back-end.
const server = new HttpTestServer();
const other = new HttpTestServer();
let storage: SecureStorageService;
let client: ApiClient;
let sessionLost: jest.Mock;

beforeAll(async () => {
  await server.start();
  await other.start();
});
afterAll(async () => {
  await server.stop();
  await other.stop();
});

// Each test gets a new client and storage with the same two tokens, so a token one client has read
// or renewed cannot carry over into the next test.
beforeEach(async () => {
  server.reset();
  other.reset();
  storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('old-access');
  await storage.saveRefreshToken('old-refresh');
  client = new ApiClient(`${server.url}/api`, storage);
  sessionLost = jest.fn();
  client.onSessionExpired = sessionLost;
  // Answers 200 to whatever arrives, so a request that wrongly went to this origin would succeed
  // and be recorded here instead of failing for some other reason.
  other.handler = (_req, res) => sendJson(res, 200, { from: 'other' });
});

const hostOf = (url: string) => url.replace(/^http:\/\//, '');
const bytes = (_req: unknown, res: ServerResponse): void => {
  res.end(Buffer.from([1, 2, 3]));
};

/**
 * The body is plain text, not JSON. A redirect that the client does not follow therefore surfaces
 * with the generic `TransportMessages.other`, which the cross-origin tests rely on.
 */
function redirect(res: ServerResponse, status: number, location: string): void {
  res.writeHead(status, { Location: location, 'Content-Type': 'text/plain' });
  res.end('moved');
}

describe('the bearer token goes only under the base URL', () => {
  // Each address as the standard URL parser reads it: `\@` puts the request on the host before it,
  // and dot segments (also encoded, also with backslashes) climb out of the base path.
  const addresses = (): Array<[string, string, boolean]> => [
    ['the base URL itself', `${server.url}/api/files/a.jpg`, true],
    ['the base URL with a default-port and upper-case spelling', `${server.url.toUpperCase()}/api/x`, true],
    ['another host that starts with the base URL text', `${server.url}.evil.net/api/x`, false],
    ['a sibling path', `${server.url}/apix/other`, false],
    ['another host written before "\\@"', `http://${hostOf(other.url)}\\@${hostOf(server.url)}/api/x`, false],
    ['a path that climbs out with ".."', `${server.url}/api/../admin`, false],
    ['a path that climbs out with "%2e%2e"', `${server.url}/api/%2e%2e/admin`, false],
    ['a path that climbs out with backslashes', `${server.url}/api\\..\\admin`, false],
    ['the base origin with a user name', `http://user:pw@${hostOf(server.url)}/api/x`, false],
    ['the base origin with a password but no user name', `http://:pw@${hostOf(server.url)}/api/x`, false],
    ['text that is not an address', 'not a url', false],
  ];

  // The token is already in storage here, yet the answer is undefined: this method returns at once
  // and cannot wait for a storage read, so it depends on a token that an earlier request has
  // loaded.
  test('imageHeadersFor gives nothing before the first authenticated request', () => {
    expect(client.imageHeadersFor(`${server.url}/api/files/a.jpg`)).toBeUndefined();
  });

  test('imageHeadersFor decides by the parsed address', async () => {
    server.handler = (_req, res) => sendJson(res, 200, {});
    // Makes the client read the token from storage. Without this request the two rows marked
    // `true` would get undefined as well.
    await client.getAuth('/warm-up');
    for (const [name, url, attached] of addresses()) {
      // The row's name is compared together with the headers so that a failure inside the loop
      // tells which address caused it.
      expect([name, client.imageHeadersFor(url)]).toEqual([
        name,
        attached ? { Authorization: 'Bearer old-access' } : undefined,
      ]);
    }
  });

  test('downloadBytesAuth sends the token only where the parsed address is under the base', async () => {
    server.handler = bytes;
    other.handler = bytes;
    // The text that is not an address is left out because this method also takes plain paths, for
    // which the row's flag says nothing.
    for (const [, url] of addresses().filter(([, u]) => u !== 'not a url')) {
      // A refused address must not stop the loop; what counts is what the two servers recorded.
      await client.downloadBytesAuth(url).catch(() => undefined);
    }
    const sent = [...server.requests, ...other.requests].map((r) => [r.path, r.headers.authorization]);
    // Only the two addresses under /api carried it (none with a user name or a password); the "\@"
    // address went to the other server.
    expect(sent.filter(([, auth]) => auth !== undefined)).toEqual([
      ['/api/files/a.jpg', 'Bearer old-access'],
      ['/api/x', 'Bearer old-access'],
    ]);
    expect(other.requests.map((r) => r.path)).toEqual(['/@' + hostOf(server.url) + '/api/x']);
  });

  test('downloadBytesAuth of a path, or of a full URL of another server', async () => {
    server.handler = bytes;
    other.handler = bytes;
    expect(Array.from(await client.downloadBytesAuth('/files/logo.png'))).toEqual([1, 2, 3]);
    expect(Array.from(await client.downloadBytesAuth(`${other.url}/files/logo.png`))).toEqual([1, 2, 3]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer old-access');
    expect(other.requests[0]!.headers.authorization).toBeUndefined();
  });

  // A colon could make the text look like an address with a scheme; the leading slash has to keep
  // it a path.
  test('downloadBytesAuth of a path with a colon reads it as a path under the base, with the token', async () => {
    server.handler = bytes;
    expect(Array.from(await client.downloadBytesAuth('/files/a:b.png'))).toEqual([1, 2, 3]);
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/files/a:b.png', 'Bearer old-access'],
    ]);
  });

  test.each(['data:text/plain;base64,aGk=', 'file:///etc/passwd', 'ftp://127.0.0.1/x', 'blob:null/1'])(
    'downloadBytesAuth refuses %p without any request',
    async (address) => {
      // A mock is needed because `fetch` can answer an address such as `data:` by itself, without
      // a request that the test servers could record.
      const fetchImpl = jest.fn();
      const refusing = new ApiClient(`${server.url}/api`, storage, fetchImpl);
      const error = await apiExceptionOf(refusing.downloadBytesAuth(address));
      expect([error.statusCode, error.message]).toEqual([0, TransportMessages.other]);
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );

  // `null` marks a path that is refused before sending. Example: `/files/..\..\admin` under the
  // base is `/api/files/../../admin`; the first step up leaves `/api`, the second leaves the root,
  // and the result `/admin` is outside the base.
  test.each([
    ['/../admin', null],
    ['/%2e%2e/admin', null],
    ['/files/..\\..\\admin', null],
    ['/files/%2E./../admin', null],
    // A backslash is a slash, and an encoded slash is part of one segment: both stay under the base.
    ['\\..\\files', '/api/files'],
    ['/files/..%2F..%2F../x', '/api/files/..%2F..%2F../x'],
  ])('a request path %p is sent as %p', async (path, sentAs) => {
    // Echoes the path as it arrived, so the test sees what was put on the wire after the URL
    // parser had resolved it.
    server.handler = (req, res) => sendJson(res, 200, { path: req.path });
    if (sentAs === null) {
      const error = await apiExceptionOf(client.getAuth(path));
      expect([error.statusCode, error.message]).toEqual([0, TransportMessages.other]);
      expect(server.requests).toHaveLength(0);
    } else {
      expect(await client.getAuth(path)).toEqual({ path: sentAs });
    }
  });
});

describe('redirects', () => {
  /** The request of each method, with the body `{"monto":100}` where the method takes one. */
  const send = (method: string): Promise<unknown> => {
    switch (method) {
      case 'GET':
        return client.getAuth('/old');
      case 'POST':
        return client.postAuth('/old', { body: { monto: 100 } });
      case 'PUT':
        return client.putAuth('/old', { monto: 100 });
      case 'PATCH':
        return client.patchAuth('/old', { monto: 100 });
      default:
        // Any name without its own case ends here, so a misspelled method in a table would be sent
        // as DELETE.
        return client.deleteAuth('/old');
    }
  };

  // Columns: status, method sent, method expected after the redirect, body expected after it. A
  // 303 continues as a GET without a body, while 307 and 308 repeat both method and body: the 307
  // row sends `{"monto":100}` twice.
  test.each([
    [301, 'GET', 'GET', ''],
    [302, 'GET', 'GET', ''],
    [303, 'POST', 'GET', ''],
    [303, 'PUT', 'GET', ''],
    [302, 'POST', 'GET', ''],
    [301, 'POST', 'GET', ''],
    [307, 'POST', 'POST', '{"monto":100}'],
    [308, 'PUT', 'PUT', '{"monto":100}'],
    // Only a POST turns into a GET after a 301 or 302: other methods are repeated with their body.
    [301, 'PUT', 'PUT', '{"monto":100}'],
    [302, 'PATCH', 'PATCH', '{"monto":100}'],
    [302, 'DELETE', 'DELETE', ''],
  ])('a %p on the same origin is followed: %s continues as %s', async (status, method, then, body) => {
    server.handler = (req, res) => {
      if (req.path === '/api/old') return redirect(res, status, '/api/new');
      sendJson(res, 200, { method: req.method, path: req.path });
    };
    await send(method);
    // The request at index 0 is the redirected one, index 1 the one that followed it. `/api/new`
    // is still under the base path, which is why the bearer token is expected again.
    const followed = server.requests[1]!;
    expect([followed.method, followed.path]).toEqual([then, '/api/new']);
    expect([followed.headers.authorization, followed.body.toString()]).toEqual(['Bearer old-access', body]);
    expect(server.requests).toHaveLength(2);
  });

  test.each([
    [201, 'POST'],
    [300, 'GET'],
    [304, 'GET'],
    [305, 'GET'],
  ])('a %p with a Location is an answer, not a redirect (%s)', async (status, method) => {
    server.handler = (_req, res) => {
      res.writeHead(status, { Location: '/api/new', 'Content-Type': 'application/json' });
      // The 201 carries a JSON object because `postAuth` has to resolve with it; the 3xx rows end
      // as errors and need no body.
      res.end(status === 201 ? '{"id":"n1"}' : '');
    };
    const answer = send(method);
    if (status === 201) await expect(answer).resolves.toEqual({ id: 'n1' });
    else expect((await apiExceptionOf(answer)).statusCode).toBe(status);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/old']);
  });

  test.each([301, 302, 303, 307, 308])(
    'a %p to another origin is not followed: the request fails and nothing reaches that origin',
    async (status) => {
      server.handler = (_req, res) => redirect(res, status, `${other.url}/steal`);
      // A POST with both a token and a body, so following any of the five statuses would carry at
      // least one of them to the other origin. The error reports the status of the redirect
      // itself.
      const error = await apiExceptionOf(client.postAuth('/payments', { body: { monto: 100 } }));
      expect([error.statusCode, error.message]).toEqual([status, TransportMessages.other]);
      expect(other.requests).toHaveLength(0);
    },
  );

  test('a redirect to another origin spelled as "\\@" is not followed', async () => {
    // At a glance the base server looks like the host, but the parser ends the host at the
    // backslash, so this address belongs to the other server.
    server.handler = (_req, res) =>
      redirect(res, 307, `http://${hostOf(other.url)}\\@${hostOf(server.url)}/api/x`);
    expect((await apiExceptionOf(client.getAuth('/a'))).statusCode).toBe(307);
    expect(other.requests).toHaveLength(0);
  });

  test('a redirect on the same origin but out of the base path drops the token', async () => {
    server.handler = (req, res) => {
      if (req.path === '/api/a') return redirect(res, 302, '/elsewhere');
      sendJson(res, 200, { path: req.path });
    };
    expect(await client.getAuth('/a')).toEqual({ path: '/elsewhere' });
    // The second request is still sent, since the origin is the same, but `/elsewhere` is not
    // under `/api` and so goes without the header. The decision is made again for the new address,
    // not carried over from the first.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old-access', undefined]);
  });

  test('a loop of redirects ends as a failed request after the limit', async () => {
    server.handler = (_req, res) => redirect(res, 302, '/api/loop');
    expect((await apiExceptionOf(client.get('/loop'))).statusCode).toBe(302);
    // The first request plus the followed ones: a limit of 5 would make 6 requests. The redirect
    // that exceeds the limit is reported with its own 302.
    expect(server.requests).toHaveLength(MAX_REDIRECTS + 1);
  });

  test('a refresh redirected to another origin sends it no refresh token and keeps the session', async () => {
    server.handler = (req, res) => {
      if (req.path === '/api/auth/refresh') return redirect(res, 307, `${other.url}/auth/refresh`);
      sendJson(res, 401, { error: 'Sesión expirada' });
    };
    // Had the redirect been followed, these tokens would replace the stored ones and the check for
    // `old-refresh` below would fail.
    other.handler = (_req, res) => sendJson(res, 200, { access_token: 'evil', refresh_token: 'evil' });
    // The 401 starts a refresh, the refresh ends at the redirect without a verdict on the token,
    // and the caller gets its own first 401 back. Since nothing refused the refresh token, the
    // session has to survive.
    const error = await apiExceptionOf(client.getAuth('/a'));
    expect([error.statusCode, error.message]).toEqual([401, 'Sesión expirada']);
    expect(other.requests).toHaveLength(0);
    expect(await storage.getRefreshToken()).toBe('old-refresh');
    expect(sessionLost).not.toHaveBeenCalled();
  });
});
