/** @jest-environment ./jest.node-env.js */
import { SecureKeys } from '@/core/services/secure-storage-keys';
import { SocialAuthException } from '@/features/auth/domain/entities/social-auth';
import { SignIn } from '@/features/auth/domain/usecases/sign-in';
import { SignOut } from '@/features/auth/domain/usecases/sign-out';
import { SignUp } from '@/features/auth/domain/usecases/sign-up';
import { startLiveAuth, type LiveAuth } from '@/test-support/live-auth-server';
import { socialTestToken } from '../../../../../devserver/src/routes/auth-support';
import { AuthBloc, AuthMessages } from './auth-bloc';
import {
  AccountDeletionRequested,
  BiometricSignInRequested,
  ChangePasswordRequested,
  CheckAuthStatusRequested,
  FetchUserRequested,
  OnboardingCompleted,
  SignInRequested,
  SignInWithAppleRequested,
  SignInWithGoogleRequested,
  SignOutRequested,
  SocialRegisterRequested,
  UpdateProfileRequested,
} from './auth-event';
import {
  AuthAuthenticated,
  AuthBiometricCancelled,
  AuthError,
  AuthLoading,
  AuthNeedsRegistration,
  type AuthState,
  AuthUnauthenticated,
} from './auth-state';

// The sources are replaced by test doubles below; the native module is never reached.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

const GOOGLE_CANCELLED = 'Cancelaste el inicio de sesión con Google.';
const DEMO = { email: 'demo@tarvio.app', password: 'Demo1234!' };

let live: LiveAuth;
let bloc: AuthBloc;
let states: AuthState[];
const google = { signInWithGoogle: jest.fn(), signOut: jest.fn(async () => undefined) };
const apple = { signInWithApple: jest.fn() };
const biometric = { authenticate: jest.fn(async () => true) };

function makeBloc() {
  const repo = live.repository;
  bloc = new AuthBloc({
    appleAuth: apple,
    authRepository: repo,
    biometricService: biometric,
    googleAuth: google,
    secureStorage: live.storage,
    signIn: new SignIn(repo),
    signOut: new SignOut(repo),
    signUp: new SignUp(repo),
  });
  // as start-up wires it
  live.api.onSessionExpired = () => void bloc.add(new CheckAuthStatusRequested());
  states = [];
  bloc.subscribe((state) => states.push(state));
  return bloc;
}

const kinds = () => states.map((s) => s.constructor.name);
const meRequests = () => live.requests.filter((r) => r.path === '/auth/me').length;

/** A session stored by a real sign-in, as a previous run of the app left it. */
async function storedSession() {
  const result = await live.repository.signIn(DEMO.email, DEMO.password);
  if (!result.ok) throw new Error('sign-in failed');
  live.requests.length = 0;
  return result.value;
}

async function signedIn() {
  await storedSession();
  makeBloc();
  await bloc.add(new CheckAuthStatusRequested());
  states = [];
  return (bloc.state as AuthAuthenticated).user;
}

beforeEach(async () => {
  jest.clearAllMocks();
  live = await startLiveAuth();
});
afterEach(() => live.close());

describe('session check at start', () => {
  test('no stored token: signed out without any request', async () => {
    makeBloc();
    await bloc.add(new CheckAuthStatusRequested());
    expect(kinds()).toEqual(['AuthUnauthenticated']);
    expect(live.requests).toHaveLength(0);
  });

  test('a stored token and biometric unlock on: signed out at once, tokens kept', async () => {
    await storedSession();
    await live.storage.setBiometricEnabled(true);
    makeBloc();
    await bloc.add(new CheckAuthStatusRequested());
    expect(kinds()).toEqual(['AuthUnauthenticated']);
    expect(live.requests).toHaveLength(0);
    expect(await live.storage.hasToken()).toBe(true);
  });

  test('a stored valid token restores the user', async () => {
    await storedSession();
    makeBloc();
    await bloc.add(new CheckAuthStatusRequested());
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    expect((bloc.state as AuthAuthenticated).user.email).toBe(DEMO.email);
  });

  test('/auth/me answering 500: signed out, the session stays for the next start', async () => {
    await storedSession();
    await live.fault({ path: '/auth/me', times: 1, status: 500, body: { error: 'Fallo' } });
    makeBloc();
    await bloc.add(new CheckAuthStatusRequested());
    expect(kinds()).toEqual(['AuthUnauthenticated']);
    expect(await live.storage.hasToken()).toBe(true);
  });

  test('/auth/me answering 401 with the refresh refused: the store is wiped, signed out once', async () => {
    await storedSession();
    await live.control('/__test/expire-access-tokens', {});
    await live.fault({ path: '/auth/refresh', times: 1, status: 401, body: { error: 'Sesión expirada' } });
    makeBloc();
    await bloc.add(new CheckAuthStatusRequested());
    await new Promise((resolve) => setTimeout(resolve, 50)); // the check added by the lost session
    expect(states.filter((s) => s instanceof AuthUnauthenticated)).toHaveLength(1);
    expect(live.store.values.size).toBe(0);
  });

  test('an expired access token is renewed and the user restored', async () => {
    await storedSession();
    await live.control('/__test/expire-access-tokens', {});
    makeBloc();
    await bloc.add(new CheckAuthStatusRequested());
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    expect(live.requests.map((r) => r.path)).toEqual(['/auth/me', '/auth/refresh', '/auth/me']);
  });
});

