/** @jest-environment ./jest.node-env.js */
import { TransportMessages } from '@/core/network/api-client';
import { startLiveAuth, type LiveAuth } from '@/test-support/live-auth-server';
import { VerificationCubit } from './verification-cubit';
import {
  AccountFound,
  CodeSent,
  CodeVerified,
  PasswordResetSent,
  PasswordResetSuccess,
  VerificationError,
  VerificationInitial,
  VerificationLoading,
  type VerificationState,
} from './verification-state';

const NEW_USER = {
  email: 'nuevo@tarvio.app',
  password: 'Nuevo1234!',
  firstName: 'Luis',
  lastName: 'Pérez',
  phone: '8095550000',
  phoneCountryId: 62,
};

let live: LiveAuth;
let cubit: VerificationCubit;
let states: VerificationState[];

beforeEach(async () => {
  live = await startLiveAuth();
  cubit = new VerificationCubit(live.repository);
  states = [];
  cubit.subscribe((state) => states.push(state));
});
afterEach(async () => {
  await cubit.close();
  await live.close();
});

async function signUpNewUser() {
  const result = await live.repository.signUp(NEW_USER);
  if (!result.ok) throw new Error(`sign-up failed: ${result.failure.message}`);
}

async function lastCode(email: string, purpose: string): Promise<string> {
  const answer = (await live.control(`/__test/codes?email=${encodeURIComponent(email)}`)) as {
    codes: Array<{ purpose: string; code: string }>;
  };
  const found = answer.codes.find((code) => code.purpose === purpose);
  if (!found) throw new Error(`no ${purpose} code for ${email}`);
  return found.code;
}

const kinds = () => states.map((state) => state.constructor.name);

describe('e-mail verification', () => {
  test('a sent code, a refused one and the accepted one, each behind its loading state', async () => {
    expect(cubit.state).toBeInstanceOf(VerificationInitial);
    await signUpNewUser();

    await cubit.sendCode();
    expect(cubit.state).toEqual(new CodeSent());
    expect((cubit.state as CodeSent).message).toBe('codigo enviado');
    const code = await lastCode(NEW_USER.email, 'email_verification');
    expect(code).toMatch(/^\d{6}$/);

    const wrong = code === '000000' ? '111111' : '000000';
    await cubit.verifyCode(wrong);
    expect(cubit.state).toEqual(new VerificationError('Código inválido'));

    await cubit.verifyCode(code);
    expect(kinds()).toEqual([
      'VerificationLoading',
      'CodeSent',
      'VerificationLoading',
      'VerificationError',
      'VerificationLoading',
      'CodeVerified',
    ]);
    const body = [...live.requests].reverse().find((r) => r.path === '/auth/verify-code')?.body;
    expect(body).toEqual({ purpose: 'email_verification', code });
    const me = await live.repository.getMe();
    expect(me.ok && me.value.isEmailVerified).toBe(true);
  });

  test('a refused send shows the server text; two equal failures are both published', async () => {
    await signUpNewUser();
    const refusal = {
      method: 'POST',
      path: '/auth/send-code',
      times: 2,
      status: 429,
      body: { error: 'Espera un momento' },
    };
    await live.fault(refusal);

    await cubit.sendCode();
    await cubit.sendCode();
    expect(states).toEqual([
      new VerificationLoading(),
      new VerificationError('Espera un momento'),
      new VerificationLoading(),
      new VerificationError('Espera un momento'),
    ]);
  });

  test('a dropped connection shows the client transport text', async () => {
    await signUpNewUser();
    await live.fault({ method: 'POST', path: '/auth/send-code', times: 1, drop: true });
    await cubit.sendCode();
    expect(cubit.state).toEqual(new VerificationError(TransportMessages.noConnection));
  });

  test('after CodeVerified a new send passes through loading to CodeSent', async () => {
    await signUpNewUser();
    await cubit.sendCode();
    await cubit.verifyCode(await lastCode(NEW_USER.email, 'email_verification'));
    expect(cubit.state).toBeInstanceOf(CodeVerified);
    // The account is verified now; the server refuses another e-mail check, but the state still moves.
    await live.fault({
      method: 'POST',
      path: '/auth/send-code',
      times: 1,
      status: 200,
      body: { message: 'ok' },
    });
    states.length = 0;
    await cubit.sendCode();
    expect(kinds()).toEqual(['VerificationLoading', 'CodeSent']);
  });
});

describe('password recovery', () => {
  test('an e-mail look-up finds the account with the masked texts and no phone', async () => {
    await cubit.lookupAccount('email', { email: 'demo@tarvio.app' });
    const found = cubit.state as AccountFound;
    expect(found).toBeInstanceOf(AccountFound);
    expect(found.method).toBe('email');
    expect(found.email).toBe('demo@tarvio.app');
    expect(found.phone).toBeUndefined();
    expect(found.phoneCountryId).toBeUndefined();
    expect(found.maskedEmail).not.toContain('demo@');
    expect(found.maskedEmail).toMatch(/@/);
    expect(typeof found.maskedPhone).toBe('string');
    const body = [...live.requests].reverse().find((r) => r.path === '/auth/lookup-account')?.body;
    expect(body).toEqual({ method: 'email', email: 'demo@tarvio.app' });
  });

  test('an unknown account is an error with the server text', async () => {
    await cubit.lookupAccount('email', { email: 'nadie@tarvio.app' });
    expect(cubit.state).toEqual(new VerificationError('No encontramos una cuenta con esos datos'));
  });

  test('the recovery code is sent and a new password set with it', async () => {
    const email = 'demo@tarvio.app';
    await cubit.forgotPassword({ method: 'email', sendMethod: 'email', email });
    expect(cubit.state).toBeInstanceOf(PasswordResetSent);

    const code = await lastCode(email, 'password_reset');
    await cubit.resetPassword({ code, method: 'email', newPassword: 'Otra1234!', email });
    expect(cubit.state).toBeInstanceOf(PasswordResetSuccess);
    const signIn = await live.repository.signIn(email, 'Otra1234!');
    expect(signIn.ok).toBe(true);
  });
});
