/** @jest-environment ./jest.node-env.js */
import type { ServerResponse } from 'node:http';
import { ApiClient, ResponseFormatError, TransportMessages } from './api-client';
import { MultipartForm } from './multipart';
import { ApiException } from '@/core/errors/api-exception';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { apiExceptionOf } from '@/test-support/api-exception-of';
import {
  HttpTestServer,
  sendJson,
  unusedAddress,
  type RecordedRequest,
} from '@/test-support/http-test-server';

const server = new HttpTestServer();
/**
 * Kept beside `storage` so that tests can count or delete raw entries without going through the
 * service.
 */
let store: MemorySecureStore;
let storage: SecureStorageService;
let client: ApiClient;
let sessionLost: jest.Mock;

beforeAll(() => server.start());
afterAll(() => server.stop());

// Storage, client and callback are new for each test, and both tokens are saved before it runs.
// Tests that need another `fetch` or base URL build their own client on the same `storage`.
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

/**
 * Gives the whole header value, prefix included, or undefined when the request carried none; the
 * tests use the latter to prove that a request went without a token.
 */
const bearerOf = (headers: Record<string, unknown>) => headers.authorization as string | undefined;
const paths = () => server.requests.map((r) => r.path);
const refreshes = () => server.requests.filter((r) => r.path === '/api/auth/refresh');
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Headers of a 200 answer, then part of its body, then the connection is dropped. */
function cutOff(res: ServerResponse): void {
  // Announces 200 bytes, writes 19 and destroys the socket once they are written. Status and
  // headers have arrived by then, so the client fails while reading the body and not while
  // connecting.
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
  res.write('{"access_token":"ne', () => res.socket?.destroy());
}

/** Waits, with fake timers running, until the server has seen a request for `path`. */
async function untilRequested(path: string): Promise<void> {
  // Polls with `setImmediate` because the tests with a fake clock keep that function real; a wait
  // based on `setTimeout` would never wake up there. The loop has no limit of its own.
  while (!server.requests.some((r) => r.path === path)) await new Promise((r) => setImmediate(r));
}

/**
 * A back-end that rotates its tokens as a real one does: each refresh with the current refresh token
 * issues "access-N"/"refresh-N" and invalidates the earlier ones; the stored "old-access" is already
 * expired. Other requests are checked when they arrive and answered `answerDelayMs` later.
 */
function rotatingBackEnd(answerDelayMs = 0) {
  // Generation 0 stands for the tokens saved in `beforeEach`. With `accessValid` false at the
  // start, the first authenticated request is answered 401 and has to renew.
  const state = { generation: 0, accessValid: false };
  server.handler = async (req, res) => {
    if (req.path === '/api/auth/refresh') {
      const sent = (JSON.parse(req.body.toString()) as { refresh_token?: string }).refresh_token;
      // One refresh token is accepted at a time. After two renewals that is `refresh-2`, so a
      // client that sends `refresh-1` again, or starts two renewals with the same token, is
      // refused with a 401.
      const current = state.generation === 0 ? 'old-refresh' : `refresh-${state.generation}`;
      if (sent !== current) return sendJson(res, 401, { error: 'Refresh inválido' });
      state.generation += 1;
      state.accessValid = true;
      const n = state.generation;
      return sendJson(res, 200, { access_token: `access-${n}`, refresh_token: `refresh-${n}` });
    }
    // Must be computed before the delay: the verdict belongs to the moment of arrival. A request
    // sent with `old-access` is thus still answered 401 when a renewal completes while its answer
    // is waiting.
    const valid = state.accessValid && bearerOf(req.headers) === `Bearer access-${state.generation}`;
    await delay(answerDelayMs);
    if (valid) sendJson(res, 200, { path: req.path });
    else sendJson(res, 401, { error: 'Sesión expirada' });
  };
  return {
    /** The current access token stops working; the refresh token still does. */
    expireAccess: () => {
      // The generation stays the same, so the current refresh token is still accepted, and the
      // next renewal moves on to the following pair.
      state.accessValid = false;
    },
  };
}

