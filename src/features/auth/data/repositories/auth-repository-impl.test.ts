/** @jest-environment ./jest.node-env.js */
import { AuthFailure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { SecureKeys } from '@/core/services/secure-storage-keys';
import { startLiveAuth, type LiveAuth } from '@/test-support/live-auth-server';
import { UserModel } from '../models/user-model';
import { SERVER_CONNECTION_ERROR } from './auth-repository-impl';

jest.mock('../datasources/avatar-file', () => ({
  avatarFile: async (path: string) => ({
    blob: new Blob([new Uint8Array([9, 8, 7])], { type: 'image/png' }),
    name: path.split('/').pop(),
    type: 'image/png',
  }),
}));

const DEMO = { email: 'demo@tarvio.app', password: 'Demo1234!' };

let live: LiveAuth;
beforeEach(async () => {
  live = await startLiveAuth();
});
afterEach(() => live.close());

async function signInDemo() {
  const result = await live.repository.signIn(DEMO.email, DEMO.password);
  if (!result.ok) throw new Error('demo sign-in failed');
  return result.value;
}

const lastBody = (path: string) => [...live.requests].reverse().find((r) => r.path === path)?.body;

describe('sign-in and sign-up', () => {
  test('sign-in stores tokens and user id, and returns the user', async () => {
    const user = await signInDemo();
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({ id: 'u-demo-0001', email: DEMO.email, isEmailVerified: true });
    expect(live.store.values.get(SecureKeys.userId)).toBe('u-demo-0001');
    expect(live.store.values.get(SecureKeys.accessToken)).toBeTruthy();
    expect(live.store.values.get(SecureKeys.refreshToken)).toBeTruthy();
  });

  test.each([
    ['INVALID_CREDENTIALS', DEMO.email, 'mal'],
    ['USER_INACTIVE', 'inactivo@tarvio.app', 'Demo1234!'],
  ])('a refused sign-in keeps the server code %s', async (code, email, password) => {
    const result = await live.repository.signIn(email, password);
    expect(result.ok ? null : result.failure).toEqual(new AuthFailure(expect.any(String), code));
    expect(live.store.values.size).toBe(0);
  });

  test('a throttled sign-in is refused with the server text, as the sign-in page shows refusals', async () => {
    for (let i = 0; i < 5; i++) await live.repository.signIn(DEMO.email, 'mal');
    const result = await live.repository.signIn(DEMO.email, DEMO.password);
    expect(result.ok ? null : result.failure).toEqual(
      new AuthFailure(
        'Demasiados intentos de inicio de sesión. Vuelve a intentarlo en 15 minutos.',
        'TOO_MANY_ATTEMPTS',
      ),
    );
    expect(live.store.values.size).toBe(0);
  });

  test.each([
    [
      'no refresh token',
      { access_token: 'a', user: { id: 'u', email: 'e', first_name: 'f', last_name: 'l' } },
    ],
    [
      'a user without id',
      { access_token: 'a', refresh_token: 'r', user: { email: 'e', first_name: 'f', last_name: 'l' } },
    ],
    ['no user', { access_token: 'a', refresh_token: 'r' }],
    [
      'a boolean flag holding a number',
      {
        access_token: 'a',
        refresh_token: 'r',
        user: { id: 'u', email: 'e', first_name: 'f', last_name: 'l', is_email_verified: 1 },
      },
    ],
  ])('a sign-in answer with %s writes no session at all', async (_case, body) => {
    await live.fault({ method: 'POST', path: '/auth/login', times: 1, status: 200, body });
    const result = await live.repository.signIn(DEMO.email, DEMO.password);
    expect(result.ok ? null : result.failure).toEqual(new ServerFailure(SERVER_CONNECTION_ERROR));
    expect(live.store.values.size).toBe(0);
  });

  test('sign-up sends the body in order and stores the new session; a taken e-mail has no code', async () => {
    const params = {
      email: 'nueva@example.com',
      firstName: 'Nueva',
      lastName: 'Persona',
      password: 'Secreta123',
      phone: '8095550101',
      phoneCountryId: 62,
    };
    const result = await live.repository.signUp(params);
    expect(result.ok && result.value.isEmailVerified).toBe(false);
    expect(Object.keys(lastBody('/auth/register') as object)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'phone',
      'phone_country_id',
    ]);
    expect(live.store.values.get(SecureKeys.accessToken)).toBeTruthy();
    const taken = await live.repository.signUp({ ...params, email: DEMO.email });
    expect(taken.ok ? null : taken.failure).toEqual(new AuthFailure('Ya existe una cuenta con este correo'));
  });
});

describe('social sign-in', () => {
  test('an unknown account without names needs registration and stores nothing', async () => {
    await live.fault({
      method: 'POST',
      path: '/auth/social',
      times: 1,
      status: 200,
      body: { needs_registration: true },
    });
    const result = await live.repository.socialAuth('token', 'google');
    expect(result.ok && result.value).toEqual({
      needsRegistration: true,
      email: undefined,
      firstName: undefined,
      lastName: undefined,
    });
    expect(live.store.values.size).toBe(0);
  });

  test('a refused token is an AuthFailure with the server code', async () => {
    const result = await live.repository.socialAuth('not-a-token', 'apple');
    expect(result.ok ? null : result.failure).toEqual(
      new AuthFailure(expect.any(String), 'INVALID_SOCIAL_TOKEN'),
    );
  });
});