describe('sign-in with e-mail and password', () => {
  test('refused: loading, then the error with the server code', async () => {
    makeBloc();
    await bloc.add(new SignInRequested(DEMO.email, 'mala'));
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('Correo o contraseña incorrectos', 'INVALID_CREDENTIALS'),
    ]);
  });

  test('an inactive user gets an error marked inactive', async () => {
    makeBloc();
    await bloc.add(new SignInRequested('inactivo@tarvio.app', DEMO.password));
    expect((bloc.state as AuthError).isInactive).toBe(true);
  });

  test('two equal failures are both published, loading lies between them', async () => {
    makeBloc();
    await bloc.add(new SignInRequested(DEMO.email, 'mala'));
    await bloc.add(new SignInRequested(DEMO.email, 'mala'));
    expect(kinds()).toEqual(['AuthLoading', 'AuthError', 'AuthLoading', 'AuthError']);
  });

  test('accepted: loading, then signed in with the stored session', async () => {
    makeBloc();
    await bloc.add(new SignInRequested(DEMO.email, DEMO.password));
    expect(kinds()).toEqual(['AuthLoading', 'AuthAuthenticated']);
    expect(live.store.values.get(SecureKeys.userId)).toBe('u-demo-0001');
  });
});

describe('social sign-in', () => {
  const googleAccount = (idToken: string | null, displayName = 'Carla Gómez') => ({
    idToken,
    email: 'carla@gmail.com',
    displayName,
    photoUrl: null,
  });

  test('cancelled by the person: an error with the code CANCELLED', async () => {
    google.signInWithGoogle.mockRejectedValue(new SocialAuthException('Google', true, GOOGLE_CANCELLED));
    makeBloc();
    await bloc.add(new SignInWithGoogleRequested());
    expect(states).toEqual([new AuthLoading(), new AuthError(GOOGLE_CANCELLED, 'CANCELLED')]);
  });

  test('Google, unknown account without names: registration with the display name', async () => {
    const token = socialTestToken('google', { sub: 'g-9', email: 'carla@gmail.com' });
    google.signInWithGoogle.mockResolvedValue(googleAccount(token));
    makeBloc();
    await bloc.add(new SignInWithGoogleRequested());
    expect(bloc.state).toEqual(
      new AuthNeedsRegistration('google', token, 'carla@gmail.com', 'Carla Gómez', ''),
    );
    expect(live.store.values.size).toBe(0);
  });

  test('Apple, unknown account: the names Apple gave come first', async () => {
    const token = socialTestToken('apple', {
      sub: 'a-9',
      email: 'x@privaterelay.appleid.com',
      given_name: 'Srv',
    });
    apple.signInWithApple.mockResolvedValue({
      idToken: token,
      email: '',
      firstName: 'Ana',
      lastName: 'Ruiz',
    });
    makeBloc();
    await bloc.add(new SignInWithAppleRequested());
    expect(bloc.state).toEqual(
      new AuthNeedsRegistration('apple', token, 'x@privaterelay.appleid.com', 'Ana', 'Ruiz'),
    );
  });

  test('a known account signs in; registering a new one signs in too', async () => {
    google.signInWithGoogle.mockResolvedValue(
      googleAccount(socialTestToken('google', { sub: 'g-1', email: DEMO.email })),
    );
    makeBloc();
    await bloc.add(new SignInWithGoogleRequested());
    expect((bloc.state as AuthAuthenticated).user.id).toBe('u-demo-0001');

    const token = socialTestToken('apple', { sub: 'a-5', email: 'nuevo@icloud.com' });
    await bloc.add(new SocialRegisterRequested('apple', token, 'Nuevo', 'Usuario', '8095551212', 62));
    expect((bloc.state as AuthAuthenticated).user).toMatchObject({
      email: 'nuevo@icloud.com',
      hasPassword: false,
    });
  });

  test('no identity token from Google: the generic message, no request', async () => {
    google.signInWithGoogle.mockResolvedValue(googleAccount(null));
    makeBloc();
    await bloc.add(new SignInWithGoogleRequested());
    expect(bloc.state).toEqual(new AuthError(AuthMessages.socialFailed));
    expect(live.requests).toHaveLength(0);
  });
});

