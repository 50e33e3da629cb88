/** @jest-environment ./jest.node-env.js */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { scryptSync } from 'node:crypto';
import { startServer, type RunningServer, type ServerOptions } from './server';
import { DEMO_USER } from './seed';
import { DEMO_LOGO_FILE_ID, DEMO_ORGS } from './seed/organizations';
import { MAX_JSON_BYTES } from './guards';
import { isEmail } from './routes/auth-support';

type Json = Record<string, unknown>;

/**
 * Made once when the module loads and shared by all the tests. It holds one page and one script,
 * so both kinds of web answer can be asked for.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'tarvio-web-'));
writeFileSync(join(webRoot, 'index.html'), '<div id="root"></div>');
mkdirSync(join(webRoot, '_expo'));
writeFileSync(join(webRoot, '_expo', 'entry.js'), 'console.log(1)');

/**
 * Each `start` replaces these two, and `call` and `raw` read them at the moment of the request, so
 * a test must await `start` before it sends anything.
 */
let server: RunningServer;
let port: number;

/**
 * Port 0 lets the system pick a free port, which is why the real one is read back from the
 * server's address. `options` is spread last so a test can override any default. Tests change the
 * demo password or switch the demo account off, and later ones sign in with the seeded values, so
 * each start has to give fresh data.
 */
async function start(options: Partial<ServerOptions> = {}) {
  server = await startServer({ port: 0, testMode: true, webRoot, log: () => undefined, ...options });
  port = Number(new URL(server.url).port);
}

// The `?.` covers a test that fails before a first server exists. The e-mail pattern tests start
// none, so there `close` runs again on the server of an earlier test and has to bear that.
afterEach(() => server?.close());

/**
 * Sends one request to the running server and reads the whole answer. An empty token counts as
 * none, which the signed-out recovery flow relies on.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (path.startsWith('/api/__test/')) headers['X-Tarvio-Test'] = '1';
  let payload: BodyInit | undefined;
  // Forms and strings go out without a Content-Type set here: `fetch` adds it, and for a form only
  // `fetch` knows the boundary it generates. A string therefore leaves as plain text, not as JSON.
  if (body instanceof FormData || typeof body === 'string') payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${server.url}${path}`, { method, headers, body: payload });
  // A body can be read only once, so it is taken as text and parsed afterwards. The text is
  // returned too, for tests that compare whole answers.
  const text = await res.text();
  let json: Json = {};
  try {
    json = text ? (JSON.parse(text) as Json) : {};
  } catch {
    // not JSON: only the status and headers matter
  }
  return { status: res.status, body: json, headers: res.headers, text };
}

/**
 * Checks the status here, so a refused sign-in fails at this point and not later as a puzzling
 * 401. Each call opens a session of its own, which the password-change test depends on.
 */
async function login(email = DEMO_USER.email, password = DEMO_USER.password) {
  const res = await call('POST', '/api/auth/login', { email, password });
  expect(res.status).toBe(200);
  return { access: res.body.access_token as string, refresh: res.body.refresh_token as string };
}

async function register(email: string) {
  const res = await call('POST', '/api/auth/register', {
    first_name: 'Luisa',
    last_name: 'Pérez',
    email,
    password: 'Secreta123',
  });
  expect(res.status).toBe(201);
  return { id: (res.body.user as Json).id as string, access: res.body.access_token as string };
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Body bytes the client had written when the answer arrived. */
  sent: number;
}