describe('token refresh', () => {
  test('three concurrent 401s share one refresh and are each repeated once with the new token', async () => {
    server.handler = async (req, res) => {
      if (req.path === '/api/auth/refresh') {
        // Holds the renewal open for 30 ms so that the other 401s arrive while it is under way and
        // have to join it.
        await delay(30);
        return sendJson(res, 200, { access_token: 'new-access', refresh_token: 'new-refresh' });
      }
      if (bearerOf(req.headers) === 'Bearer old-access')
        return sendJson(res, 401, { error: 'Sesión expirada' });
      sendJson(res, 200, { path: req.path });
    };
    const answers = await Promise.all([client.getAuth('/a'), client.getAuth('/b'), client.getAuth('/c')]);
    expect(answers).toEqual([{ path: '/api/a' }, { path: '/api/b' }, { path: '/api/c' }]);
    expect(refreshes()).toHaveLength(1);
    const refresh = refreshes()[0]!;
    expect(JSON.parse(refresh.body.toString())).toEqual({ refresh_token: 'old-refresh' });
    // The refresh token travels in the body; the expired access token must not go along as a
    // bearer.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['content-type']).toBe('application/json');
    expect(refresh.headers.accept).toBe('application/json');
    const repeats = server.requests.filter((r) => bearerOf(r.headers) === 'Bearer new-access');
    expect(repeats.map((r) => r.path).sort()).toEqual(['/api/a', '/api/b', '/api/c']);
    expect(await storage.getRefreshToken()).toBe('new-refresh');
    // The renewed token must also replace the copy used for image headers, not just the stored
    // one.
    expect(client.imageHeadersFor(`${server.url}/api/files/x.jpg`)).toEqual({
      Authorization: 'Bearer new-access',
    });
  });

  test('a second expiry later in the session starts a second refresh', async () => {
    const backEnd = rotatingBackEnd();
    // `/a` goes out with `old-access`, is answered 401, and is repeated with `access-1`. After
    // `expireAccess`, `/b` takes the same route with `refresh-1` and ends with `access-2`. A
    // client that kept the finished first renewal for reuse would fail here.
    expect(await client.getAuth('/a')).toEqual({ path: '/api/a' });
    backEnd.expireAccess();
    expect(await client.getAuth('/b')).toEqual({ path: '/api/b' });
    expect(paths()).toEqual([
      '/api/a',
      '/api/auth/refresh',
      '/api/a',
      '/api/b',
      '/api/auth/refresh',
      '/api/b',
    ]);
    expect(await storage.getAccessToken()).toBe('access-2');
  });

  test('401s to requests sent with a token older than the current one reuse it: 8 requests over 400 ms, 1 refresh', async () => {
    rotatingBackEnd(100);
    const answers: Array<Promise<unknown>> = [];
    for (let i = 0; i < 8; i++) {
      answers.push(client.getAuth(`/r${i}`));
      // Eight sends about 57 ms apart, each answered after 100 ms. `/r1` leaves at about 57 ms
      // with `old-access` and gets its 401 at about 157 ms, when the renewal started by `/r0` at
      // about 100 ms is normally done. It must then take the new token instead of renewing again.
      await delay(400 / 7);
    }
    expect(await Promise.all(answers)).toEqual(Array.from({ length: 8 }, (_, i) => ({ path: `/api/r${i}` })));
    expect(refreshes()).toHaveLength(1);
    // Every request reached the server at most twice, the repeat with the one new token.
    for (let i = 0; i < 8; i++) {
      const sent = server.requests.filter((r) => r.path === `/api/r${i}`).map((r) => bearerOf(r.headers));
      // Two histories are allowed: sent once with the new token, or sent with the old one and
      // repeated with the new one. A third send or another token would give a different text.
      expect(['Bearer access-1', 'Bearer old-access,Bearer access-1']).toContain(sent.join(','));
    }
    expect(sessionLost).not.toHaveBeenCalled();
  });

  // Client errors that count as a refusal of the refresh token, up to the end of the 4xx range.
  // 408 and 429 are missing on purpose: the next table shows that they leave the session alone.
  test.each([
    [400, { error: 'Solicitud inválida' }],
    [401, { error: 'Refresh inválido' }],
    [403, { error: 'Prohibido' }],
    [404, { error: 'No existe' }],
    [422, { error: 'Token mal formado' }],
    [499, { error: 'Cerrada' }],
  ])(
    'a refresh refused with %p ends the session once; each caller gets its own first answer',
    async (status, body) => {
      server.handler = (req, res) => {
        if (req.path === '/api/auth/refresh') return sendJson(res, status, body);
        // The path in the text makes the two 401s distinguishable, so the test can tell that each
        // caller gets its own answer and not a shared one.
        sendJson(res, 401, { error: `expirado ${req.path}` });
      };
      const errors = await Promise.all([
        apiExceptionOf(client.getAuth('/a')),
        apiExceptionOf(client.getAuth('/b')),
      ]);
      expect(errors.map((e) => [e.statusCode, e.message])).toEqual([
        [401, 'expirado /api/a'],
        [401, 'expirado /api/b'],
      ]);
      // Sorted because the two requests run at the same time and may arrive in either order. One
      // entry for each path also shows that neither request was repeated.
      expect(paths().sort()).toEqual(['/api/a', '/api/auth/refresh', '/api/b']);
      expect(sessionLost).toHaveBeenCalledTimes(1);
      // The raw store is checked, so nothing at all may be left behind, not even an entry the
      // service has no getter for.
      expect(store.values.size).toBe(0);
    },
  );

  // These two words just label the rows in the test names; the body ignores the kind and checks
  // the last three columns.
  const TEMPORARY = 'temporary';
  const NO_VERDICT = 'no verdict';
  type RefreshAnswer = (res: ServerResponse) => void;
  // Takes the status first and returns the function that answers. An HTML body has no error text
  // to pass on, so the caller is expected to get the generic message with the status of the
  // refresh.
  const html =
    (status: number): RefreshAnswer =>
    (res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end('<html>caído</html>');
    };

  // Columns: name, kind, answer to the refresh, then the status, message and code that both
  // callers must see. A temporary failure passes on the refresh's own outcome, such as 503, or 0
  // for a body cut off. Without a verdict the callers get their original 401. The 201 row shows
  // that two tokens are not enough: the status has to be 200.
  test.each<[string, string, RefreshAnswer, number, string, string | undefined]>([
    // A refresh that could not get a verdict: the callers are told why.
    [
      '500 with a JSON error',
      TEMPORARY,
      (res) => sendJson(res, 500, { error: 'caído' }),
      500,
      'caído',
      undefined,
    ],
    ['503 with an HTML page', TEMPORARY, html(503), 503, TransportMessages.other, undefined],
    [
      '599, the last server error',
      TEMPORARY,
      (res) => sendJson(res, 599, { error: 'red' }),
      599,
      'red',
      undefined,
    ],
    [
      '408',
      TEMPORARY,
      (res) => sendJson(res, 408, { error: 'Tiempo agotado' }),
      408,
      'Tiempo agotado',
      undefined,
    ],
    [
      '429',
      TEMPORARY,
      (res) => sendJson(res, 429, { error: 'Demasiadas solicitudes', code: 'RATE_LIMITED' }),
      429,
      'Demasiadas solicitudes',
      'RATE_LIMITED',
    ],
    ['a body cut off', TEMPORARY, cutOff, 0, TransportMessages.other, undefined],
    // An answer that is neither tokens nor a refusal: the callers get their 401.
    [
      '201 with both tokens',
      NO_VERDICT,
      (res) => sendJson(res, 201, { access_token: 'x', refresh_token: 'y' }),
      401,
      'Sesión expirada',
      undefined,
    ],
    [
      '200 without both tokens',
      NO_VERDICT,
      (res) => sendJson(res, 200, { access_token: 'x' }),
      401,
      'Sesión expirada',
      undefined,
    ],
    [
      '200 with tokens that are not texts',
      NO_VERDICT,
      (res) => sendJson(res, 200, { access_token: 1, refresh_token: 2 }),
      401,
      'Sesión expirada',
      undefined,
    ],
    [
      '204',
      NO_VERDICT,
      (res) => {
        res.statusCode = 204;
        res.end();
      },
      401,
      'Sesión expirada',
      undefined,
    ],
  ])(
    'a refresh answered %s (%s) keeps the session and does not send the request again',
    async (_name, _kind, answer, status, message, code) => {
      server.handler = (req, res) => {
        if (req.path === '/api/auth/refresh') return answer(res);
        sendJson(res, 401, { error: 'Sesión expirada' });
      };
      // A read and a write run together, so the table also proves that a POST is not sent again
      // after a renewal that brought no tokens.
      const errors = await Promise.all([
        apiExceptionOf(client.getAuth('/a')),
        apiExceptionOf(client.postAuth('/b')),
      ]);
      for (const error of errors)
        expect([error.statusCode, error.message, error.code]).toEqual([status, message, code]);
      expect(paths().sort()).toEqual(['/api/a', '/api/auth/refresh', '/api/b']);
      // Both old tokens must still be there. Some rows deliver an `access_token`, alone or with
      // the wrong status or type, and none of it may be stored.
      expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual([
        'old-access',
        'old-refresh',
      ]);
      expect(sessionLost).not.toHaveBeenCalled();
    },
  );

  test('a refresh that cannot connect keeps the session and the caller is told there is no connection', async () => {
    const dead = await unusedAddress();
    // Sends the refresh to an address where nothing listens and lets the other requests through,
    // so the 401 that starts the renewal still arrives in the normal way.
    const refreshToDead = new ApiClient(`${server.url}/api`, storage, (input, init) =>
      fetch(input.endsWith('/auth/refresh') ? `${dead}/api/auth/refresh` : input, init),
    );
    refreshToDead.onSessionExpired = sessionLost;
    server.handler = (_req, res) => sendJson(res, 401, { error: 'Sesión expirada' });
    const error = await apiExceptionOf(refreshToDead.getAuth('/a'));
    expect([error.statusCode, error.message]).toEqual([0, TransportMessages.noConnection]);
    expect(paths()).toEqual(['/api/a']);
    expect(await storage.getRefreshToken()).toBe('old-refresh');
    expect(sessionLost).not.toHaveBeenCalled();
  });

  test('a refresh that times out keeps the session and the caller gets the time-out text', async () => {
    // The three functions left real keep the HTTP exchange and `untilRequested` running.
    // `setTimeout` is faked, so the time limit can run out without a real wait.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handler = (req, res) => {
        if (req.path === '/api/auth/refresh') return; // never answers
        sendJson(res, 401, { error: 'Sesión expirada' });
      };
      // Not awaited here: the clock moves by hand, so waiting for the result before advancing it
      // would hang.
      const pending = apiExceptionOf(client.getAuth('/a'));
      await untilRequested('/api/auth/refresh');
      // Has to come after the refresh has reached the server. Advanced earlier, the clock could
      // end the first request instead, and the test would no longer cover a renewal that times
      // out.
      jest.advanceTimersByTime(15_001);
      const error = await pending;
      expect([error.statusCode, error.message]).toEqual([0, TransportMessages.timeout]);
      expect(paths()).toEqual(['/api/a', '/api/auth/refresh']);
      expect(await storage.getRefreshToken()).toBe('old-refresh');
      expect(sessionLost).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion throws; with the fake clock left on, `delay` would never
      // finish in later tests.
      jest.useRealTimers();
    }
  });

  test('a 401 to an older token that arrives while a later refresh is on its way waits for that refresh', async () => {
    // Two answers the test releases by hand: the first one to `/slow` and the second refresh.
    // Their order is the whole point of the scenario.
    const held: { slow?: () => void; refresh?: () => void } = {};
    const expired = new Set<string>();
    let generation = 0;
    server.handler = (req, res) => {
      if (req.path === '/api/auth/refresh') {
        const n = ++generation;
        const answer = () =>
          sendJson(res, 200, { access_token: `access-${n}`, refresh_token: `refresh-${n}` });
        if (n === 2)
          held.refresh = answer; // the second refresh waits for the test
        else answer();
        return;
      }
      const token = bearerOf(req.headers)?.slice('Bearer '.length) ?? '';
      // `old-access` does not start with `access-`, so it is refused from the beginning, as is a
      // missing header, which gives an empty text. Issued tokens work until the test adds them to
      // `expired`.
      const valid = token.startsWith('access-') && !expired.has(token);
      // Closes over the verdict taken on arrival, so a held answer remains a 401 however late it
      // is released.
      const answer = () =>
        valid ? sendJson(res, 200, { path: req.path }) : sendJson(res, 401, { error: 'no' });
      // Holds the first request to `/slow` alone. Once `held.slow` is set, the repeat is answered
      // at once; otherwise the test would have to release it as well.
      if (req.path === '/api/slow' && !held.slow) held.slow = answer;
      else answer();
    };
    // The client tells when it has read the first answer to "/slow" (its 401).
    let slowRead = false;
    // Wraps `fetch` to learn when the held 401 has been received in full, which the server side
    // cannot tell.
    client = new ApiClient(`${server.url}/api`, storage, async (input, init) => {
      const answer = await fetch(input, init);
      if (!input.endsWith('/slow') || slowRead) return answer;
      const text = await answer.text();
      slowRead = true;
      // Reading the text used up the body of the original answer, so the client is handed a new
      // one with the same status, headers and text.
      return new Response(text, { status: answer.status, headers: answer.headers });
    });
    const turns = async (until: () => boolean) => {
      // Lets up to 50 turns of the event loop pass and stops early once the condition holds. It
      // does not fail by itself when the condition never comes true; the later steps do. With `()
      // => false` it is a plain pause.
      for (let i = 0; i < 50 && !until(); i++) await new Promise((r) => setImmediate(r));
    };

    const slow = client.getAuth('/slow'); // sent with "old-access", answered later
    await untilRequested('/api/slow');
    expect(await client.getAuth('/a')).toEqual({ path: '/api/a' }); // the first refresh: access-1
    expired.add('access-1');
    const b = client.getAuth('/b'); // answered 401: the second refresh starts
    // The second renewal must be under way before the old 401 is released, or the client would
    // meet that 401 with no renewal to wait for.
    await turns(() => held.refresh !== undefined);
    held.slow!(); // the 401 for "old-access" arrives while "access-1" is stored
    await turns(() => slowRead);
    await turns(() => false); // the client handles the 401 it read (no request to wait for)
    // Released last, when the client has had time to handle the 401 for `/slow`. Both that request
    // and `/b` depend on this one answer.
    held.refresh!();

    expect(await Promise.all([slow, b])).toEqual([{ path: '/api/slow' }, { path: '/api/b' }]);
    const sentSlow = server.requests.filter((r) => r.path === '/api/slow').map((r) => bearerOf(r.headers));
    // `access-1` is stored when the late 401 arrives and is newer than `old-access`, but it has
    // expired too. A client that reused it without waiting would send `/slow` with `Bearer
    // access-1`.
    expect(sentSlow).toEqual(['Bearer old-access', 'Bearer access-2']);
    expect(refreshes()).toHaveLength(2);
  });

  test('a repeat answered 401 again is not refreshed a second time', async () => {
    server.handler = (req, res) => {
      if (req.path === '/api/auth/refresh') {
        return sendJson(res, 200, { access_token: 'new-access', refresh_token: 'new-refresh' });
      }
      // The text depends on the token, so the caller's message tells which of the two 401s it was
      // given: the one to the repeat.
      sendJson(res, 401, { error: bearerOf(req.headers) === 'Bearer new-access' ? 'segunda' : 'primera' });
    };
    const error = await apiExceptionOf(client.getAuth('/a'));
    expect(error.message).toBe('segunda');
    expect(paths()).toEqual(['/api/a', '/api/auth/refresh', '/api/a']);
  });

  test("a request's own headers go with it and with its repeat after a refresh, the bearer still the client's", async () => {
    rotatingBackEnd();
    // The stored token is already expired in this back-end, so the deposit goes out twice. The key
    // must be the same both times, since a server can recognise the repeat by it.
    await client.postAuth('/wallets/w/deposit', {
      body: { amount: 5 },
      headers: { 'Idempotency-Key': 'key-1', Authorization: 'Bearer forged' },
    });
    const sent = server.requests.filter((r) => r.path === '/api/wallets/w/deposit');
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    // The caller's own `Authorization` value appears in neither request: the client's token takes
    // its place in the first one and again in the repeat.
    expect(sent.map((r) => bearerOf(r.headers))).toEqual(['Bearer old-access', 'Bearer access-1']);
  });

  test('a 401 to a request sent without the bearer token does not start a refresh', async () => {
    server.handler = (_req, res) => sendJson(res, 401, { error: 'Contraseña incorrecta', code: 'INVALID' });
    // A refresh token is stored during this call, so the missing renewal is due to the request
    // having no bearer and not to a lack of tokens.
    const error = await apiExceptionOf(client.post('/auth/login', { email: 'a@b.c', password: 'x' }));
    expect([error.statusCode, error.message, error.code]).toEqual([401, 'Contraseña incorrecta', 'INVALID']);
    expect(server.requests).toHaveLength(1);
    expect(await storage.getAccessToken()).toBe('old-access');
  });

  test('without a stored refresh token the 401 passes on without any refresh request', async () => {
    // Removes the refresh token and leaves the access token, so the request still goes out with
    // its bearer. With nothing to renew with, the 401 reaches the caller and the session callback
    // stays silent.
    await store.deleteItem('refresh_token');
    server.handler = (_req, res) => sendJson(res, 401, { error: 'Sesión expirada' });
    expect((await apiExceptionOf(client.getAuth('/a'))).statusCode).toBe(401);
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
    // One form object serves both sends, so its body must be buildable a second time. The file is
    // added before the fields because the order of the parts is checked below.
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
      // The type must be multipart with its boundary, not the JSON type used by the other
      // operations, or the server could not split the parts.
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const text = upload.body.toString();
      expect(text).toContain('JPEGDATA');
      expect(text).toContain('filename="foto.jpg"');
      // A smaller index means an earlier part: file, then `tenant_id`, then `folder`, in the order
      // in which the form was filled. The check runs on both uploads, so the repeat may not
      // reorder them.
      expect(text.indexOf('name="file"')).toBeLessThan(text.indexOf('name="tenant_id"'));
      expect(text.indexOf('name="tenant_id"')).toBeLessThan(text.indexOf('name="folder"'));
    }
  });
});

