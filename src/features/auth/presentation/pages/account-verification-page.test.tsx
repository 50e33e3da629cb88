/*
 * Drives the verification page with verification and session holders whose states the tests set by
 * hand, then reads back the calls and events those holders recorded. Time is faked, so the
 * five-minute countdown and the closing of the dialog happen only when a test advances the clock.
 * Navigation is caught by a spy on the router, which lets a test tell whether the page has left
 * yet. The last block checks the countdown's text and its timer without the page.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { AppRouter } from '@/core/router/app-router';
import { FetchUserRequested } from '../bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/auth-state';
import { testUser } from '@/test-support/factories';
import { renderPage } from '@/test-support/page-harness';
import { topPage } from '@/test-support/top-page';
import { formatCountdown, useResendCountdown } from '../verification/resend-countdown';
import {
  CodeSent,
  CodeVerified,
  VerificationError,
  VerificationLoading,
} from '../verification/verification-state';
import { AccountVerificationPage } from './account-verification-page';

// An empty module replaces the sign-in package, so importing the code that refers to it loads
// nothing native.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

jest.mock('@/core/router/page-scope', () => jest.requireActual('@/test-support/top-page').pageScope);

let go: jest.SpyInstance;
// `topPage` is shared by the whole file and one test covers the page, so it is put back to true
// before each render. The stubbed `go` records the target without moving anywhere.
beforeEach(() => {
  jest.useFakeTimers();
  topPage.value = true;
  go = jest.spyOn(AppRouter.router, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  go.mockRestore();
  jest.useRealTimers();
});

/**
 * Unverified and without onboarding; the reload tests compare this user with one whose e-mail is
 * verified.
 */
const user = testUser({ email: 'pendiente@tarvio.app', isEmailVerified: false, hasSeenOnboarding: false });

async function setUp() {
  const services = await renderPage(<AccountVerificationPage user={user} />);
  return services;
}

// The page's buttons, also while a dialog over the page hides them from screen readers.
const button = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Reads what assistive technology is told. It covers both ways the page blocks a button: the
 * `disabled` prop and an absent `onPress`, which is all the resend button uses.
 */
const disabled = (testID: string) => button(testID).props.accessibilityState.disabled as boolean;
/**
 * Replaces the whole text of the field, so "12345" followed by "123456" stands for typing one more
 * digit.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input-field'), code);
/**
 * Advancing inside `act` lets the renders caused by the timers finish before the next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Filtering by method matters because arrival already records a `sendCode`, which would otherwise
 * be counted among the verifications.
 */
const calls = (verification: Awaited<ReturnType<typeof setUp>>['verification'], method: string) =>
  verification.calls.filter((call) => call.method === method);