/**
 * A request written by hand: any Host header, a declared length that is never sent, or a body
 * streamed in chunks until the server answers (or `total` bytes are out).
 */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  stream?: { chunk: Buffer; total: number },
): Promise<RawAnswer> {
  // The promise resolves once the whole answer is read and rejects only if the connection fails
  // before any answer has begun.
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    // `path` is sent exactly as written. `fetch` would first parse the address and resolve dot
    // segments, so some malformed paths would never reach the server.
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      // From here on `pump` writes no more chunks, and a later connection error no longer counts
      // as a failure.
      answered = true;
      const sentAtAnswer = sent;
      let body = '';
      // Decodes across chunk borders, so an accented letter of a Spanish message split between two
      // chunks still reads correctly.
      res.setEncoding('utf8');
      res.on('data', (part: string) => (body += part));
      res.on('end', () => {
        // The request may still owe most of its declared or streamed body. Destroying it frees the
        // connection, which would otherwise stay open waiting for bytes that never come.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, sent: sentAtAnswer });
      });
    });
    req.on('error', (error) => {
      // A server that refuses a body early may close the connection while chunks are still being
      // written, and that error is expected once the answer has arrived.
      if (!answered) reject(error);
    });
    // Ends without a body even if the headers declare a length, so the server has nothing but the
    // headers to decide on.
    if (!stream) {
      req.end();
      return;
    }
    // Writes until the socket's buffer is full, then waits for `drain`. That pause gives the event
    // loop a chance to deliver the answer and set `answered`; a loop that ignored the result of
    // `write` would queue the full total before any answer could be seen. `sent` counts bytes
    // handed to `write`, including those still buffered.
    const pump = () => {
      while (!answered && sent < stream.total) {
        sent += stream.chunk.length;
        if (!req.write(stream.chunk)) return void req.once('drain', pump);
      }
      // The server took the whole body without answering, so the request is finished normally and
      // the answer can still come.
      if (!answered) req.end();
    };
    pump();
  });
}

describe('wrong codes lock the account and the address', () => {
  // Gives a well-formed code that is sure to differ from the real one: "000000" becomes "111111",
  // and any other code becomes "000000".
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
  // Takes the first entry with the given purpose, so it relies on the control route listing no
  // older code of that purpose before the current one. If there is none, the test fails here.
  const latestCode = async (email: string, purpose: string) => {
    const res = await call('GET', `/api/__test/codes?email=${encodeURIComponent(email)}`);
    return (res.body.codes as Array<{ purpose: string; code: string }>).find((c) => c.purpose === purpose)!
      .code;
  };

  /** Each flow: ask for a code for an account, then type one; both answer like the app expects. */
  const flows = {
    verification: {
      email: 'verifica@example.com',
      // Verification needs a signed-in account whose address is still unverified, so a new one is
      // registered. `this.email` works only when the method is called on its flow, as in
      // `flow.prepare()`.
      async prepare() {
        return (await register(this.email)).access;
      },
      async send(token: string) {
        await call('POST', '/api/auth/send-code', { purpose: 'email_verification' }, token);
        return latestCode(this.email, 'email_verification');
      },
      // The account is known from the token alone; the body carries no address.
      type: (token: string, code: string) =>
        call('POST', '/api/auth/verify-code', { purpose: 'email_verification', code }, token),
    },
    recovery: {
      email: DEMO_USER.email,
      // Recovery is used while signed out, so the token is empty and `call` sends no Authorization
      // header.
      async prepare() {
        return '';
      },
      async send() {
        await call('POST', '/api/auth/forgot-password', {
          method: 'email',
          send_method: 'email',
          email: this.email,
        });
        return latestCode(this.email, 'password_reset');
      },
      // An arrow function has no `this` of the flow, so the address is written out. A right code
      // also changes the password of the demo account.
      type: (_token: string, code: string) =>
        call('POST', '/api/auth/reset-password', {
          method: 'email',
          email: DEMO_USER.email,
          code,
          new_password: 'Nueva12345!',
        }),
    },
  };

  test.each(Object.keys(flows) as Array<keyof typeof flows>)(
    '%s: five wrong codes lock the account; a fresh code does not unlock it; the lock ends',
    async (name) => {
      // tokens outlive the wait for the lock to end
      await start({ accessTokenTtlSeconds: 24 * 3600 });
      const flow = flows[name];
      const token = await flow.prepare();
      // Every round asks for a new code before typing a wrong one, so the count has to belong to
      // the account: if a new code reset it, the sixth try below would pass. The fifth wrong code
      // is still answered 400; the lock shows on the next try.
      for (let i = 0; i < 5; i++) {
        const code = await flow.send(token);
        const wrong = await flow.type(token, wrongCode(code));
        expect(wrong).toMatchObject({ status: 400, body: { code: 'INVALID_CODE' } });
      }
      // This code is the right one, and 429 is still expected: the lock outranks the code.
      const fresh = await flow.send(token);
      const locked = await flow.type(token, fresh);
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({
        error: 'Demasiados intentos con códigos incorrectos. Vuelve a intentarlo en 15 minutos.',
        code: 'TOO_MANY_ATTEMPTS',
      });
      // 15 × 60 = 900. `tooManyAttempts` rounds up, so with 40 ms of the lock gone, 899.96 s still
      // reads 900, and the minutes in the text still read 15.
      expect(locked.headers.get('retry-after')).toBe('900');

      // The lock began before this line, so 15 minutes and 1 ms from now lies past its end however
      // long the rounds took. The server runs in this process and so sees the mocked `Date.now`
      // too.
      const later = Date.now() + 15 * 60 * 1000 + 1;
      const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
      try {
        const code = await flow.send(token);
        expect((await flow.type(token, code)).status).toBe(200);
      } finally {
        // Restored even when the check fails, or the following tests would run on a stopped clock.
        clock.mockRestore();
      }
    },
  );

  test('twenty wrong codes from one address lock it for every account', async () => {
    await start();
    // Five accounts with four wrong codes each make 20, while each account stays below its own
    // limit of five. Only a count kept per client address can explain the lock that follows.
    const emails = ['a1@example.com', 'a2@example.com', 'a3@example.com', 'a4@example.com', 'a5@example.com'];
    for (const email of emails) await register(email);
    const reset = (email: string, code: string) =>
      call('POST', '/api/auth/reset-password', { method: 'email', email, code, new_password: 'Nueva12345!' });
    const send = async (email: string) => {
      await call('POST', '/api/auth/forgot-password', { method: 'email', send_method: 'email', email });
      return latestCode(email, 'password_reset');
    };
    for (const email of emails) {
      const code = await send(email);
      for (let i = 0; i < 4; i++) expect((await reset(email, wrongCode(code))).status).toBe(400);
    }
    // A sixth account with no wrong tries, typing its correct code, is refused as well. The code
    // is fetched before the reset is sent, since arguments are evaluated first.
    const other = 'otra@example.com';
    await register(other);
    const refused = await reset(other, await send(other));
    expect(refused).toMatchObject({ status: 429, body: { code: 'TOO_MANY_ATTEMPTS' } });
  });
});

