import { createElement, useEffect } from 'react';
import { EnvConfig } from '@/core/config/env-config';
import { installFocusRing } from '@/core/presentation/a11y/focus-ring';
import { tabHoldsSession } from '@/core/services/platform-secure-store';
import { initGoogleSignIn } from '@/features/auth/data/datasources/google-sign-in-client';
import type { Registry } from '@/core/presentation/state/registry';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { AuthLoading } from '@/features/auth/presentation/bloc/auth-state';
import { SignInPage } from '@/features/auth/presentation/pages/sign-in-page';
import { handOverSignInPage } from '@/features/auth/presentation/sign-in/first-screen-copy';
import type * as AfterFirstScreen from './app-after-first-screen';
import type { AppStage, StartApp } from './app-stage';
import { buildSessionRegistry, buildSessionServices } from './session-services';

/** The longest wait before a failed fetch of code is tried again. */
const LONGEST_RETRY_MS = 8000;

/**
 * Fetches code until it has arrived: a fetch that fails (the network is gone) is tried again at
 * growing intervals, and at once when the browser is back online. What is shown meanwhile stays.
 */
export async function fetchUntilArrived<T>(load: () => Promise<T>, firstWaitMs = 500): Promise<T> {
  for (let wait = firstWaitMs; ; wait = Math.min(wait * 2, LONGEST_RETRY_MS)) {
    try {
      return await load();
    } catch {
      await new Promise<void>((retry) => {
        const timer = setTimeout(again, wait);
        function again() {
          clearTimeout(timer);
          globalThis.removeEventListener?.('online', again);
          retry();
        }
        globalThis.addEventListener?.('online', again);
      });
    }
  }
}

/** The rest of the app: the navigator, the route tables, the page loaders, the root registry. */
const loadRest = (): Promise<typeof AfterFirstScreen> =>
  fetchUntilArrived(() => import('./app-after-first-screen'));

/**
 * A signed-out tab at "/" is shown the sign-in page before the rest of the app is loaded (the
 * rule index.html's inline script keeps its copy by). Anywhere else start-up waits for the rest, so
 * a signed-in reload never shows the sign-in page.
 */
function drawsSignInFirst(): boolean {
  return globalThis.location?.pathname === '/' && !tabHoldsSession();
}

/** The sign-in page on its own, as the first screen; `onDrawn` once it is on screen. */
function FirstScreen({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return createElement(SignInPage);
}

/**
 * Resolves once the session holder has no request on its way: a sign-in sent from the first page is
 * answered there (its loading dialog and its reaction belong to that page).
 */
function sessionSettled(registry: Registry): Promise<void> {
  const bloc = registry.lookup(AuthBloc);
  return new Promise<void>((settled) => {
    if (!(bloc.state instanceof AuthLoading)) {
      settled();
      return;
    }
    const stop = bloc.subscribe((state) => {
      if (state instanceof AuthLoading) return;
      stop();
      settled();
    });
  });
}

/**
 * Start-up in the browser: environment, Google sign-in, the session's services and registry. A
 * signed-out tab at "/" then draws the real sign-in page at once and only then fetches the rest of
 * the app (its own chunk), built over the same services and `AuthBloc`; the navigator's sign-in
 * page takes the first one's place in one commit, with what was typed, the focus and the
 * selection (once a sign-in sent from the first page is answered). Navigations asked for meanwhile
 * wait in the router until the navigator is there.
 */
export const startApp: StartApp = async (show) => {
  installFocusRing();
  const early = drawsSignInFirst();
  // Otherwise the rest is fetched at once, while the environment loads.
  const rest = early ? null : loadRest();
  await EnvConfig.load();
  await initGoogleSignIn(EnvConfig.googleServerClientId);
  const session = buildSessionServices();
  const sessionRegistry = buildSessionRegistry(session);
  if (!rest) {
    await new Promise<void>((drawn) =>
      show({ registry: sessionRegistry, content: createElement(FirstScreen, { onDrawn: drawn }) }),
    );
  }
  const app: AppStage = await (await (rest ?? loadRest())).appOverSession(session, sessionRegistry);
  if (!rest) await sessionSettled(sessionRegistry);
  // Read and swapped in one task (the root reads its stage as an external store, whose changes
  // are drawn before the next event): no key typed in between is lost.
  if (!rest) handOverSignInPage();
  show(app);
};
