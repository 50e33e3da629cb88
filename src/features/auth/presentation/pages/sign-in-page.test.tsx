import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRouter } from '@/core/router/app-router';
import { VeltoBiometricType } from '@/core/services/biometric-types';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { BiometricSignInRequested, SignInRequested } from '../bloc/auth-event';
import {
  AuthAuthenticated,
  AuthBiometricCancelled,
  AuthError,
  AuthLoading,
  AuthNeedsRegistration,
  AuthUnauthenticated,
} from '../bloc/auth-state';
import { contentOpacity, INTRO_DELAY_MS, logoShift, signInIntro } from '../sign-in/sign-in-intro';
import { AUTO_PROMPT_DELAY_MS } from '../sign-in/use-biometric-unlock';
import { testUser } from '@/test-support/factories';
import { renderPage } from '@/test-support/page-harness';
import { FakeBiometricService, ScriptedAuthBloc } from '@/test-support/scripted-holders';
import { topPage } from '@/test-support/top-page';
import { SignInPage } from './sign-in-page';

jest.mock('@react-native-google-signin/google-signin', () => ({}));

jest.mock('@/core/router/page-scope', () => jest.requireActual('@/test-support/top-page').pageScope);

let go: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  topPage.value = true;
  signInIntro.played = true;
  go = jest.spyOn(AppRouter.router, 'go').mockImplementation(() => undefined);
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(async () => undefined);
});
afterEach(() => {
  go.mockRestore();
  push.mockRestore();
  jest.useRealTimers();
});

/** Lets the page's awaited storage and biometric checks run. */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const submitButton = () => screen.getByTestId('sign-in-submit');
const isDisabled = () => submitButton().props.accessibilityState.disabled as boolean;

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  await fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

async function setUp(given: Parameters<typeof renderPage>[1] = {}) {
  const services = await renderPage(<SignInPage />, given);
  await settle();
  return services;
}

describe('validation', () => {
  test.each([
    ['an empty e-mail', '', 'x', null, true],
    ['an address without its domain', 'ana@', 'x', 'Ingresa un correo válido', true],
    ['a valid address and no password', 'ana@tarvio.app', '', null, true],
    ['blanks around a valid address and a password', '  ana@tarvio.app  ', 'x', null, false],
  ])('%s', async (_case, email, password, error, disabled) => {
    await setUp();
    await typeCredentials(email, password);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByText('Ingresa un correo válido')).toBeNull();
    expect(isDisabled()).toBe(disabled);
  });

  it('clears the error and disables the button when the e-mail is emptied', async () => {
    await setUp();
    await typeCredentials('ana', 'secreto');
    expect(screen.getByText('Ingresa un correo válido')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), '');
    expect(screen.queryByText('Ingresa un correo válido')).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  it('signs in with the e-mail trimmed and lower-cased and the password exactly as typed', async () => {
    const { authBloc } = await setUp();
    await typeCredentials('  Ana.Martinez@Tarvio.App ', ' Clave 1 ');
    await fireEvent.press(submitButton());
    expect(authBloc.events).toEqual([new SignInRequested('ana.martinez@tarvio.app', ' Clave 1 ')]);
  });
});

