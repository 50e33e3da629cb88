import { act, useSyncExternalStore } from 'react';
import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import { RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { SecureStorageService } from '@/core/services/secure-storage-service';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import type { AppStage } from './app-stage';
import { startApp } from './start-app';
import { fetchUntilArrived } from './start-app.web';

jest.mock('@react-native-google-signin/google-signin', () => ({}));

// The pages other than the sign-in page are not under test: each shows a marked empty page.
jest.mock('./route-table', () =>
  jest.requireActual('@/test-support/placeholder-routes').placeholderRoutes((path: string) => path === '/'),
);

// The rest of the app arrives when the test lets it (in the browser: its chunk is on its way).
const mockRest = { release: () => undefined as void, arrived: Promise.resolve(), built: false };
jest.mock('./app-after-first-screen', () => {
  const actual = jest.requireActual('./app-after-first-screen');
  return {
    appOverSession: async (...args: unknown[]) => {
      await mockRest.arrived;
      const app = await actual.appOverSession(...args);
      mockRest.built = true;
      return app;
    },
  };
});

/** The root as `main.tsx` draws it: each stage start-up shows, under its registry. */
function startRoot() {
  const shown: AppStage[] = [];
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  function Root() {
    const stage = useSyncExternalStore(subscribe, () => shown.at(-1) ?? null);
    return stage ? <RegistryProvider registry={stage.registry}>{stage.content}</RegistryProvider> : null;
  }
  const started = startApp((stage) => {
    shown.push(stage);
    for (const listener of [...listeners]) listener();
  });
  return { shown, started, render: () => renderInDocument(<Root />) };
}

const input = (testID: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)?.querySelector('input') ??
  document.querySelector<HTMLInputElement>(`input[data-testid="${testID}"]`);

/** Types into a field as the browser does: the value changes, then the input event. */
async function typeInto(field: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const navigatorShown = () => AppRouter.router.navigator.isReady();

beforeAll(() => EnvConfig.load({ API_BASE_URL: 'https://api.test' }));
beforeEach(() => {
  let release!: () => void;
  mockRest.arrived = new Promise<void>((done) => (release = done));
  mockRest.release = release;
  mockRest.built = false;
  sessionStorage.clear();
  window.history.replaceState(null, '', '/');
});
const realFetch = globalThis.fetch;
afterEach(async () => {
  await unmountDocument();
  globalThis.fetch = realFetch;
});

describe('start-up in the browser, signed out at "/"', () => {
  it('draws the sign-in page before the rest is there, then hands over to the navigator’s over the same services, keeping what was typed, the focus and the selection', async () => {
    const root = startRoot();
    await root.render();
    await until(() => expect(input('sign-in-email')).not.toBeNull());
    expect(navigatorShown()).toBe(false);
    const [first] = root.shown;

    const password = input('sign-in-password')!;
    await typeInto(input('sign-in-email')!, 'demo@tarvio.app');
    await typeInto(password, 'Demo1234!');
    await act(async () => {
      password.focus();
      password.setSelectionRange(2, 6, 'backward');
    });

    await act(async () => mockRest.release());
    await until(() => expect(navigatorShown()).toBe(true));
    await root.started;
    const [, app] = root.shown;
    expect(root.shown).toHaveLength(2);
    // One session for the whole run: the same holder and services under both trees.
    for (const token of [AuthBloc, ApiClient, SecureStorageService] as const) {
      expect(app!.registry.lookup<unknown>(token)).toBe(first!.registry.lookup<unknown>(token));
    }

    const taken = input('sign-in-password')!;
    expect(taken).not.toBe(password);
    expect(document.querySelectorAll('[data-testid="sign-in-page"]')).toHaveLength(1);
    expect({
      email: input('sign-in-email')!.value,
      password: taken.value,
      focused: document.activeElement === taken,
      selection: [taken.selectionStart, taken.selectionEnd, taken.selectionDirection],
    }).toEqual({
      email: 'demo@tarvio.app',
      password: 'Demo1234!',
      focused: true,
      selection: [2, 6, 'backward'],
    });
  });

  it('hands the focus of the e-mail field over (a field the browser keeps no selection in)', async () => {
    const root = startRoot();
    await root.render();
    await until(() => expect(input('sign-in-email')).not.toBeNull());
    await typeInto(input('sign-in-email')!, 'demo@tarvio.app');
    await act(async () => input('sign-in-email')!.focus());

    await act(async () => mockRest.release());
    await root.started;
    await until(() => expect(navigatorShown()).toBe(true));
    expect(document.activeElement).toBe(input('sign-in-email'));
    expect(input('sign-in-email')!.value).toBe('demo@tarvio.app');
  });

  it('hands over only once a sign-in sent from the first page is answered', async () => {
    // The request is answered by a failed connection, when the test says.
    let fail!: (error: Error) => void;
    const fetchMock = jest.fn(() => new Promise<never>((_, refuse) => (fail = refuse)));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const root = startRoot();
    await root.render();
    await until(() => expect(input('sign-in-email')).not.toBeNull());
    await typeInto(input('sign-in-email')!, 'demo@tarvio.app');
    await typeInto(input('sign-in-password')!, 'Demo1234!');
    await act(async () => {
      document.querySelector<HTMLElement>('[data-testid="sign-in-submit"]')!.click();
    });
    await until(() => expect(fetchMock).toHaveBeenCalled());

    await act(async () => mockRest.release());
    await until(() => expect(mockRest.built).toBe(true));
    expect(navigatorShown()).toBe(false);

    await act(async () => fail(new TypeError('Failed to fetch')));
    await until(() => expect(navigatorShown()).toBe(true));
    await root.started;
    expect(input('sign-in-email')!.value).toBe('demo@tarvio.app');
  });

  it('carries out a navigation asked for before the navigator and its routes are there, once they are', async () => {
    const root = startRoot();
    await root.render();
    await until(() => expect(input('sign-in-email')).not.toBeNull());
    await act(async () => {
      document.querySelector<HTMLElement>('[data-testid="sign-up-button"]')!.click();
    });
    expect(navigatorShown()).toBe(false);

    await act(async () => mockRest.release());
    await until(() => expect(document.querySelector('[data-testid="page-sign-up"]')).not.toBeNull());
    expect(AppRouter.router.location).toBe('/sign-up');
    expect(AppRouter.router.canPop()).toBe(true); // opened over the sign-in page, as a push
  });
});

describe('start-up in the browser, anywhere else', () => {
  it.each([
    ['a tab holding a session, at "/"', '/', true],
    ['a signed-out tab at another address', '/organizations', false],
  ])('%s shows nothing before the rest of the app is there', async (_case, path, signedIn) => {
    window.history.replaceState(null, '', path);
    if (signedIn) sessionStorage.setItem('tarvio.secure.access_token', 'token');
    const root = startRoot();
    await root.render();
    await act(async () => undefined);
    expect(root.shown).toHaveLength(0);
    expect(input('sign-in-email')).toBeNull();
    await act(async () => mockRest.release());
    await root.started;
    expect(root.shown).toHaveLength(1);
  });
});

describe('the rest of the app, when its fetch fails', () => {
  it('is fetched again until it arrives, at once when the browser is back online', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    // A first wait longer than the test: only the browser's coming back online ends it.
    const arrived = fetchUntilArrived(load, 60_000);
    await until(() => expect(load).toHaveBeenCalledTimes(1));
    window.dispatchEvent(new Event('online'));
    await until(() => expect(load).toHaveBeenCalledTimes(2));
    window.dispatchEvent(new Event('online'));
    await expect(arrived).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
