/** @jest-environment node */
import { createApi } from '../app';
import { DEMO_USER, INACTIVE_USER } from '../seed';
import { DELETION_GRACE_MS, socialTestToken } from './auth-support';

type Json = Record<string, unknown>;

function setup(testMode = true) {
  const lines: string[] = [];
  const { api, ctx } = createApi({ testMode, log: (line) => lines.push(line) });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (path.startsWith('/__test/')) headers['X-Tarvio-Test'] = '1';
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await api.request(`/api${path}`, { method, headers, body: payload });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : {}) as Json };
  };
  const register = async (email: string, password = 'Secreta123') =>
    call('POST', '/auth/register', {
      first_name: 'Luisa',
      last_name: 'Pérez',
      email,
      password,
      phone: '8095550000',
      phone_country_id: 62,
    });
  const codeOf = async (email: string, purpose: string) => {
    const res = await call('GET', `/__test/codes?email=${encodeURIComponent(email)}`);
    const codes = res.body.codes as Array<{ purpose: string; code: string }>;
    return codes.find((c) => c.purpose === purpose)?.code;
  };
  return { call, register, codeOf, ctx, lines, api };
}

describe('sign-up and sign-in', () => {
  test('a new account is unverified, has a hashed password and can sign in', async () => {
    const { call, register, ctx } = setup();
    const res = await register('  Luisa@Example.COM ');
    expect(res.status).toBe(201);
    const user = res.body.user as Json;
    expect(user).toMatchObject({
      email: 'luisa@example.com',
      is_email_verified: false,
      has_seen_onboarding: false,
      has_password: true,
      phone: '8095550000',
      phone_country_id: 62,
    });
    const stored = ctx.store.findUserByEmail('luisa@example.com')!;
    expect(stored.passwordHash).not.toContain('Secreta123');
    const login = await call('POST', '/auth/login', { email: 'LUISA@example.com', password: 'Secreta123' });
    expect(login.status).toBe(200);
    expect(typeof login.body.access_token).toBe('string');
  });

  test.each([
    [{ email: 'demo@tarvio.app' }, 409, 'EMAIL_ALREADY_EXISTS'],
    [{ email: 'DEMO@tarvio.app ' }, 409, 'EMAIL_ALREADY_EXISTS'],
    [{ email: 'no-es-correo' }, 400, undefined],
    [{ password: 'corta' }, 400, undefined],
    [{ first_name: '   ' }, 400, undefined],
    [{ phone: '12ab' }, 400, undefined],
  ])('register refuses %o', async (change, status, code) => {
    const { call } = setup();
    const res = await call('POST', '/auth/register', {
      first_name: 'Luisa',
      last_name: 'Pérez',
      email: 'nueva@example.com',
      password: 'Secreta123',
      phone: '8095550000',
      phone_country_id: 62,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
    expect(res.body.code).toBe(code);
  });

  test('wrong password and inactive user are refused with their codes', async () => {
    const { call } = setup();
    const wrong = await call('POST', '/auth/login', { email: DEMO_USER.email, password: 'x' });
    expect(wrong).toMatchObject({ status: 401, body: { code: 'INVALID_CREDENTIALS' } });
    const inactive = await call('POST', '/auth/login', INACTIVE_USER);
    expect(inactive).toMatchObject({ status: 401, body: { code: 'USER_INACTIVE' } });
  });

  test('an authenticated call of a user made inactive answers 403 USER_INACTIVE', async () => {
    const { call } = setup();
    const login = await call('POST', '/auth/login', DEMO_USER);
    await call('POST', '/__test/users/active', { email: DEMO_USER.email, active: false });
    const me = await call('GET', '/auth/me', undefined, login.body.access_token as string);
    expect(me).toMatchObject({ status: 403, body: { code: 'USER_INACTIVE' } });
  });
});

describe('account e-mail verification', () => {
  test('the recorded code verifies the e-mail; a wrong code does not', async () => {
    const { call, register, codeOf, lines } = setup();
    const token = (await register('v@example.com')).body.access_token as string;
    expect((await call('POST', '/auth/send-code', { purpose: 'email_verification' }, token)).status).toBe(
      200,
    );
    const code = await codeOf('v@example.com', 'email_verification');
    expect(code).toMatch(/^\d{6}$/);
    expect(lines.some((l) => l.includes(code!))).toBe(true);
    const wrong = await call(
      'POST',
      '/auth/verify-code',
      { purpose: 'email_verification', code: '000000' === code ? '111111' : '000000' },
      token,
    );
    expect(wrong).toMatchObject({ status: 400, body: { code: 'INVALID_CODE' } });
    const ok = await call('POST', '/auth/verify-code', { purpose: 'email_verification', code }, token);
    expect(ok.status).toBe(200);
    const me = await call('GET', '/auth/me', undefined, token);
    expect(me.body.is_email_verified).toBe(true);
    // a spent code does not work twice
    const again = await call('POST', '/auth/verify-code', { purpose: 'email_verification', code }, token);
    expect(again.status).toBe(400);
  });

  test('an expired code is refused as expired; a resend replaces the earlier code', async () => {
    const { call, register, codeOf, ctx } = setup();
    const token = (await register('w@example.com')).body.access_token as string;
    await call('POST', '/auth/send-code', { purpose: 'email_verification' }, token);
    const first = await codeOf('w@example.com', 'email_verification');
    for (const sent of ctx.store.codes.sentTo('w@example.com')) sent.expiresAt = 0;
    const expired = await call(
      'POST',
      '/auth/verify-code',
      { purpose: 'email_verification', code: first },
      token,
    );
    expect(expired).toMatchObject({ status: 400, body: { code: 'CODE_EXPIRED' } });
    await call('POST', '/auth/send-code', { purpose: 'email_verification' }, token);
    await call('POST', '/auth/send-code', { purpose: 'email_verification' }, token);
    expect(ctx.store.codes.sentTo('w@example.com')).toHaveLength(1);
  });
});

describe('password recovery', () => {
  test('lookup masks the account; the reset needs the sent code and ends every session', async () => {
    const { call, codeOf } = setup();
    const session = await call('POST', '/auth/login', DEMO_USER);
    const lookup = await call('POST', '/auth/lookup-account', { method: 'email', email: DEMO_USER.email });
    expect(lookup.body).toEqual({ masked_email: 'd***o@tarvio.app', masked_phone: '******1234' });
    const missing = await call('POST', '/auth/lookup-account', { method: 'email', email: 'nadie@x.com' });
    expect(missing).toMatchObject({ status: 404, body: { code: 'ACCOUNT_NOT_FOUND' } });

    await call('POST', '/auth/forgot-password', {
      method: 'email',
      send_method: 'email',
      email: DEMO_USER.email,
    });
    const code = await codeOf(DEMO_USER.email, 'password_reset');
    const bad = await call('POST', '/auth/reset-password', {
      method: 'email',
      code: 'abcdef',
      new_password: 'Nueva12345',
      email: DEMO_USER.email,
    });
    expect(bad.status).toBe(400);
    const reset = await call('POST', '/auth/reset-password', {
      method: 'email',
      code,
      new_password: 'Nueva12345',
      email: DEMO_USER.email,
    });
    expect(reset.status).toBe(200);
    const old = await call('GET', '/auth/me', undefined, session.body.access_token as string);
    expect(old.status).toBe(401);
    expect((await call('POST', '/auth/login', DEMO_USER)).status).toBe(401);
    const login = await call('POST', '/auth/login', { email: DEMO_USER.email, password: 'Nueva12345' });
    expect(login.status).toBe(200);
  });
});

describe('social sign-in', () => {
  const token = (provider: 'google' | 'apple', sub: string, email: string, names = {}) =>
    socialTestToken(provider, { sub, email, ...names });

  test('an unknown account needs registration, then registers verified without password', async () => {
    const { call } = setup();
    const idToken = token('google', 'g-1', 'Nuevo@Gmail.com', { given_name: 'Nuevo' });
    const first = await call('POST', '/auth/social', { provider: 'google', id_token: idToken });
    expect(first.body).toEqual({ needs_registration: true, email: 'nuevo@gmail.com', first_name: 'Nuevo' });
    const reg = await call('POST', '/auth/social/register', {
      provider: 'google',
      id_token: idToken,
      first_name: 'Nuevo',
      last_name: 'Usuario',
      phone: '8095551111',
      phone_country_id: 62,
    });
    expect(reg.status).toBe(201);
    expect(reg.body.user).toMatchObject({ is_email_verified: true, has_password: false });
    const again = await call('POST', '/auth/social', { provider: 'google', id_token: idToken });
    expect(again.body.needs_registration).toBe(false);
    expect((again.body.user as Json).email).toBe('nuevo@gmail.com');
    const twice = await call('POST', '/auth/social/register', {
      provider: 'google',
      id_token: idToken,
      first_name: 'Nuevo',
      last_name: 'Usuario',
    });
    expect(twice.status).toBe(409);
  });

  test('a known e-mail signs in and is linked; inactive and malformed tokens are refused', async () => {
    const { call } = setup();
    const known = await call('POST', '/auth/social', {
      provider: 'apple',
      id_token: token('apple', 'a-1', DEMO_USER.email),
    });
    expect(known.body).toMatchObject({ needs_registration: false, user: { id: DEMO_USER.id } });
    const inactive = await call('POST', '/auth/social', {
      provider: 'apple',
      id_token: token('apple', 'a-2', INACTIVE_USER.email),
    });
    expect(inactive).toMatchObject({ status: 401, body: { code: 'USER_INACTIVE' } });
    const forged = await call('POST', '/auth/social', { provider: 'google', id_token: 'eyJhbGciOi.x.y' });
    expect(forged).toMatchObject({ status: 401, body: { code: 'INVALID_SOCIAL_TOKEN' } });
    const crossed = await call('POST', '/auth/social', {
      provider: 'google',
      id_token: token('apple', 'a-1', DEMO_USER.email),
    });
    expect(crossed.status).toBe(401);
  });

  test('outside test mode the test token format is not accepted', async () => {
    const { call } = setup(false);
    const res = await call('POST', '/auth/social', {
      provider: 'google',
      id_token: token('google', 'g-1', DEMO_USER.email),
    });
    expect(res).toMatchObject({ status: 401, body: { code: 'INVALID_SOCIAL_TOKEN' } });
  });
});

describe('own account', () => {
  async function signedIn() {
    const env = setup();
    const login = await env.call('POST', '/auth/login', DEMO_USER);
    return { ...env, token: login.body.access_token as string };
  }

  test('profile update changes only the given fields', async () => {
    const { call, token } = await signedIn();
    const res = await call('PUT', '/auth/me', { phone: '8295550000', phone_country_id: 62 }, token);
    expect(res.body).toMatchObject({ first_name: 'Ana', last_name: 'Martínez', phone: '8295550000' });
    const bad = await call('PUT', '/auth/me', { first_name: ' ' }, token);
    expect(bad.status).toBe(400);
  });

  test('password change checks the current password', async () => {
    const { call, token } = await signedIn();
    const missing = await call('PUT', '/auth/me/password', { new_password: 'Otra12345' }, token);
    expect(missing.status).toBe(400);
    const wrong = await call(
      'PUT',
      '/auth/me/password',
      { new_password: 'Otra12345', current_password: 'x' },
      token,
    );
    expect(wrong).toMatchObject({ status: 400, body: { code: 'INVALID_CURRENT_PASSWORD' } });
    const ok = await call(
      'PUT',
      '/auth/me/password',
      { new_password: 'Otra12345', current_password: DEMO_USER.password },
      token,
    );
    expect(ok.status).toBe(200);
    expect(
      (await call('POST', '/auth/login', { email: DEMO_USER.email, password: 'Otra12345' })).status,
    ).toBe(200);
  });

  test('avatar upload stores an image and serves it to the signed-in user', async () => {
    const { call, token, api } = await signedIn();
    const form = new FormData();
    form.append('tenant_id', 'org-1');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'foto.jpg');
    const res = await call('POST', '/auth/me/avatar', form, token);
    expect(res.status).toBe(200);
    const url = res.body.avatar_url as string;
    expect(url).toMatch(/\/api\/auth\/avatars\//);
    const served = await api.request(new URL(url).pathname, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);

    const text = new FormData();
    text.append('tenant_id', 'org-1');
    text.append('file', new Blob(['hola'], { type: 'text/plain' }), 'nota.txt');
    expect((await call('POST', '/auth/me/avatar', text, token)).status).toBe(400);
    const noOrg = new FormData();
    noOrg.append('file', new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png');
    expect((await call('POST', '/auth/me/avatar', noOrg, token)).status).toBe(400);
  });

  test('a profile update keeps every key it was not sent', async () => {
    const { call, token } = await signedIn();
    await call('PUT', '/auth/me', { phone: '8295550000', phone_country_id: 48 }, token);
    const name = await call('PUT', '/auth/me', { last_name: 'Soto' }, token);
    expect(name.body).toMatchObject({
      first_name: 'Ana',
      last_name: 'Soto',
      phone: '8295550000',
      phone_country_id: 48,
    });
    const nothing = await call('PUT', '/auth/me', {}, token);
    expect(nothing.body).toEqual(name.body);
  });

  test.each([
    ['exactly 10 MB', 10 * 1024 * 1024, 200],
    ['one byte over 10 MB', 10 * 1024 * 1024 + 1, 413],
  ])('an avatar of %s answers %d', async (_size, bytes, status) => {
    const { call, token } = await signedIn();
    const form = new FormData();
    form.append('tenant_id', 'org-1');
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'foto.jpg');
    const res = await call('POST', '/auth/me/avatar', form, token);
    expect(res.status).toBe(status);
    if (status === 413) expect(res.body.error).toBe('El archivo es demasiado grande (máximo 10 MB).');
  });

  test('an account without a password sets one without a current password, then needs it', async () => {
    const { call } = setup();
    const idToken = socialTestToken('google', { sub: 'g-7', email: 'sin.clave@gmail.com' });
    const reg = await call('POST', '/auth/social/register', {
      provider: 'google',
      id_token: idToken,
      first_name: 'Sin',
      last_name: 'Clave',
    });
    const token = reg.body.access_token as string;
    const set = await call('PUT', '/auth/me/password', { new_password: 'Primera123!' }, token);
    expect(set.status).toBe(200);
    expect((await call('GET', '/auth/me', undefined, token)).body.has_password).toBe(true);
    const again = await call('PUT', '/auth/me/password', { new_password: 'Segunda123!' }, token);
    expect(again).toMatchObject({ status: 400, body: { code: 'CURRENT_PASSWORD_REQUIRED' } });
    const login = await call('POST', '/auth/login', {
      email: 'sin.clave@gmail.com',
      password: 'Primera123!',
    });
    expect(login.status).toBe(200);
  });

  test('onboarding flag and deletion with its grace period', async () => {
    const { call, token, ctx } = await signedIn();
    ctx.store.findUserByEmail(DEMO_USER.email)!.onboardingCompleted = false;
    expect((await call('POST', '/auth/me/onboarding-complete', undefined, token)).status).toBe(204);
    expect((await call('GET', '/auth/me', undefined, token)).body.has_seen_onboarding).toBe(true);

    expect((await call('DELETE', '/auth/me', undefined, token)).status).toBe(204);
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
    // signing in within the grace period takes the deletion back
    expect((await call('POST', '/auth/login', DEMO_USER)).status).toBe(200);
    expect(ctx.store.users.deletions.size).toBe(0);

    const again = (await call('POST', '/auth/login', DEMO_USER)).body.access_token as string;
    await call('DELETE', '/auth/me', undefined, again);
    ctx.store.users.deletions.set(DEMO_USER.id, Date.now() - DELETION_GRACE_MS - 1);
    expect((await call('POST', '/auth/login', DEMO_USER)).status).toBe(401);
    expect(ctx.store.findUserByEmail(DEMO_USER.email)).toBeUndefined();
  });
});

describe('app version setting', () => {
  test.each([
    ['none', false, false],
    ['available', false, true],
    ['forced', true, true],
  ])('setting %s answers force %s, available %s', async (update, force, available) => {
    const { call } = setup();
    await call('POST', '/__test/app-version', { update, store_url: 'https://example.com/app' });
    const res = await call('GET', '/app/version?platform=ios&version=1.0.0');
    expect(res.body).toEqual({
      force_update: force,
      update_available: available,
      store_url: 'https://example.com/app',
    });
  });
});
