/** @jest-environment node */
import { createApi } from '../app';
import { SIGN_IN_LIMITS } from '../data/throttles';
import { REFRESH_GRACE_MS } from '../data/sessions';
import { DEMO_USER } from '../seed';

/**
 * Exercises the limits on sign-in, account recovery and refresh token reuse by calling the API in
 * process, without a network server. Each test builds its own service through `setup`, whose
 * helpers choose the client address and move a mocked clock, so windows of many minutes pass
 * instantly. Since time stands still between calls to `advance`, attempts made in a row all fall
 * at the same moment.
 */
type Json = Record<string, unknown>;

/** The service in test mode, called from a given client address, with a clock the test moves. */
function setup() {
  const { api, ctx } = createApi({ testMode: true, log: () => undefined });
  let now = Date.UTC(2026, 5, 1, 12);
  // Only `Date.now()` follows the test's clock; `new Date()` without arguments keeps reading the
  // real one. Code whose expiry these tests move must therefore take the time from `Date.now()`.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const advance = (ms: number) => (now += ms);
  const call = async (path: string, body: unknown, from = '10.0.0.1') => {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    };
    // Hono passes the third argument on as the request's environment. It imitates the socket the
    // Node server would supply, which is how each call gets its own client address.
    const res = await api.request(`/api${path}`, init, { incoming: { socket: { remoteAddress: from } } });
    return {
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      body: (await res.json()) as Json,
    };
  };
  // Leaving out `from` passes undefined on, so `call` falls back to 10.0.0.1.
  const signIn = (password: string, from?: string, email = DEMO_USER.email) =>
    call('/auth/login', { email, password }, from);
  return { call, signIn, advance, ctx };
}

// Puts the real clock back, so that a stopped one does not outlive its test.
afterEach(() => jest.restoreAllMocks());
// Every sign-in hashes a password on the worker pool: room for a busy machine.
jest.setTimeout(30_000);

const WRONG = 'Incorrecta1';

describe('sign-in throttle', () => {
  it('five wrong passwords lock that account from that address only, and only for a while', async () => {
    const { signIn, advance } = setup();
    for (let i = 0; i < 5; i++) expect((await signIn(WRONG, '10.0.0.7')).status).toBe(401);
    // The password is right this time: a locked pair is refused whatever the password.
    const locked = await signIn(DEMO_USER.password, '10.0.0.7');
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      error: 'Demasiados intentos de inicio de sesión. Vuelve a intentarlo en 15 minutos.',
      code: 'TOO_MANY_ATTEMPTS',
    });
    // The full 900 seconds remain because the clock has not moved since the failures.
    expect(Number(locked.retryAfter)).toBe(15 * 60);
    // the owner elsewhere is not kept out of the correct password
    expect((await signIn(DEMO_USER.password, '10.0.0.8')).status).toBe(200);
    // Moving by exactly the window is enough: the lock is over at its end, not a moment later.
    advance(SIGN_IN_LIMITS.pair.windowMs);
    expect((await signIn(DEMO_USER.password, '10.0.0.7')).status).toBe(200);
  });

  it.each([
    ['one account', () => [DEMO_USER.email, '10.0.0.9'] as const, SIGN_IN_LIMITS.pair.limit],
    [
      'many accounts',
      (i: number) => [`nadie.${i}@tarvio.app`, '10.0.0.9'] as const,
      SIGN_IN_LIMITS.address.limit,
    ],
    [
      'many addresses',
      (i: number) => [DEMO_USER.email, `172.16.${Math.floor(i / 200)}.${i % 200}`] as const,
      SIGN_IN_LIMITS.account.limit,
    ],
  ])(
    '200 wrong passwords sent at once for %s: only the limit is checked, the rest are refused',
    async (_case, target, allowed) => {
      const { signIn } = setup();
      // All the requests start before the first answer is awaited. If failures were counted only
      // once a password had been checked, far more than the limit could get through.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => {
          const [email, from] = target(i);
          return signIn(WRONG, from, email);
        }),
      );
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 401)).toHaveLength(allowed);
      expect(statuses.filter((status) => status === 429)).toHaveLength(200 - allowed);
    },
  );

  it('right passwords sent at once all sign in: an attempt waits while the lock is reached only by attempts being checked', async () => {
    const { signIn } = setup();
    // Twelve is more than the five attempts a pair is allowed, so counting unfinished attempts as
    // failures would refuse some of these.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signIn(DEMO_USER.password, '10.0.0.12')),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill(200));
  });

  it('a right password among a burst of wrong ones takes back only its own attempt', async () => {
    const { signIn } = setup();
    // One right and four wrong attempts make five, just filling the pair's limit, so none is
    // refused.
    const answers = await Promise.all([
      signIn(DEMO_USER.password, '10.0.0.11'),
      ...Array.from({ length: 4 }, () => signIn(WRONG, '10.0.0.11')),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 401, 401, 401, 401]);
    // The pair starts afresh after the right password: five more wrong ones before the lock.
    for (let i = 0; i < 5; i++) expect((await signIn(WRONG, '10.0.0.11')).status).toBe(401);
    expect((await signIn(WRONG, '10.0.0.11')).status).toBe(429);
  });

  it('wrong passwords from many addresses lock the account briefly, but not from where its owner signed in', async () => {
    const { signIn, advance } = setup();
    expect((await signIn(DEMO_USER.password, '10.0.0.1')).status).toBe(200);
    // A new address each time keeps the pair and address counts at one, leaving the account's
    // limit as the only one reached.
    for (let i = 0; i < SIGN_IN_LIMITS.account.limit; i++) await signIn(WRONG, `192.168.1.${i}`);
    expect((await signIn(DEMO_USER.password, '192.168.2.1')).status).toBe(429);
    // This address signed in before the wrong attempts began, which exempts it from the account's
    // lock.
    expect((await signIn(DEMO_USER.password, '10.0.0.1')).status).toBe(200);
    advance(SIGN_IN_LIMITS.account.windowMs);
    expect((await signIn(DEMO_USER.password, '192.168.2.1')).status).toBe(200);
  });

  it('twenty wrong passwords from one address lock it for every account', async () => {
    const { signIn } = setup();
    for (let i = 0; i < SIGN_IN_LIMITS.address.limit; i++) {
      expect((await signIn(WRONG, '10.0.0.9', `nadie${i}@tarvio.app`)).status).toBe(401);
    }
    // This account was never tried from here; the address alone is what is locked.
    expect((await signIn(DEMO_USER.password, '10.0.0.9')).status).toBe(429);
  });
});