describe('uploaded files are served as pictures, PDF or downloads', () => {
  test.each([
    ['image/png', 'logo.png', 'image/png', 'inline'],
    ['image/jpeg', 'foto.jpg', 'image/jpeg', 'inline'],
    ['application/pdf', 'contrato.pdf', 'application/pdf', 'inline'],
    ['text/html', 'pagina.html', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'dibujo.svg', 'application/octet-stream', 'attachment'],
    ['application/javascript', 'x.js', 'application/octet-stream', 'attachment'],
  ])('an upload of %s (%s) is served as %s, %s', async (type, name, served, disposition) => {
    await start();
    const { access } = await login();
    const form = new FormData();
    form.append('tenant_id', DEMO_ORGS.withLogo.id);
    // The content is the same script text in every row, so the outcome depends on the declared
    // type and not on the bytes. Markup, SVG and scripts must come back as a plain download, never
    // as their own type.
    form.append('file', new Blob(['<script>alert(sessionStorage)</script>'], { type }), name);
    const upload = await call('POST', '/api/files', form, access);
    expect(upload.status).toBe(201);
    // Fetched without a token: the address from the upload opens by itself.
    const file = await fetch(upload.body.url as string);
    expect(file.headers.get('content-type')).toBe(served);
    // Tied to the start only, so further parameters may follow the file name.
    expect(file.headers.get('content-disposition')).toMatch(
      new RegExp(`^${disposition}; filename="${name}"`),
    );
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('content-security-policy')).toMatch(/sandbox/);
  });
});

