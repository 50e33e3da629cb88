import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { SocialAuthException } from '@/features/auth/domain/entities/social-auth';
import { GoogleAuthDataSource, GoogleMessages } from './google-auth-data-source';
import { initGoogleSignIn } from './google-sign-in-client';

jest.mock('@react-native-google-signin/google-signin', () => {
  const statusCodes = { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: '12502', PLAY_SERVICES_NOT_AVAILABLE: '2' };
  return {
    statusCodes,
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(),
      signOut: jest.fn(async () => null),
    },
    isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
    isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  };
});

const signIn = GoogleSignin.signIn as jest.Mock;
const coded = (code: string, message = 'fallo') => Object.assign(new Error(message), { code });

beforeEach(() => signIn.mockReset());

test('start-up gives the server client id as the token audience', async () => {
  await initGoogleSignIn('server-id.apps.googleusercontent.com');
  expect(GoogleSignin.configure).toHaveBeenCalledWith({
    webClientId: 'server-id.apps.googleusercontent.com',
    scopes: ['email', 'profile'],
  });
});

test('an account without display name gives an empty displayName', async () => {
  signIn.mockResolvedValue({
    type: 'success',
    data: {
      idToken: 'id-token',
      user: { id: '1', email: 'a@gmail.com', name: null, photo: null, givenName: null, familyName: null },
    },
  });
  await expect(new GoogleAuthDataSource().signInWithGoogle()).resolves.toEqual({
    idToken: 'id-token',
    email: 'a@gmail.com',
    displayName: '',
    photoUrl: null,
  });
});

test.each([
  [
    'the chooser closed (cancelled answer)',
    () => signIn.mockResolvedValue({ type: 'cancelled', data: null }),
    true,
  ],
  ['the cancellation code', () => signIn.mockRejectedValue(coded('12501')), true],
  ['another platform code', () => signIn.mockRejectedValue(coded('2')), false],
  ['an error without code', () => signIn.mockRejectedValue(new Error('boom')), false],
])('%s gives cancelled = %s with its message', async (_case, arrange, cancelled) => {
  arrange();
  const error = await new GoogleAuthDataSource().signInWithGoogle().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SocialAuthException);
  expect(error).toMatchObject({
    provider: 'Google',
    cancelled,
    message: cancelled ? GoogleMessages.cancelled : GoogleMessages.failed,
  });
  expect(String(error)).toBe(`SocialAuthException(Google, cancelled: ${cancelled})`);
});