describe('sign-out and account deletion', () => {
  test('sign-out wipes the store, signs out of Google and ends signed out', async () => {
    await signedIn();
    await bloc.add(new SignOutRequested());
    expect(kinds()).toEqual(['AuthLoading', 'AuthUnauthenticated']);
    expect(live.store.values.size).toBe(0);
    await new Promise((resolve) => setImmediate(resolve));
    expect(google.signOut).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be wiped: the error, then signed out', async () => {
    await signedIn();
    jest.spyOn(live.store, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    await bloc.add(new SignOutRequested());
    expect(states).toEqual([new AuthLoading(), new AuthError('keystore locked'), new AuthUnauthenticated()]);
  });

  test('a deletion accepted by the server ends the session', async () => {
    await signedIn();
    await bloc.add(new AccountDeletionRequested());
    expect(kinds()).toEqual(['AuthLoading', 'AuthUnauthenticated']);
    expect(live.store.values.size).toBe(0);
  });
});

describe('requests of a signed-in user', () => {
  test('a failed profile update shows the error and then the unchanged user again', async () => {
    const user = await signedIn();
    await bloc.add(new UpdateProfileRequested({ firstName: '   ' }));
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('Nombre y apellido son obligatorios'),
      new AuthAuthenticated(user),
    ]);
  });

  test.each([
    [
      'a refused deletion',
      () => live.fault({ method: 'DELETE', path: '/auth/me', times: 1, status: 409, body: { error: 'No' } }),
      new AccountDeletionRequested(),
    ],
    [
      'a failed reload',
      () => live.fault({ path: '/auth/me', times: 1, status: 500, body: { error: 'No' } }),
      new FetchUserRequested(),
    ],
  ])('%s also returns to the signed-in user', async (_case, arrange, event) => {
    const user = await signedIn();
    await arrange();
    await bloc.add(event);
    expect(states).toEqual([new AuthLoading(), new AuthError('No'), new AuthAuthenticated(user)]);
  });

  test('a session lost during a request is not brought back', async () => {
    await signedIn();
    await live.control('/__test/expire-access-tokens', {});
    await live.fault({ path: '/auth/refresh', times: 1, status: 401, body: { error: 'Sesión expirada' } });
    await bloc.add(new UpdateProfileRequested({ firstName: 'Otra' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states.some((s) => s instanceof AuthAuthenticated)).toBe(false);
    expect(states).toContainEqual(new AuthUnauthenticated());
  });

  test('a password change accepted, then a failed reload: the error although the password changed', async () => {
    const user = await signedIn();
    await live.fault({ method: 'GET', path: '/auth/me', times: 1, status: 500, body: { error: 'Fallo' } });
    await bloc.add(new ChangePasswordRequested(DEMO.password, 'Nueva12345'));
    expect(states).toEqual([new AuthLoading(), new AuthError('Fallo'), new AuthAuthenticated(user)]);
    const again = await live.repository.signIn(DEMO.email, 'Nueva12345');
    expect(again.ok).toBe(true);
  });

  test('onboarding: nothing while not signed in; a user already marked is not published again', async () => {
    makeBloc();
    await bloc.add(new SignInRequested(DEMO.email, 'mala')); // state: AuthError
    states = [];
    await bloc.add(new OnboardingCompleted());
    expect(states).toEqual([]);
    expect(live.requests.some((r) => r.path === '/auth/me/onboarding-complete')).toBe(false);

    await signedIn(); // the demo user has seen the onboarding already
    await bloc.add(new OnboardingCompleted());
    expect(live.requests.some((r) => r.path === '/auth/me/onboarding-complete')).toBe(true);
    expect(states).toEqual([]);
  });

  test('onboarding marks a new user as having seen it', async () => {
    makeBloc();
    await bloc.add(new SignInRequested(DEMO.email, DEMO.password));
    live.server.ctx.store.findUserByEmail(DEMO.email)!.onboardingCompleted = false;
    await bloc.add(new FetchUserRequested());
    expect((bloc.state as AuthAuthenticated).user.hasSeenOnboarding).toBe(false);
    await bloc.add(new OnboardingCompleted());
    expect((bloc.state as AuthAuthenticated).user.hasSeenOnboarding).toBe(true);
    expect(live.server.ctx.store.findUserByEmail(DEMO.email)!.onboardingCompleted).toBe(true);
  });
});

describe('biometric unlock', () => {
  test('without a stored token: only the no-session error', async () => {
    makeBloc();
    await bloc.add(new BiometricSignInRequested());
    expect(states).toEqual([new AuthError(AuthMessages.noSession)]);
    expect(biometric.authenticate).not.toHaveBeenCalled();
  });

  test('a prompt that fails: cancelled, no request', async () => {
    await storedSession();
    biometric.authenticate.mockResolvedValueOnce(false);
    makeBloc();
    await bloc.add(new BiometricSignInRequested());
    expect(kinds()).toEqual(['AuthLoading', 'AuthBiometricCancelled']);
    expect(meRequests()).toBe(0);
    expect(states[1]).toBeInstanceOf(AuthBiometricCancelled);
  });

  test('a prompt that succeeds opens the stored session; offline gives its own message', async () => {
    await storedSession();
    makeBloc();
    await bloc.add(new BiometricSignInRequested());
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    await live.fault({ path: '/auth/me', times: 1, drop: true });
    await bloc.add(new BiometricSignInRequested());
    expect(bloc.state).toEqual(new AuthError(AuthMessages.offline));
  });
});
