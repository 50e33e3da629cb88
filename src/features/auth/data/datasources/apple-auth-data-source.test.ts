import { Linking, AppState } from 'react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import { EnvConfig } from '@/core/config/env-config';
import { AppleAuthDataSource, AppleMessages } from './apple-auth-data-source';
import { AppleAuthorizationError } from './apple-credential-types';
import { appleRedirectFlow, authorizeUrl, readCallback } from './apple-redirect-flow';

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'state-1' }));

const signInAsync = AppleAuthentication.signInAsync as jest.Mock;
const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(async () => {
  signInAsync.mockReset();
  await EnvConfig.load({
    APPLE_SERVICE_ID: 'com.tarvio.signin',
    APPLE_CALLBACK_URL: 'https://api.tarvio.app/apple/callback',
  });
});

describe('on iOS, the system sheet', () => {
  test('a repeat authorization without names and e-mail gives empty texts', async () => {
    signInAsync.mockResolvedValue({ identityToken: 'apple-token', email: null, fullName: null });
    await expect(new AppleAuthDataSource().signInWithApple()).resolves.toEqual({
      idToken: 'apple-token',
      email: '',
      firstName: '',
      lastName: '',
    });
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
  });

  test.each([
    ['the cancellation code', () => signInAsync.mockRejectedValue(coded('ERR_REQUEST_CANCELED')), true],
    ['another authorization error', () => signInAsync.mockRejectedValue(coded('ERR_REQUEST_FAILED')), false],
    [
      'no identity token',
      () => signInAsync.mockResolvedValue({ identityToken: null, email: 'a@b.co', fullName: null }),
      false,
    ],
    ['any other error', () => signInAsync.mockRejectedValue(new Error('boom')), false],
  ])('%s gives cancelled = %s', async (_case, arrange, cancelled) => {
    arrange();
    await expect(new AppleAuthDataSource().signInWithApple()).rejects.toMatchObject({
      provider: 'Apple',
      cancelled,
      message: cancelled ? AppleMessages.cancelled : AppleMessages.failed,
    });
  });
});

describe("Apple's web flow elsewhere", () => {
  test('the authorization address carries the Services ID, the redirect and the state', () => {
    const url = authorizeUrl(
      { clientId: 'com.tarvio.signin', redirectUri: 'https://api.tarvio.app/cb' },
      'st',
    );
    expect(url).toContain('client_id=com.tarvio.signin');
    expect(url).toContain(`redirect_uri=${encodeURIComponent('https://api.tarvio.app/cb')}`);
    expect(url).toContain('response_mode=form_post');
    expect(url).toContain('state=st');
  });

  test.each([
    ['no Services ID', { clientId: '', redirectUri: 'https://api.tarvio.app/cb' }],
    ['a redirect that is not an https address', { clientId: 'id', redirectUri: 'nota url' }],
  ])('%s fails before anything opens', (_case, web) => {
    expect(() => authorizeUrl(web, 'st')).toThrow();
  });

  test('the return link gives the token and the names; other requests and cancels are told apart', () => {
    const user = encodeURIComponent(
      JSON.stringify({ email: 'a@b.co', name: { firstName: 'Ana', lastName: 'Ruiz' } }),
    );
    expect(readCallback(`tarvio://apple?state=st&id_token=tok&user=${user}`, 'st')).toEqual({
      identityToken: 'tok',
      email: 'a@b.co',
      givenName: 'Ana',
      familyName: 'Ruiz',
    });
    expect(readCallback('tarvio://apple?state=other&id_token=tok', 'st')).toBeNull();
    const cancelled = readCallback('tarvio://apple?state=st&error=user_cancelled_authorize', 'st');
    expect(cancelled).toBeInstanceOf(AppleAuthorizationError);
    expect(cancelled).toMatchObject({ cancelled: true });
  });

  test('coming back to the app without the link counts as cancelled', async () => {
    jest.useFakeTimers();
    const focus: Array<(s: string) => void> = [];
    jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      focus.push(listener as (s: string) => void);
      return { remove: jest.fn() } as never;
    });
    const outcome = appleRedirectFlow({ clientId: 'id', redirectUri: 'https://api.tarvio.app/cb' }).catch(
      (e: unknown) => e,
    );
    focus[0]!('background');
    focus[0]!('active');
    jest.advanceTimersByTime(2000);
    expect(await outcome).toMatchObject({ cancelled: true });
    jest.useRealTimers();
  });

  test('the return link resolves the flow', async () => {
    let onLink: (e: { url: string }) => void = () => undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      onLink = listener as typeof onLink;
      return { remove: jest.fn() } as never;
    });
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
    const outcome = appleRedirectFlow({ clientId: 'id', redirectUri: 'https://api.tarvio.app/cb' });
    onLink({ url: 'tarvio://apple?state=state-1&id_token=tok' });
    await expect(outcome).resolves.toMatchObject({ identityToken: 'tok' });
  });
});