describe('recovery throttle', () => {
  const forgot = { method: 'email', send_method: 'email', email: DEMO_USER.email };

  it('limits the codes sent to an account', async () => {
    const { call, advance } = setup();
    for (let i = 0; i < 3; i++) expect((await call('/auth/forgot-password', forgot)).status).toBe(200);
    const refused = await call('/auth/forgot-password', forgot);
    expect([refused.status, refused.body.code]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    expect(refused.body.error).toMatch(/^Demasiadas solicitudes de recuperación/);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // Fifteen minutes after the three requests, the account may ask for a code again.
    advance(15 * 60_000);
    expect((await call('/auth/forgot-password', forgot)).status).toBe(200);
  });

  it('a new code leaves the earlier one working until it is used or expires', async () => {
    const { call, ctx, advance } = setup();
    await call('/auth/forgot-password', forgot);
    // Taken before the second request, while it is the only code, so there is no doubt which one
    // is the earlier.
    const [earlier] = ctx.store.codes.sentTo(DEMO_USER.email);
    advance(60_000);
    await call('/auth/forgot-password', forgot);
    expect(ctx.store.codes.sentTo(DEMO_USER.email)).toHaveLength(2);
    const reset = (code: string) =>
      call('/auth/reset-password', {
        method: 'email',
        email: DEMO_USER.email,
        code,
        new_password: 'Nueva12345!',
      });
    expect((await reset(earlier!.code)).status).toBe(200);
    // using one ends them all
    expect(ctx.store.codes.sentTo(DEMO_USER.email)).toHaveLength(0);
  });

  it('limits the requests from one address, whatever account they name', async () => {
    const { call } = setup();
    const answers = [];
    for (let i = 0; i < 11; i++) {
      answers.push(
        (await call('/auth/lookup-account', { method: 'email', email: `x${i}@tarvio.app` })).status,
      );
    }
    // Ten lookups of unknown accounts answer 404 and the eleventh 429, so lookups that find
    // nothing count too.
    expect(answers).toEqual([...Array<number>(10).fill(404), 429]);
  });
});

describe('refresh token grace', () => {
  const refresh = (call: ReturnType<typeof setup>['call'], token: string) =>
    call('/auth/refresh', { refresh_token: token });

  it('a second use within the grace answers the same pair; a later reuse ends the session', async () => {
    const { call, signIn, advance } = setup();
    const first = (await signIn(DEMO_USER.password)).body.refresh_token as string;
    const answer = await refresh(call, first);
    expect(answer.status).toBe(200);
    // One second short of the end of the grace, which runs from the first use of the token.
    advance(REFRESH_GRACE_MS - 1000);
    expect(await refresh(call, first)).toMatchObject({ status: 200, body: answer.body });
    // Now one second past the grace: the repeated use did not extend it.
    advance(2000);
    expect((await refresh(call, first)).status).toBe(401);
    // the whole session ended with it
    expect((await refresh(call, answer.body.refresh_token as string)).status).toBe(401);
  });

  it('once the new pair has been used, the old token is not answered again', async () => {
    const { call, signIn } = setup();
    const first = (await signIn(DEMO_USER.password)).body.refresh_token as string;
    const second = (await refresh(call, first)).body.refresh_token as string;
    expect((await refresh(call, second)).status).toBe(200);
    // The clock has not moved, so the grace is still open; it is the use of the second token that
    // shuts out the first.
    expect((await refresh(call, first)).status).toBe(401);
  });
});
