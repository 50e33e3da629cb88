import type { Arrival, Redirect } from '@/core/router/resolve-location';
import { AppUpdateForced, type AppUpdateState } from '@/features/app_update';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '@/features/auth';

/** Where a signed-in user has nothing to do any more. */
const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set([
  '/',
  '/sign-up',
  '/social-sign-up',
  '/forgot-password',
  '/forgot-password/enter-info',
  '/forgot-password/select-method',
  '/forgot-password/verify-code',
  '/forgot-password/new-password',
  '/forgot-password/success',
  '/onboarding',
]);

/** The pages anyone may see: the signed-out area and the forced update. */
const PUBLIC_PAGES: ReadonlySet<string> = new Set([
  ...[...SIGNED_OUT_PAGES].filter((path) => path !== '/onboarding'),
  '/must-update',
]);

/**
 * The redirect consulted on every navigation: the forced update first, then the signed-out area,
 * then verification and onboarding of a signed-in user. Gives the new location, or null to stay.
 * `path` is the location without its query. A step of the browser's back or forward button into a
 * page that needs a session, without one (after signing out), goes to the sign-in page as well.
 */
export function redirect(
  path: string,
  update: AppUpdateState,
  auth: AuthState,
  arrival: Arrival = 'navigation',
): string | null {
  if (update instanceof AppUpdateForced) return path === '/must-update' ? null : '/must-update';
  if (auth instanceof AuthUnauthenticated && path.startsWith('/home')) return '/';
  if (auth instanceof AuthUnauthenticated && arrival === 'history' && !PUBLIC_PAGES.has(path)) return '/';
  if (!(auth instanceof AuthAuthenticated)) return null;
  const { isEmailVerified, hasSeenOnboarding } = auth.user;
  if (path === '/account-verification') {
    if (!isEmailVerified) return null;
    return hasSeenOnboarding ? '/home' : '/onboarding';
  }
  if (!isEmailVerified || hasSeenOnboarding) return SIGNED_OUT_PAGES.has(path) ? '/home' : null;
  return path === '/onboarding' ? null : '/onboarding';
}

/** What the redirect reads: the current states of the update check and of the session. */
export interface SessionView {
  update: AppUpdateState;
  auth: AuthState;
}

/** The router's redirect over the app's session, read afresh at every navigation. */
export function sessionRedirect(session: () => SessionView): Redirect {
  return (path, arrival) => {
    const { update, auth } = session();
    return redirect(path, update, auth, arrival);
  };
}
