import { EnvConfig } from '@/core/config/env-config';
import { AppleAuthDataSource, AppleMessages } from './apple-auth-data-source';
import { GoogleAuthDataSource, GoogleMessages } from './google-auth-data-source';
import { requestAppleCredential } from './apple-credential-request.web';

// The browser build resolves these modules to their .web flavours.
jest.mock('./google-sign-in-client', () => jest.requireActual('./google-sign-in-client.web'));
jest.mock('./apple-credential-request', () => jest.requireActual('./apple-credential-request.web'));

afterEach(() => {
  delete (globalThis as { AppleID?: unknown }).AppleID;
});

test('in the browser Google is unavailable: the not-cancelled message', async () => {
  await expect(new GoogleAuthDataSource().signInWithGoogle()).rejects.toMatchObject({
    cancelled: false,
    message: GoogleMessages.failed,
  });
});

test('Apple without a configured Services ID gives the not-cancelled message', async () => {
  await EnvConfig.load({ APPLE_SERVICE_ID: '', APPLE_CALLBACK_URL: '' });
  await expect(new AppleAuthDataSource().signInWithApple()).rejects.toMatchObject({
    cancelled: false,
    message: AppleMessages.failed,
  });
});

describe("Apple's pop-up flow", () => {
  const web = { clientId: 'com.tarvio.signin', redirectUri: 'https://tarvio.app/cb' };
  const install = (signIn: () => Promise<unknown>) => {
    const init = jest.fn();
    (globalThis as { AppleID?: unknown }).AppleID = { auth: { init, signIn } };
    return init;
  };

  test('a signed-in answer gives the token and the names Apple sent', async () => {
    const init = install(async () => ({
      authorization: { id_token: 'tok' },
      user: { email: 'a@b.co', name: { firstName: 'Ana', lastName: 'Ruiz' } },
    }));
    await expect(requestAppleCredential(web)).resolves.toEqual({
      identityToken: 'tok',
      email: 'a@b.co',
      givenName: 'Ana',
      familyName: 'Ruiz',
    });
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ clientId: 'com.tarvio.signin', usePopup: true }),
    );
  });

  test('closing the pop-up is a cancellation', async () => {
    install(async () => Promise.reject({ error: 'popup_closed_by_user' }));
    await expect(requestAppleCredential(web)).rejects.toMatchObject({ cancelled: true });
  });
});