describe('the web app is served with security headers', () => {
  // A page, an app route with no file of its own in the web folder, and a script. All three must
  // answer 200 with the same headers.
  test.each(['/', '/organizations', '/_expo/entry.js'])('%s', async (path) => {
    await start();
    const page = await fetch(`${server.url}${path}`);
    expect(page.status).toBe(200);
    const policy = page.headers.get('content-security-policy') ?? '';
    // Turns the policy into a map from directive to sources, so the order of directives does not
    // matter: `frame-ancestors 'none'` becomes the key `frame-ancestors` with the list
    // `["'none'"]`.
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // Compared as whole lists, so one extra source fails the test. `img-src` below is checked more
    // loosely because it also carries the origin of the public address.
    expect(directives['script-src']).toEqual(["'self'", 'https://appleid.cdn-apple.com']);
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('e-mail check', () => {
  // The pattern the check replaces, kept here as the reference of what counts as an address.
  const REFERENCE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  // The expected value is computed from the pattern, not written down, as some results surprise:
  // `a@b..c` and `a@.b.c` count as addresses because a dot may stand among the domain's
  // characters, while `a@.c` does not, having nothing before its only dot.
  test.each([
    'ana@tarvio.app',
    'a@b.c',
    'a.b+c@sub.example.com',
    '@b.c',
    'a@.c',
    'a@b.',
    'a@b',
    'a@b..c',
    'a@.b.c',
    'a@b.c.',
    'a b@c.d',
    'a@b@c.d',
    'a@b.c\n',
    '',
  ])('%j reads as the reference pattern reads it', (value) => {
    expect(isEmail(value)).toBe(REFERENCE.test(value));
  });

  test('a 200 KB address is refused at once', async () => {
    await start();
    // The body of about 200 KB is under the 1 MB cap, so it gets past the body limit and the
    // answer is 400, not 413. The time covers the whole round trip.
    const started = Date.now();
    const long = await call('POST', '/api/auth/register', {
      first_name: 'Luisa',
      last_name: 'Pérez',
      // dots between two "@": the shape that made the former pattern backtrack quadratically
      email: `a@${'.'.repeat(200_000)}@`,
      password: 'Secreta123',
    });
    expect(long.status).toBe(400);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('body and field limits', () => {
  test('a JSON body declared over 1 MB is refused before it is sent', async () => {
    await start();
    // No byte of the declared 300 MB is sent. A server that waited for the body would never answer
    // and the test would time out.
    const answer = await raw('POST', '/api/auth/login', {
      'Content-Type': 'application/json',
      'Content-Length': String(300 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({
      error: 'El contenido es demasiado grande',
      code: 'PAYLOAD_TOO_LARGE',
    });
  });

  test.each([
    ['a streamed JSON body', 'application/json', '/api/organizations', 'PAYLOAD_TOO_LARGE', MAX_JSON_BYTES],
    [
      'a streamed upload',
      'multipart/form-data; boundary=x',
      '/api/files',
      'FILE_TOO_LARGE',
      10 * 1024 * 1024,
    ],
  ])('%s is refused as soon as it passes the limit', async (_case, type, path, code, limit) => {
    await start();
    const { access } = await login();
    // Chunked encoding declares no length, so the limit can act only by counting the bytes as they
    // arrive. The multipart limit is chosen from the start of the content type; the body itself is
    // never a valid form.
    const answer = await raw(
      'POST',
      path,
      { 'Content-Type': type, 'Transfer-Encoding': 'chunked', Authorization: `Bearer ${access}` },
      { chunk: Buffer.alloc(64 * 1024, 'a'), total: 300 * 1024 * 1024 },
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ code });
    // The 32 MB of slack allows for bytes waiting in buffers on both sides and for the room
    // multipart bodies get beyond the file limit. A JSON body must be stopped before 33 MB are
    // written and an upload before 42 MB, far from the 300 MB on offer.
    expect(answer.sent).toBeLessThan(limit + 32 * 1024 * 1024);
  });

  test('an upload declared over the file limit is refused before it is sent', async () => {
    await start();
    const { access } = await login();
    // Same declared length as in the JSON case: the content type alone picks the other limit, with
    // its own message and code.
    const answer = await raw('POST', '/api/files', {
      'Content-Type': 'multipart/form-data; boundary=x',
      'Content-Length': String(300 * 1024 * 1024),
      Authorization: `Bearer ${access}`,
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({
      error: 'El archivo es demasiado grande (máximo 10 MB).',
      code: 'FILE_TOO_LARGE',
    });
  });

  // A sign-up that is valid as it stands, so each row breaks exactly one field and the error can
  // come only from that one.
  const signUp = {
    first_name: 'Luisa',
    last_name: 'Pérez',
    email: 'nueva@example.com',
    password: 'Secreta123',
  };
  const long = (n: number) => 'a'.repeat(n);
  test.each([
    [
      'first name of 101',
      '/api/auth/register',
      { ...signUp, first_name: long(101) },
      'Máximo 100 caracteres',
    ],
    ['last name of 101', '/api/auth/register', { ...signUp, last_name: long(101) }, 'Máximo 100 caracteres'],
    [
      'e-mail of 256',
      '/api/auth/register',
      { ...signUp, email: `${long(244)}@example.com` },
      'Máximo 255 caracteres',
    ],
    [
      'password of 73',
      '/api/auth/register',
      { ...signUp, password: `Aa1!${long(69)}` },
      'La contraseña debe tener como máximo 72 caracteres',
    ],
  ])('sign-up with a %s is refused', async (_case, path, body, error) => {
    await start();
    expect(await call('POST', path, body)).toMatchObject({ status: 400, body: { error } });
  });

  test('the longest accepted values pass; longer texts of the account and the organization do not', async () => {
    await start();
    // Every field sits exactly on its limit: 100 characters of name, 255 of e-mail and 72 of
    // password.
    const ok = await call('POST', '/api/auth/register', {
      ...signUp,
      first_name: long(100),
      email: `${long(243)}@example.com`,
      password: long(72),
    });
    expect(ok.status).toBe(201);
    const { access } = await login();
    expect(await call('PUT', '/api/auth/me', { last_name: long(101) }, access)).toMatchObject({
      status: 400,
      body: { error: 'Máximo 100 caracteres' },
    });
    const org = `/api/organizations/${DEMO_ORGS.withLogo.id}`;
    expect(await call('PUT', org, { commercial_name: 'Ana', slogan: long(256) }, access)).toMatchObject({
      status: 400,
      body: { error: 'Slogan: máximo 255 caracteres' },
    });
    expect((await call('PUT', org, { commercial_name: 'Ana', slogan: long(255) }, access)).status).toBe(200);
    // At sign-in an overlong password is answered like any wrong one, with 401, and not with the
    // length message of the sign-up.
    const signIn = await call('POST', '/api/auth/login', { email: DEMO_USER.email, password: long(73) });
    expect(signIn).toMatchObject({ status: 401, body: { code: 'INVALID_CREDENTIALS' } });
  });
});

describe('sessions and pictures of an account', () => {
  test('a password change ends the other sessions and keeps the one that made it', async () => {
    await start();
    // Two sign-ins of one account, so there are two sessions to tell apart.
    const here = await login();
    const elsewhere = await login();
    const change = await call(
      'PUT',
      '/api/auth/me/password',
      { new_password: 'Otra12345!', current_password: DEMO_USER.password },
      here.access,
    );
    expect(change.status).toBe(200);
    // The other session's access token must stop at once, not when it runs out, and its refresh
    // token must not bring the session back.
    expect((await call('GET', '/api/auth/me', undefined, elsewhere.access)).status).toBe(401);
    expect((await call('POST', '/api/auth/refresh', { refresh_token: elsewhere.refresh })).status).toBe(401);
    expect((await call('GET', '/api/auth/me', undefined, here.access)).status).toBe(200);
    // Renewing gives new tokens for the same session. The second password change is made with
    // them, and they must outlive it just as the first ones did.
    const renewed = await call('POST', '/api/auth/refresh', { refresh_token: here.refresh });
    expect(renewed.status).toBe(200);
    // the renewed tokens still belong to the kept session
    await call(
      'PUT',
      '/api/auth/me/password',
      { new_password: 'Tercera123!', current_password: 'Otra12345!' },
      renewed.body.access_token as string,
    );
    expect((await call('GET', '/api/auth/me', undefined, renewed.body.access_token as string)).status).toBe(
      200,
    );
  });

  test('an avatar is shown to its account and to members of its organizations only', async () => {
    await start();
    const demo = await login();
    const colleague = await register('colega@example.com');
    const stranger = await register('extrana@example.com');
    // Written straight into the store, which is reachable because the server runs in this process.
    // Membership itself still comes from the accept route, so the avatar check meets a member made
    // the normal way.
    server.ctx.store.invitations.add({
      organizationId: DEMO_ORGS.withLogo.id,
      userId: 'invitation-colega',
      accountId: colleague.id,
      invitedBy: DEMO_USER.id,
      invitedAt: new Date().toISOString(),
    });
    expect(
      (await call('POST', `/api/me/invitations/${DEMO_ORGS.withLogo.id}/accept`, undefined, colleague.access))
        .status,
    ).toBe(200);

    // SVG can be uploaded as a file, where it is served as a download, but it is refused as an
    // avatar.
    const svg = new FormData();
    svg.append('tenant_id', DEMO_ORGS.withLogo.id);
    svg.append('file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg');
    expect((await call('POST', '/api/auth/me/avatar', svg, demo.access)).status).toBe(400);

    const form = new FormData();
    form.append('tenant_id', DEMO_ORGS.withLogo.id);
    // Three bytes that form no real picture are enough, as the upload goes by the declared type.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'foto.jpg');
    const upload = await call('POST', '/api/auth/me/avatar', form, demo.access);
    const url = upload.body.avatar_url as string;
    expect(url.startsWith(`${server.url}/api/auth/avatars/`)).toBe(true);
    // A stranger gets 404 and not 403, so the answer does not reveal that the picture exists.
    // Comparing name and status together makes a failure show which account it was.
    for (const [who, token, status] of [
      ['owner', demo.access, 200],
      ['colleague', colleague.access, 200],
      ['stranger', stranger.access, 404],
    ] as const) {
      const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      expect([who, res.status]).toEqual([who, status]);
    }
  });

  test('sign-ins hash on the worker pool: the event loop is never held for a whole hash', async () => {
    await start();
    const started = process.hrtime.bigint();
    // One blocking hash timed on this machine serves as the yardstick, so the bound follows the
    // speed of the computer. It runs before the monitor is enabled and so does not count as a
    // delay.
    scryptSync(DEMO_USER.password, 'salt', 32);
    const oneHashNs = Number(process.hrtime.bigint() - started);
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    // Server and test share one event loop, so a hash done on it would show up as a delay of about
    // a whole hash. `delay.max` is in nanoseconds, like the yardstick.
    await Promise.all(Array.from({ length: 8 }, () => login()));
    delay.disable();
    expect(delay.max).toBeLessThan(oneHashNs);
  });
});

describe('requests a browser page elsewhere could send', () => {
  test.each([
    ['no header and a text body', 403, { 'Content-Type': 'text/plain' }],
    ['the header and a text body', 415, { 'Content-Type': 'text/plain', 'X-Tarvio-Test': '1' }],
    ['the header and a JSON body', 200, { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' }],
  ])('a test-control call with %s answers %s', async (_case, status, headers) => {
    await start();
    // The body is valid JSON in every row; only the headers differ. A missing control header is
    // refused with 403 before the content type matters, and with the header present a text body
    // gets 415.
    const res = await fetch(`${server.url}/api/__test/users/active`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: DEMO_USER.email, active: false }),
    });
    expect(res.status).toBe(status);
    // Shows whether the call took effect: after a refused one the demo account still signs in,
    // after the accepted one it is inactive and gets 401.
    const signIn = await call('POST', '/api/auth/login', DEMO_USER);
    expect(signIn.status).toBe(status === 200 ? 401 : 200);
  });

  test.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['', 415],
    ['application/json; charset=utf-8', 200],
  ])('a sign-in sent as %j answers %s', async (type, status) => {
    await start();
    // The body is sent as bytes because `fetch` would label a string as plain text by itself, and
    // the row with an empty type must go out with no Content-Type at all.
    const res = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: new TextEncoder().encode(
        JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
      ),
    });
    expect(res.status).toBe(status);
    if (status === 415) {
      expect(await res.json()).toEqual({
        error: 'El contenido debe enviarse como JSON',
        code: 'UNSUPPORTED_MEDIA_TYPE',
      });
    }
  });

  test.each([
    '/%E0%A4%A',
    '/organizations/%zz',
    '/api/files/%E0%A4%A/content',
    '/api/organizations/%',
    '/api/%2e%2e/%2e%2e/etc/passwd',
    '/%2e%2e/api/organizations',
  ])('the malformed path %s answers 400', async (path) => {
    await start();
    // Sent with `raw` so the path arrives unaltered. The rows with `%2e%2e` hold valid escapes
    // that decode to `..`, so a failed decoding is not the only thing that must lead to this
    // answer.
    const answer = await raw('GET', path, {});
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Dirección no válida', code: 'BAD_PATH' });
  });
});

describe('bodies and answers of the REST service', () => {
  test('broken JSON, a non-object and control or direction-override characters are refused, and nothing changes', async () => {
    await start();
    const { access } = await login();
    const path = `/api/organizations/${DEMO_ORGS.withLogo.id}`;
    const before = (await call('GET', '/api/organizations', undefined, access)).text;
    // Takes the body as ready text, so broken JSON can be sent, and sets the JSON type itself:
    // `call` would send a string as plain text and get 415 before any parsing.
    const put = async (body: string) => {
      const headers = { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' };
      const res = await fetch(`${server.url}${path}`, { method: 'PUT', headers, body });
      return [res.status, ((await res.json()) as Json).code];
    };
    // The array is valid JSON but not an object, so it shares the code of the broken text. The NUL
    // travels as an escape and becomes a character only on parsing, which is why texts are checked
    // after that step.
    const answers = [
      await put('{"commercial_name": "Roto"'),
      await put('["commercial_name"]'),
      await put(JSON.stringify({ commercial_name: 'Nombre\u0000oculto' })),
      await put(JSON.stringify({ commercial_name: 'Préstamos \u202Eanitram' })),
    ];
    expect(answers).toEqual([
      [400, 'INVALID_JSON'],
      [400, 'INVALID_JSON'],
      [400, 'INVALID_TEXT'],
      [400, 'INVALID_TEXT'],
    ]);
    // Compares the full text of the list, so a change to any listed field would show.
    expect((await call('GET', '/api/organizations', undefined, access)).text).toBe(before);
  });

  test('REST answers are not kept by caches; a public file says its own', async () => {
    await start();
    const { access } = await login();
    const list = await call('GET', '/api/organizations', undefined, access);
    expect(list.headers.get('cache-control')).toBe('no-store');
    // A call without a token must carry the header too: refusals are not to be cached either.
    expect((await call('GET', '/api/organizations')).headers.get('cache-control')).toBe('no-store');
    const picture = await fetch(`${server.url}/api/files/${DEMO_LOGO_FILE_ID}/content`);
    expect(picture.headers.get('cache-control')).toBe('public, max-age=3600');
  });
});

describe('public addresses come from the setting, not the Host header', () => {
  // The setting ends in a slash and the expected base does not, so the joined addresses must not
  // contain a double slash. Without a setting the base is the server's own address.
  test.each([
    ['the setting', 'https://tarvio.example.com/', 'https://tarvio.example.com'],
    ['no setting (its own address)', undefined, undefined],
  ])('with %s', async (_case, setting, expected) => {
    await start({ publicBaseUrl: setting });
    const base = expected ?? server.url;
    const { access } = await login();
    const answer = await raw('GET', '/api/organizations', {
      Host: 'evil.example',
      Authorization: `Bearer ${access}`,
    });
    // Takes the first organization of the list, so the one with a logo has to come first.
    const [withLogo] = JSON.parse(answer.body) as Json[];
    expect((withLogo!.logo_file as Json).url).toBe(`${base}/api/files/${DEMO_LOGO_FILE_ID}/content`);
    // The page's policy must allow pictures from the same public origin, or the browser would
    // block the logo addresses the service hands out.
    const page = await raw('GET', '/', { Host: 'evil.example' });
    expect(page.headers['content-security-policy']).toContain(
      `img-src 'self' data: blob: ${new URL(base).origin}`,
    );
  });
});
