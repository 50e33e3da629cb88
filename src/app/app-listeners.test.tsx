import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { testUser } from '@/test-support/factories';
import { ScriptedHolder } from '@/test-support/scripted-holders';
import {
  AppUpdateAvailable,
  AppUpdateChecking,
  AppUpdateForced,
  AppUpdateInitial,
  type AppUpdateState,
} from '@/features/app_update';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '@/features/auth';
import { sessionListener, updateListener, UpdatePromptTexts, type RunFlags } from './app-listeners';

const user = testUser({ id: 'u1', email: 'a@b.co', firstName: 'A', lastName: 'B' });

function fakeRouter(ready = true) {
  return { go: jest.fn(), goUnlessShown: jest.fn(), navigator: { isReady: () => ready } } as never as {
    go: jest.Mock;
    goUnlessShown: jest.Mock;
    navigator: { isReady: () => boolean };
  };
}

describe('session listener', () => {
  test('a session that ends from any other state closes what is open and goes to "/" once', () => {
    const router = fakeRouter();
    const overlays = { closeAll: jest.fn() };
    const auth = new ScriptedHolder<AuthState>(new AuthInitial());
    auth.subscribe(sessionListener(router as never, overlays));
    auth.set(new AuthUnauthenticated()); // the first check
    auth.set(new AuthLoading());
    auth.set(new AuthAuthenticated(user));
    auth.set(new AuthError('x'));
    auth.set(new AuthUnauthenticated()); // the session was lost
    expect(router.goUnlessShown).toHaveBeenCalledTimes(2);
    expect(router.goUnlessShown).toHaveBeenCalledWith('/');
    expect(overlays.closeAll).toHaveBeenCalledTimes(2);
  });

  test('an unauthenticated state right after another does not navigate again', () => {
    const router = fakeRouter();
    const listener = sessionListener(router as never);
    listener(new AuthUnauthenticated(), new AuthUnauthenticated());
    expect(router.goUnlessShown).not.toHaveBeenCalled();
  });
});

describe('update listener', () => {
  let flags: RunFlags;
  beforeEach(() => {
    flags = { updatePromptShown: false };
  });

  test('a forced update goes to "/must-update" every time', () => {
    const router = fakeRouter();
    const listener = updateListener(router as never, flags);
    listener(new AppUpdateForced(''));
    listener(new AppUpdateForced('u'));
    expect(router.go.mock.calls).toEqual([['/must-update'], ['/must-update']]);
  });

  test('an available update is offered once per run; "Actualizar" with no URL only closes', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderWithFeedback(<></>);
    const updates = new ScriptedHolder<AppUpdateState>(new AppUpdateInitial());
    updates.subscribe(updateListener(fakeRouter() as never, flags));
    await act(() => updates.set(new AppUpdateChecking()));
    await act(() => updates.set(new AppUpdateAvailable('')));
    expect(await screen.findByText(UpdatePromptTexts.title)).toBeTruthy();
    expect(screen.getByText(UpdatePromptTexts.message)).toBeTruthy();
    await fireEvent.press(screen.getByText(UpdatePromptTexts.update));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(screen.queryByText(UpdatePromptTexts.title)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();

    await act(() => updates.set(new AppUpdateChecking()));
    await act(() => updates.set(new AppUpdateAvailable('https://example.com/app')));
    expect(screen.queryByText(UpdatePromptTexts.title)).toBeNull();
  });

  test('"Actualizar" opens the store URL outside the app', async () => {
    const openStore = jest.fn(async () => undefined);
    await renderWithFeedback(<></>);
    await act(() =>
      updateListener(
        fakeRouter() as never,
        flags,
        openStore,
      )(new AppUpdateAvailable('https://example.com/app')),
    );
    await fireEvent.press(await screen.findByText(UpdatePromptTexts.update));
    expect(openStore).toHaveBeenCalledWith('https://example.com/app');
  });

  test('without a mounted navigator no dialog is shown, and none later in the run', async () => {
    await renderWithFeedback(<></>);
    await act(() => updateListener(fakeRouter(false) as never, flags)(new AppUpdateAvailable('u')));
    expect(screen.queryByText(UpdatePromptTexts.title)).toBeNull();
    expect(flags.updatePromptShown).toBe(true);
    await act(() => updateListener(fakeRouter(true) as never, flags)(new AppUpdateAvailable('u')));
    expect(screen.queryByText(UpdatePromptTexts.title)).toBeNull();
  });
});