describe('inactive user', () => {
  test('403 USER_INACTIVE wipes the session, calls the callback and reports the server text', async () => {
    server.handler = (_req, res) => sendJson(res, 403, { error: 'Usuario inactivo', code: 'USER_INACTIVE' });
    // An authenticated request, a 403 and this code come together here; the table below varies
    // them and expects the session to stay.
    const error = await apiExceptionOf(client.getAuth('/me'));
    expect([error.statusCode, error.message, error.code]).toEqual([403, 'Usuario inactivo', 'USER_INACTIVE']);
    expect(sessionLost).toHaveBeenCalledTimes(1);
    expect(await storage.hasToken()).toBe(false);
  });

  // Each row departs from the case above in the code, in the status, or, for the sign-in, in the
  // status and the missing bearer. None of them may touch the tokens or start a renewal.
  test.each([
    ['403 with another code', 403, 'MEMBER_BLOCKED', (c: ApiClient) => c.getAuth('/me')],
    ['401 USER_INACTIVE to a sign-in', 401, 'USER_INACTIVE', (c: ApiClient) => c.post('/auth/login', {})],
    ['400 USER_INACTIVE', 400, 'USER_INACTIVE', (c: ApiClient) => c.getAuth('/me')],
    ['500 USER_INACTIVE', 500, 'USER_INACTIVE', (c: ApiClient) => c.getAuth('/me')],
  ])('%s only fails the request', async (_name, status, code, call) => {
    server.handler = (_req, res) => sendJson(res, status, { error: 'No', code });
    const error = await apiExceptionOf(call(client));
    expect([error.statusCode, error.code]).toEqual([status, code]);
    expect(sessionLost).not.toHaveBeenCalled();
    expect(await storage.getRefreshToken()).toBe('old-refresh');
    expect(server.requests).toHaveLength(1);
  });
});