describe('reactions to the session', () => {
  it('shows the loading dialog while signing in and the inactive sheet with the server message', async () => {
    const { authBloc } = await setUp();
    await typeCredentials('pedro@tarvio.app', 'secreto');
    await act(() => authBloc.set(new AuthLoading()));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    await act(() => authBloc.set(new AuthError('Tu cuenta está desactivada', 'USER_INACTIVE')));
    await settle(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('Usuario inactivo')).toBeTruthy();
    expect(screen.getByText('Tu cuenta está desactivada')).toBeTruthy();
    // What was typed stays, behind the sheet, out of the screen reader's reach while it is open.
    expect(screen.queryByTestId('sign-in-email')).toBeNull();
    expect(screen.getByTestId('sign-in-email', { includeHiddenElements: true }).props.value).toBe(
      'pedro@tarvio.app',
    );

    await fireEvent.press(screen.getByText('Entendido'));
    await settle(400);
    expect(screen.queryByText('Usuario inactivo')).toBeNull();
  });

  it('shows any other failure under "No se pudo iniciar sesión"', async () => {
    const { authBloc } = await setUp();
    await act(() => authBloc.set(new AuthError('Credenciales inválidas', 'INVALID_CREDENTIALS')));
    await settle(400);
    expect(screen.getByText('No se pudo iniciar sesión')).toBeTruthy();
    expect(screen.getByText('Credenciales inválidas')).toBeTruthy();
  });

  it('tells a cancelled social sign-in in a toast, without a sheet', async () => {
    const { authBloc } = await setUp();
    await act(() => authBloc.set(new AuthError('Cancelaste el inicio de sesión con Google.', 'CANCELLED')));
    await settle(400);
    expect(screen.getByText('Cancelaste el inicio de sesión con Google.')).toBeTruthy();
    expect(screen.queryByText('No se pudo iniciar sesión')).toBeNull();
  });

  it('opens the social sign-up with the five texts of an unknown account', async () => {
    const { authBloc } = await setUp();
    await act(() => authBloc.set(new AuthNeedsRegistration('google', 'tok', 'ana@gmail.com', 'Ana', '')));
    expect(push).toHaveBeenCalledWith('/social-sign-up', {
      provider: 'google',
      idToken: 'tok',
      email: 'ana@gmail.com',
      firstName: 'Ana',
      lastName: '',
    });
  });

  it('sends an unverified account to verification, with no biometric offer', async () => {
    const { authBloc } = await setUp({
      biometric: new FakeBiometricService(true, VeltoBiometricType.fingerprint),
    });
    const user = testUser({ isEmailVerified: false });
    await act(() => authBloc.set(new AuthAuthenticated(user)));
    await settle(400);
    expect(go).toHaveBeenCalledWith('/account-verification', user);
    expect(screen.queryByTestId('biometric-setup-sheet')).toBeNull();
  });

  it('makes the biometric offer to a verified account, then goes to its businesses', async () => {
    const { authBloc, store } = await setUp({
      biometric: new FakeBiometricService(true, VeltoBiometricType.fingerprint),
    });
    await act(() => authBloc.set(new AuthAuthenticated(testUser())));
    await settle(400);
    expect(screen.getByText('¿Activar Huella digital?')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Ahora no'));
    await settle(400);
    expect(store.values.get('biometric_asked')).toBe('true');
    expect(go).toHaveBeenCalledWith('/organizations');
  });

  it('leaves at once when a session was restored just before the page appeared', async () => {
    const authBloc = new ScriptedAuthBloc();
    authBloc.set(new AuthAuthenticated(testUser()));
    await setUp({ authBloc });
    expect(go).toHaveBeenCalledWith('/organizations');
  });

  it('stays when it finds the session signed out or failed', async () => {
    for (const state of [new AuthUnauthenticated(), new AuthError('Credenciales inválidas')]) {
      const authBloc = new ScriptedAuthBloc();
      authBloc.set(state);
      await setUp({ authBloc });
      await screen.unmount();
    }
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('goes straight to the businesses when there is nothing to offer', async () => {
    const { authBloc } = await setUp();
    await act(() => authBloc.set(new AuthAuthenticated(testUser())));
    await settle();
    expect(go).toHaveBeenCalledWith('/organizations');
  });

  it('offers a retry after a failed biometric prompt', async () => {
    const { authBloc } = await setUp();
    await act(() => authBloc.set(new AuthBiometricCancelled()));
    await settle(400);
    expect(screen.getByText('Verificación fallida')).toBeTruthy();
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(authBloc.events).toEqual([new BiometricSignInRequested()]);
  });

  it('does nothing while another page covers it, and reacts again once on top', async () => {
    const { authBloc } = await setUp();
    await act(() => topPage.set(false));
    await act(() => authBloc.set(new AuthLoading()));
    await act(() => authBloc.set(new AuthError('El correo ya está registrado')));
    await act(() => authBloc.set(new AuthAuthenticated(testUser({ isEmailVerified: false }))));
    await settle(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('El correo ya está registrado')).toBeNull();
    expect(go).not.toHaveBeenCalled();

    await act(() => topPage.set(true));
    await act(() => authBloc.set(new AuthUnauthenticated()));
    await act(() => authBloc.set(new AuthError('Credenciales inválidas')));
    await settle(400);
    expect(screen.getByText('Credenciales inválidas')).toBeTruthy();
  });
});

describe('biometric unlock at creation', () => {
  async function biometricStore() {
    const store = new MemorySecureStore();
    const storage = new SecureStorageService(store);
    await storage.saveAccessToken('token');
    await storage.setBiometricEnabled(true);
    return { store, storage };
  }

  it('shows the button and opens the prompt by itself 1.6 s after the checks', async () => {
    const { store, storage } = await biometricStore();
    const { authBloc } = await setUp({
      store,
      storage,
      biometric: new FakeBiometricService(true, VeltoBiometricType.faceId),
    });
    expect(screen.getByText('Iniciar sesión con Face ID')).toBeTruthy();
    await settle(AUTO_PROMPT_DELAY_MS - 100);
    expect(authBloc.events).toEqual([]);
    await settle(100);
    expect(authBloc.events).toEqual([new BiometricSignInRequested()]);
  });

  it('opens no prompt when the page is left before then', async () => {
    const { store, storage } = await biometricStore();
    const { authBloc } = await setUp({
      store,
      storage,
      biometric: new FakeBiometricService(true, VeltoBiometricType.fingerprint),
    });
    expect(screen.getByText('Iniciar sesión con Huella digital')).toBeTruthy();
    await screen.unmount();
    await settle(AUTO_PROMPT_DELAY_MS + 100);
    expect(authBloc.events).toEqual([]);
  });

  test.each([
    ['biometric unlock off', { enabled: false, token: true, available: true }],
    ['no stored session', { enabled: true, token: false, available: true }],
    ['no biometrics on the device', { enabled: true, token: true, available: false }],
  ])('offers nothing with %s', async (_case, { enabled, token, available }) => {
    const store = new MemorySecureStore();
    const storage = new SecureStorageService(store);
    if (token) await storage.saveAccessToken('token');
    await storage.setBiometricEnabled(enabled);
    const { authBloc } = await setUp({
      store,
      storage,
      biometric: new FakeBiometricService(available, VeltoBiometricType.fingerprint),
    });
    await settle(AUTO_PROMPT_DELAY_MS + 100);
    expect(screen.queryByTestId('biometric-sign-in')).toBeNull();
    expect(authBloc.events).toEqual([]);
  });
});

describe('intro', () => {
  it('plays on the first visit of the run only, 300 ms after the page appears', async () => {
    signInIntro.played = false;
    await setUp();
    expect(signInIntro.played).toBe(false);
    await settle(INTRO_DELAY_MS);
    expect(signInIntro.played).toBe(true);
  });

  it('is not counted as played when the page is left within the first 300 ms', async () => {
    signInIntro.played = false;
    await setUp();
    await screen.unmount();
    await settle(INTRO_DELAY_MS + 100);
    expect(signInIntro.played).toBe(false);
  });

  test.each([
    [0, 1, 0],
    [0.3, 0.5, 0],
    [0.6, 0, 0],
    [0.75, 0, 0.5],
    [1, 0, 1],
  ])('at %p of the time: logo shifted by %p, content opacity about %p', (progress, shift, opacity) => {
    expect(logoShift(progress)).toBeCloseTo(shift, 1);
    expect(contentOpacity(progress)).toBeCloseTo(opacity, 0);
  });
});
