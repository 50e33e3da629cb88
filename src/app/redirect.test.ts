import {
  AppUpdateAvailable,
  AppUpdateChecking,
  AppUpdateForced,
  AppUpdateInitial,
  AppUpdateUpToDate,
  type AppUpdateState,
} from '@/features/app_update';
import {
  AuthAuthenticated,
  AuthBiometricCancelled,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthNeedsRegistration,
  AuthUnauthenticated,
  type AuthState,
} from '@/features/auth';
import { testUser } from '@/test-support/factories';
import { redirect } from './redirect';

const user = (isEmailVerified: boolean, hasSeenOnboarding: boolean) =>
  new AuthAuthenticated(testUser({ isEmailVerified, hasSeenOnboarding }));

const ready = user(true, true); // verified, onboarding seen
const fresh = user(true, false); // verified, onboarding not seen
const unverified = user(false, false);
const unverifiedSeen = user(false, true);
const out = new AuthUnauthenticated();
const upToDate = new AppUpdateUpToDate();
const forced = new AppUpdateForced('https://play.google.com/x');

const SIGNED_OUT_PAGES = [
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
];

type Row = [string, AppUpdateState, AuthState, string | null];

describe('rule 1: a forced update wins over everything', () => {
  test.each<Row>([
    ['/home/members', forced, ready, '/must-update'],
    ['/', forced, out, '/must-update'],
    ['/home', forced, new AuthInitial(), '/must-update'],
    ['/onboarding', forced, fresh, '/must-update'],
    ['/account-verification', forced, unverified, '/must-update'],
    ['/must-update', forced, ready, null],
    ['/must-update', forced, out, null],
  ])('%s while forced → %s', (path, update, auth, expected) => {
    expect(redirect(path, update, auth)).toBe(expected);
  });

  test.each(
    [new AppUpdateInitial(), new AppUpdateChecking(), new AppUpdateAvailable('u'), upToDate].map(
      (update) => [update.constructor.name, update] as const,
    ),
  )('%s applies no update rule', (_name, update) => {
    expect(redirect('/organizations', update, ready)).toBeNull();
    expect(redirect('/home/loans/detail', update, out)).toBe('/');
  });
});

describe('rule 2: signed out, the organization area leads to the start', () => {
  test.each<Row>([
    ['/home', upToDate, out, '/'],
    ['/home/loans/detail', upToDate, out, '/'],
    ['/home/clients/c-12', upToDate, out, '/'],
    ['/organizations', upToDate, out, null],
    ['/profile-edit', upToDate, out, null],
    ['/settings/printer', upToDate, out, null],
    ['/sign-up', upToDate, out, null],
    ['/must-update', upToDate, out, null],
  ])('%s signed out → %s', (path, update, auth, expected) => {
    expect(redirect(path, update, auth)).toBe(expected);
  });
});

describe('signed out, a step of the back or forward button into a page that needs a session', () => {
  test.each<[string, string | null]>([
    ['/organizations', '/'],
    ['/profile-edit', '/'],
    ['/settings/printer', '/'],
    ['/account-verification', '/'],
    ['/onboarding', '/'],
    ['/', null],
    ['/sign-up', null],
    ['/forgot-password/verify-code', null],
    ['/must-update', null],
  ])('%s → %s', (path, expected) => {
    expect(redirect(path, upToDate, out, 'history')).toBe(expected);
  });

  test('a session still being checked is not judged; a signed-in user stays', () => {
    expect(redirect('/organizations', upToDate, new AuthInitial(), 'history')).toBeNull();
    expect(redirect('/organizations', upToDate, ready, 'history')).toBeNull();
  });
});

describe('rule 3: account verification of a signed-in user', () => {
  test.each<Row>([
    ['/account-verification', upToDate, unverified, null],
    ['/account-verification', upToDate, ready, '/home'],
    ['/account-verification', upToDate, fresh, '/onboarding'],
    ['/account-verification', upToDate, unverifiedSeen, null],
  ])('%s → %s', (path, update, auth, expected) => {
    expect(redirect(path, update, auth)).toBe(expected);
  });
});

describe('rule 4: signed in, elsewhere', () => {
  test.each(SIGNED_OUT_PAGES)('verified and onboarded: %s → /home', (path) => {
    expect(redirect(path, upToDate, ready)).toBe('/home');
  });

  test.each(SIGNED_OUT_PAGES)('unverified: %s → /home', (path) => {
    expect(redirect(path, upToDate, unverified)).toBe('/home');
  });

  test.each([
    '/home',
    '/home/members',
    '/organizations',
    '/profile-edit',
    '/settings/printer',
    '/must-update',
  ])('verified and onboarded, or unverified: %s stays', (path) => {
    expect(redirect(path, upToDate, ready)).toBeNull();
    expect(redirect(path, upToDate, unverified)).toBeNull();
  });

  test.each(['/', '/home', '/home/members', '/organizations', '/forgot-password/success', '/must-update'])(
    'verified, onboarding not seen: %s → /onboarding',
    (path) => {
      expect(redirect(path, upToDate, fresh)).toBe('/onboarding');
    },
  );

  test('verified, onboarding not seen: /onboarding stays', () => {
    expect(redirect('/onboarding', upToDate, fresh)).toBeNull();
  });
});

describe('rule 5: while the session is unsettled nothing is redirected', () => {
  const unsettled: AuthState[] = [
    new AuthInitial(),
    new AuthLoading(),
    new AuthBiometricCancelled(),
    new AuthNeedsRegistration('google', 't', 'a@b.co', 'A', 'B'),
    new AuthError('x'),
  ];
  test.each(unsettled.map((auth) => [auth.constructor.name, auth] as const))(
    '%s leaves every location alone',
    (_name, auth) => {
      for (const path of ['/', '/home', '/home/loans/detail', '/onboarding', '/account-verification']) {
        expect(redirect(path, upToDate, auth)).toBeNull();
      }
    },
  );
});