describe('reloading the user', () => {
  test('maps each kind of failure by status', async () => {
    await signInDemo();
    await live.fault({ path: '/auth/me', times: 1, status: 500, body: { error: 'Fallo interno' } });
    expect(await live.repository.getMe()).toMatchObject({
      ok: false,
      failure: new ServerFailure('Fallo interno'),
    });

    await live.fault({
      path: '/auth/me',
      times: 1,
      status: 403,
      body: { error: 'Bloqueado', code: 'USER_INACTIVE' },
    });
    expect(await live.repository.getMe()).toMatchObject({
      ok: false,
      failure: new AuthFailure('Bloqueado', 'USER_INACTIVE'),
    });
  });

  test('no connection at all is a NetworkFailure', async () => {
    await signInDemo();
    await live.close();
    const result = await live.repository.getMe();
    expect(result.ok ? null : result.failure).toBeInstanceOf(NetworkFailure);
    live = await startLiveAuth();
  });

  test('a token refused after a refused refresh is an AuthFailure and the session is gone', async () => {
    await signInDemo();
    await live.control('/__test/expire-access-tokens', {});
    await live.fault({ path: '/auth/refresh', times: 1, status: 401, body: { error: 'Sesión expirada' } });
    const result = await live.repository.getMe();
    expect(result.ok ? null : result.failure).toBeInstanceOf(AuthFailure);
    expect(live.store.values.size).toBe(0);
  });
});

describe('profile operations', () => {
  test('updateProfile sends only the given keys', async () => {
    await signInDemo();
    const result = await live.repository.updateProfile({ phone: '8295550000', phoneCountryId: 62 });
    expect(lastBody('/auth/me')).toEqual({ phone: '8295550000', phone_country_id: 62 });
    expect(result.ok && result.value.phone).toBe('8295550000');
    await live.repository.updateProfile({});
    expect(lastBody('/auth/me')).toEqual({});
  });

  test('changePassword: a wrong current password fails without code; no current sends only the new one', async () => {
    await signInDemo();
    const wrong = await live.repository.changePassword({ currentPassword: 'x', newPassword: 'Nueva12345' });
    expect(wrong.ok ? null : wrong.failure).toEqual(new AuthFailure('La contraseña actual es incorrecta'));
    await live.repository.changePassword({ newPassword: 'Nueva12345' });
    expect(lastBody('/auth/me/password')).toEqual({ new_password: 'Nueva12345' });
  });

  test('uploadAvatar sends the organization and the picture, and returns the updated user', async () => {
    await signInDemo();
    const result = await live.repository.uploadAvatar({ filePath: '/tmp/foto.png', organizationId: 'org-1' });
    expect(result.ok && result.value.avatarUrl).toMatch(/\/api\/auth\/avatars\//);
  });

  test('deleteAccount refused by the server carries its text', async () => {
    await signInDemo();
    await live.fault({
      method: 'DELETE',
      path: '/auth/me',
      times: 1,
      status: 409,
      body: { error: 'Tienes préstamos abiertos' },
    });
    const result = await live.repository.deleteAccount();
    expect(result.ok ? null : result.failure).toEqual(new AuthFailure('Tienes préstamos abiertos'));
  });
});

describe('codes and recovery', () => {
  test('e-mail verification with the sent code', async () => {
    const signUp = await live.repository.signUp({
      email: 'verifica@example.com',
      firstName: 'V',
      lastName: 'R',
      password: 'Secreta123',
      phone: '8095550102',
      phoneCountryId: 62,
    });
    expect(signUp.ok).toBe(true);
    expect((await live.repository.sendCode('email_verification')).ok).toBe(true);
    const { codes } = (await live.control('/__test/codes?email=verifica@example.com')) as {
      codes: Array<{ code: string }>;
    };
    const bad = await live.repository.verifyCode(
      '999999' === codes[0]!.code ? '888888' : '999999',
      'email_verification',
    );
    expect(bad.ok ? null : bad.failure).toBeInstanceOf(AuthFailure);
    expect((await live.repository.verifyCode(codes[0]!.code, 'email_verification')).ok).toBe(true);
    const me = await live.repository.getMe();
    expect(me.ok && me.value.isEmailVerified).toBe(true);
  });

  test('lookupAccount returns the masked texts; an answer without them is a server failure', async () => {
    const found = await live.repository.lookupAccount({ method: 'email', email: DEMO.email });
    expect(found.ok && found.value).toEqual({ masked_email: 'd***o@tarvio.app', masked_phone: '******1234' });
    expect(lastBody('/auth/lookup-account')).toEqual({ method: 'email', email: DEMO.email });
    await live.fault({
      path: '/auth/lookup-account',
      times: 1,
      status: 200,
      body: { masked_email: 1, masked_phone: '' },
    });
    const bad = await live.repository.lookupAccount({ method: 'email', email: DEMO.email });
    expect(bad.ok ? null : bad.failure).toEqual(new ServerFailure(SERVER_CONNECTION_ERROR));
  });

  test('forgot and reset password send the keys in order', async () => {
    expect(
      (await live.repository.forgotPassword({ method: 'email', sendMethod: 'email', email: DEMO.email })).ok,
    ).toBe(true);
    expect(Object.keys(lastBody('/auth/forgot-password') as object)).toEqual([
      'method',
      'send_method',
      'email',
    ]);
    const reset = await live.repository.resetPassword({
      code: '000000',
      method: 'email',
      newPassword: 'Otra12345',
      email: DEMO.email,
    });
    expect(Object.keys(lastBody('/auth/reset-password') as object)).toEqual([
      'method',
      'code',
      'new_password',
      'email',
    ]);
    expect(reset.ok).toBe(false);
  });
});

describe('sign-out', () => {
  test('wipes the store; a store that cannot be wiped gives its error text', async () => {
    await signInDemo();
    expect((await live.repository.signOut()).ok).toBe(true);
    expect(live.store.values.size).toBe(0);
    jest.spyOn(live.store, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    const result = await live.repository.signOut();
    expect(result.ok ? null : result.failure).toEqual(new AuthFailure('keystore locked'));
  });
});