describe('error mapping', () => {
  // Columns: name, status, content type, body, then the expected message and code. A JSON object
  // decides the message by its `error`, even for a 413; an object without a usable one gives
  // `Unknown error`. Other bodies, including a JSON list or null, fall back to a text chosen by
  // status: `tooLarge` for 413, `other` for the rest of the rows.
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
    [
      'a JSON object with a null error',
      400,
      'application/json',
      '{"error":null}',
      'Unknown error',
      undefined,
    ],
    ['500 without a body', 500, 'text/plain', '', TransportMessages.other, undefined],
    ['a JSON list body', 422, 'application/json', '["x"]', TransportMessages.other, undefined],
    ['a JSON null body', 500, 'application/json', 'null', TransportMessages.other, undefined],
    ['a body of only whitespace', 502, 'application/json', ' \n\t ', TransportMessages.other, undefined],
    ['413 with a JSON null body', 413, 'application/json', 'null', TransportMessages.tooLarge, undefined],
  ])('%s', async (_name, status, type, body, message, code) => {
    server.handler = (_req, res) => {
      res.statusCode = status;
      res.setHeader('Content-Type', type);
      res.end(body);
    };
    const error = await apiExceptionOf(client.get('/x'));
    expect([error.statusCode, error.message, error.code]).toEqual([status, message, code]);
    // Rows whose body starts with a brace are the JSON objects of this table; `data` must hold
    // them whole, with fields like `detail` that the message ignores. Lists, null, HTML and blanks
    // leave it empty.
    expect(error.data).toEqual(body.startsWith('{') ? JSON.parse(body) : {});
  });

  test('no connection gives status 0 and the no-connection text', async () => {
    const offline = new ApiClient(`${await unusedAddress()}/api`, storage);
    const error = await apiExceptionOf(offline.get('/x'));
    expect([error.statusCode, error.message, error.code, error.data]).toEqual([
      0,
      TransportMessages.noConnection,
      undefined,
      {},
    ]);
  });

  test.each([
    ['get', (c: ApiClient) => c.get('/x')],
    ['downloadBytesAuth', (c: ApiClient) => c.downloadBytesAuth('/x')],
  ])('an answer cut off mid-body gives the other transport text (%s)', async (_name, call) => {
    // The status was 200 and the connection worked, so the failure comes while the body is read
    // and must not be reported as a missing connection.
    server.handler = (_req, res) => cutOff(res);
    const error = await apiExceptionOf(call(client));
    expect([error.statusCode, error.message, error.data]).toEqual([0, TransportMessages.other, {}]);
  });

  test.each([
    [
      'an abort that is not its own time-out',
      () => new DOMException('The operation was aborted.', 'AbortError'),
      TransportMessages.other,
    ],
    ['a failure to connect', () => new TypeError('fetch failed'), TransportMessages.noConnection],
  ])('a fetch that fails with %s reads as that failure', async (_name, error, message) => {
    // The injected `fetch` rejects with the row's error, without any server. An abort that the
    // client's own time limit did not cause must not read as a time-out.
    const failing = new ApiClient(`${server.url}/api`, storage, () => Promise.reject(error()));
    expect((await apiExceptionOf(failing.get('/x'))).message).toBe(message);
  });

  test.each([
    ['an answer', (_req: unknown, res: ServerResponse) => sendJson(res, 200, {})],
    ['an error answer', (_req: unknown, res: ServerResponse) => sendJson(res, 500, { error: 'caído' })],
    ['an answer cut off', (_req: unknown, res: ServerResponse) => cutOff(res)],
    [
      'a redirect, then an answer',
      (req: { path: string }, res: ServerResponse) => {
        // The first hop redirects and the second answers, so the row covers two exchanges under
        // one call.
        if (req.path !== '/api/x') return sendJson(res, 200, {});
        res.writeHead(302, { Location: '/api/y' });
        res.end();
      },
    ],
  ])('no time limit outlives its exchange: %s', async (_name, handler) => {
    // With the clock faked, Jest can count the timers still pending; `setImmediate` and the others
    // stay real for the HTTP traffic.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handler = handler;
      // Two of the rows fail by design. The result does not matter here, just what is left pending
      // afterwards.
      await client.get('/x').catch(() => undefined);
      // A time limit that was not cleared would still be counted, on the failing paths as well as
      // on the successful one.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a server that never answers gives the time-out text after the limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handler = () => undefined; // never answers
      // Left pending until the clock has been moved; the request has to reach the server first so
      // that its time limit is already running.
      const pending = apiExceptionOf(client.get('/slow'));
      await untilRequested('/api/slow');
      jest.advanceTimersByTime(15_001);
      const error = await pending;
      expect([error.statusCode, error.message]).toEqual([0, TransportMessages.timeout]);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [
      'a JSON error with its code',
      404,
      '{"error":"Archivo no encontrado","code":"FILE_NOT_FOUND"}',
      'Archivo no encontrado',
      'FILE_NOT_FOUND',
    ],
    ['an HTML page', 500, '<html>error</html>', TransportMessages.other, undefined],
  ])(
    'downloadBytesAuth answered with %s passes on what the server said',
    async (_name, status, body, message, code) => {
      server.handler = (_req, res) => {
        // No content type is set, so the JSON error has to be recognised from the body itself,
        // although this operation normally returns bytes.
        res.statusCode = status;
        res.end(body);
      };
      const error = await apiExceptionOf(client.downloadBytesAuth('/files/logo.png'));
      expect([error.statusCode, error.message, error.code]).toEqual([status, message, code]);
    },
  );
});