describe('AccountVerificationPage', () => {
  it('sends a code on arrival and shows where it went', async () => {
    const { verification } = await setUp();
    expect(calls(verification, 'sendCode')).toHaveLength(1);
    expect(screen.getByText('Hemos enviado un código de verificación a:')).toBeTruthy();
    expect(screen.getByText('pendiente@tarvio.app')).toBeTruthy();
  });

  // The button opens one second after the text reaches zero: 1 s gives 04:59, 299 s more give
  // 00:00 with the button still disabled, and the 301st second removes the time and enables it.
  it('counts 300 s down on the resend button, then allows one resend that starts it again', async () => {
    const { verification } = await setUp();
    expect(screen.getByText('Reenviar código (05:00)')).toBeTruthy();
    expect(disabled('resend-code-button')).toBe(true);
    await tick(1000);
    expect(screen.getByText('Reenviar código (04:59)')).toBeTruthy();
    await tick(299_000);
    expect(screen.getByText('Reenviar código (00:00)')).toBeTruthy();
    expect(disabled('resend-code-button')).toBe(true);
    await tick(1000);
    expect(screen.getByText('Reenviar código')).toBeTruthy();
    expect(disabled('resend-code-button')).toBe(false);

    await fireEvent.press(button('resend-code-button'));
    expect(calls(verification, 'sendCode')).toHaveLength(2);
    expect(screen.getByText('Reenviar código (05:00)')).toBeTruthy();
  });

  // The countdown begins with the request, not with its success: two seconds after arrival it
  // reads 300 - 2 = 298 s, or 04:58, although the send was refused in between.
  it('a failed send does not stop the countdown', async () => {
    const { verification } = await setUp();
    await act(() => verification.set(new VerificationLoading()));
    await act(() => verification.set(new VerificationError('Espera un momento')));
    await tick(2000);
    expect(screen.getByText('Espera un momento')).toBeTruthy();
    expect(screen.getByText('Reenviar código (04:58)')).toBeTruthy();
  });

  // Five digits cause no call. The sixth makes the first call through the input itself, and
  // pressing the button makes the second with the same code.
  it('verifies as soon as the sixth digit is typed; the button verifies only a whole code', async () => {
    const { verification } = await setUp();
    await typeCode('12345');
    expect(disabled('verify-code-button')).toBe(true);
    expect(calls(verification, 'verifyCode')).toHaveLength(0);
    await typeCode('123456');
    expect(calls(verification, 'verifyCode')).toEqual([{ method: 'verifyCode', args: ['123456'] }]);
    await fireEvent.press(button('verify-code-button'));
    expect(calls(verification, 'verifyCode')).toHaveLength(2);
  });

  it('blocks the button behind the loading dialog while verifying; a refusal keeps the code', async () => {
    const { verification } = await setUp();
    await typeCode('654321');
    await act(() => verification.set(new VerificationLoading()));
    expect(disabled('verify-code-button')).toBe(true);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    await act(() => verification.set(new VerificationError('Código inválido')));
    // The dialog is expected to be gone only after 400 ms of fake time, while the message is
    // already there.
    await tick(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('Código inválido')).toBeTruthy();
    expect(disabled('verify-code-button')).toBe(false);
    await fireEvent.press(button('verify-code-button'));
    // The code was typed once, so a second call with 654321 proves that the refusal did not clear
    // the field.
    expect(calls(verification, 'verifyCode').at(-1)).toEqual({ method: 'verifyCode', args: ['654321'] });
  });

  it('after the code is accepted, reloads the user and leaves only once the reload is done', async () => {
    const { verification, authBloc } = await setUp();
    // Filled in when the reload event arrives. Until the test calls it, the promise returned by
    // `onEvent` stays pending, which holds the page between the accepted code and its departure.
    let finishReload: () => void = () => undefined;
    authBloc.onEvent = (event) =>
      new Promise<void>((resolve) => {
        if (!(event instanceof FetchUserRequested)) return resolve();
        authBloc.set(new AuthLoading());
        finishReload = () => {
          authBloc.set(new AuthAuthenticated(testUser({ isEmailVerified: true, hasSeenOnboarding: false })));
          resolve();
        };
      });

    await act(() => verification.set(new VerificationLoading()));
    await act(() => verification.set(new CodeVerified()));
    // The reload has been asked for but not answered: the dialog must still cover the page and the
    // router must be untouched.
    expect(authBloc.events).toEqual([new FetchUserRequested()]);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();

    await act(async () => finishReload());
    expect(go).toHaveBeenCalledWith('/home');
    await tick(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('still leaves after a failed reload, telling why', async () => {
    const { verification, authBloc } = await setUp();
    authBloc.onEvent = () =>
      authBloc.set(new AuthError('No se pudo conectar con el servidor. Revisa tu internet.'));
    await act(async () => verification.set(new CodeVerified()));
    expect(screen.getByText('No se pudo conectar con el servidor. Revisa tu internet.')).toBeTruthy();
    expect(go).toHaveBeenCalledWith('/home');
  });

  // The error is neither the first nor the last state of the reload. Looking only at the state
  // left at the end would find a signed-in user and lose the message, so the page has to listen
  // throughout.
  it('tells a failed reload even when the session falls back to the user it held', async () => {
    const { verification, authBloc } = await setUp();
    authBloc.onEvent = () => {
      authBloc.set(new AuthLoading());
      authBloc.set(new AuthError('Sin conexión. Revisa tu internet e inténtalo de nuevo.'));
      authBloc.set(new AuthAuthenticated(user));
    };
    await act(async () => verification.set(new CodeVerified()));
    expect(screen.getByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeTruthy();
    expect(go).toHaveBeenCalledWith('/home');
  });

  // While covered, even an accepted code asks for no reload. Once the page is on top again, new
  // states are handled, and the earlier "Código inválido" is not what appears.
  it('ignores the holder while covered by another page', async () => {
    const { verification, authBloc } = await setUp();
    await act(() => topPage.set(false));
    await act(() => verification.set(new VerificationLoading()));
    await act(() => verification.set(new CodeVerified()));
    await act(() => verification.set(new VerificationError('Código inválido')));
    await tick(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('Código inválido')).toBeNull();
    expect(authBloc.events).toEqual([]);

    await act(() => topPage.set(true));
    await act(() => verification.set(new CodeSent()));
    await act(() => verification.set(new VerificationError('Código expirado')));
    expect(screen.getByText('Código expirado')).toBeTruthy();
  });
});

describe('resend countdown', () => {
  // Minutes and seconds are both padded to two digits: 61 s is one minute and one second, so
  // 01:01, and 9 s is 00:09.
  test.each([
    [300, '05:00'],
    [299, '04:59'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('stops its timer when the page goes away', async () => {
    const { result, unmount } = await renderHook(() => useResendCountdown());
    // Each awaited act leaves zero-delay timers of its own; run them so only the hook's are counted.
    const timers = () => {
      jest.advanceTimersByTime(0);
      return jest.getTimerCount();
    };
    // Timers are compared with this starting count rather than with zero, since others may be
    // pending. `restart` must add exactly one and unmounting must remove it.
    const before = timers();
    await act(() => result.current.restart());
    expect(timers()).toBe(before + 1);
    await unmount();
    expect(timers()).toBe(before);
  });
});