describe('operations', () => {
  const JSON_TYPE = 'application/json';
  // Columns: operation, call, then the method, path, bearer and body that the server must have
  // received; undefined means none was sent.
  type Case = [string, (c: ApiClient) => Promise<unknown>, string, string, string | undefined, unknown];
  // The `getAuth` row also fixes the encoding of the query: a space becomes `%20`, not a plus
  // sign, `í` becomes `%C3%AD`, and a number is written as text.
  test.each<Case>([
    ['get', (c) => c.get('/a'), 'GET', '/api/a', undefined, undefined],
    ['getList', (c) => c.getList('/a'), 'GET', '/api/a', undefined, undefined],
    ['post', (c) => c.post('/a', { x: 1 }), 'POST', '/api/a', undefined, { x: 1 }],
    [
      'getAuth',
      (c) => c.getAuth('/a', { queryParameters: { q: 'ana maría', n: 1 } }),
      'GET',
      '/api/a?q=ana%20mar%C3%ADa&n=1',
      'Bearer old-access',
      undefined,
    ],
    ['getListAuth', (c) => c.getListAuth('/a'), 'GET', '/api/a', 'Bearer old-access', undefined],
    [
      'postAuth',
      (c) => c.postAuth('/a', { body: { x: 1 } }),
      'POST',
      '/api/a',
      'Bearer old-access',
      { x: 1 },
    ],
    ['putAuth', (c) => c.putAuth('/a', { x: 2 }), 'PUT', '/api/a', 'Bearer old-access', { x: 2 }],
    ['patchAuth', (c) => c.patchAuth('/a', { x: 3 }), 'PATCH', '/api/a', 'Bearer old-access', { x: 3 }],
    ['deleteAuth', (c) => c.deleteAuth('/a'), 'DELETE', '/api/a', 'Bearer old-access', undefined],
  ])(
    '%s sends its method, path, bearer (or none) and JSON headers',
    async (name, call, method, path, bearer, body) => {
      // The list operations reject an object and the others reject a list, so the answer has to
      // follow the operation's name or the call would fail before the checks.
      server.handler = (_req, res) => sendJson(res, 200, name.startsWith('getList') ? [] : {});
      await call(client);
      const [sent] = server.requests as [RecordedRequest];
      expect([sent.method, sent.path, bearerOf(sent.headers)]).toEqual([method, path, bearer]);
      // The JSON content type is expected on all rows, also on the GET and DELETE requests that
      // have no body.
      expect([sent.headers['content-type'], sent.headers.accept]).toEqual([JSON_TYPE, JSON_TYPE]);
      // An empty body is turned into undefined to match the rows without one, and it could not be
      // parsed as JSON anyway.
      expect(sent.body.length ? JSON.parse(sent.body.toString()) : undefined).toEqual(body);
    },
  );

  test('getList and getListAuth return the JSON array; patchAuth the JSON object', async () => {
    // A PATCH gets an object and the two list reads get an array, so one handler can serve all
    // three calls.
    server.handler = (req, res) =>
      sendJson(res, 200, req.method === 'PATCH' ? { id: 'o1', name: 'Nuevo' } : [{ id: 1 }, { id: 2 }]);
    expect(await client.getList('/countries')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await client.getListAuth('/orgs')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await client.patchAuth('/orgs/o1', { name: 'Nuevo' })).toEqual({ id: 'o1', name: 'Nuevo' });
  });

  test.each([
    ['get given a list', (c: ApiClient) => c.get('/x'), '[1,2]'],
    ['getList given an object', (c: ApiClient) => c.getList('/x'), '{"a":1}'],
    ['patchAuth given no body', (c: ApiClient) => c.patchAuth('/x', {}), ''],
    ['getAuth given text', (c: ApiClient) => c.getAuth('/x'), 'ok'],
  ])('%s fails with an error that is not an ApiException', async (_name, call, body) => {
    server.handler = (_req, res) => {
      // A successful status, so the failure can come from the shape of the body and from nothing
      // else.
      res.statusCode = 200;
      res.end(body);
    };
    const error = await call(client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseFormatError);
    // The distinction matters to `guardCall`: it shows the message of an `ApiException` to the
    // user, but replaces that of a `ResponseFormatError` with the operation's fixed text.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  test.each([
    ['204 without a body', 204, ''],
    ['200 with an empty body', 200, ''],
    ['200 with only whitespace', 200, ' \n\t '],
  ])(
    'postAuth and putAuth answered %s return an empty map; deleteAuth nothing',
    async (_name, status, body) => {
      server.handler = (_req, res) => {
        res.statusCode = status;
        res.end(body);
      };
      // An empty answer is accepted by these operations, whereas `patchAuth` fails on one, as the
      // table above shows. Callers get an empty object and never null.
      expect(await client.postAuth('/x')).toEqual({});
      expect(await client.putAuth('/x', { a: 1 })).toEqual({});
      await expect(client.deleteAuth('/x')).resolves.toBeUndefined();
      expect(server.requests[0]!.body.length).toBe(0); // postAuth without a body sends none
    },
  );
});
