import { AppState, Linking, type AppStateStatus } from 'react-native';
import { randomUUID } from 'expo-crypto';
import {
  AppleAuthorizationError,
  parseRedirectUri,
  type AppleCredential,
  type AppleWebOptions,
} from './apple-credential-types';

const AUTHORIZE = 'https://appleid.apple.com/auth/authorize';
/** After the browser is left without an answer, this long is waited for a late return link. */
const RETURN_GRACE_MS = 1500;

export function authorizeUrl(web: AppleWebOptions, state: string): string {
  if (!web.clientId) throw new Error('Sign in with Apple has no Services ID');
  const params: Record<string, string> = {
    client_id: web.clientId,
    redirect_uri: parseRedirectUri(web.redirectUri),
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'name email',
    state,
  };
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${AUTHORIZE}?${query}`;
}

function queryOf(url: string): Map<string, string> {
  const values = new Map<string, string>();
  const query = url.split('?')[1]?.split('#')[0] ?? '';
  for (const part of query.split('&')) {
    if (!part) continue;
    const [key, value = ''] = part.split('=');
    values.set(decodeURIComponent(key!), decodeURIComponent(value.replace(/\+/g, ' ')));
  }
  return values;
}

/**
 * Reads the app link that the callback page opens after Apple's form post: the same query as the
 * post (`id_token`, `state`, `user` as JSON with `email` and `name`, or `error`). Links of other
 * requests (another `state`) give none.
 */
export function readCallback(url: string, state: string): AppleCredential | AppleAuthorizationError | null {
  const query = queryOf(url);
  if (query.get('state') !== state) return null;
  const error = query.get('error');
  if (error) {
    const cancelled = error === 'user_cancelled_authorize';
    return new AppleAuthorizationError(cancelled ? 'ERR_REQUEST_CANCELED' : error, error, cancelled);
  }
  let user: { email?: unknown; name?: { firstName?: unknown; lastName?: unknown } } = {};
  try {
    user = JSON.parse(query.get('user') ?? '{}') ?? {};
  } catch {
    user = {};
  }
  const text = (value: unknown) => (typeof value === 'string' && value ? value : null);
  return {
    identityToken: text(query.get('id_token')),
    email: text(user.email),
    givenName: text(user.name?.firstName),
    familyName: text(user.name?.lastName),
  };
}

/**
 * Apple's web flow on a phone without the native sheet: the authorization page opens in the
 * browser, the registered callback posts back and sends the person to the app with a link. Coming
 * back to the app without that link counts as cancelled.
 */
export function appleRedirectFlow(web: AppleWebOptions): Promise<AppleCredential> {
  const state = randomUUID();
  const url = authorizeUrl(web, state);
  return new Promise((resolve, reject) => {
    let wentAway = false;
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | null = null;
    const finish = (outcome: AppleCredential | Error) => {
      if (settled) return;
      settled = true;
      links.remove();
      focus.remove();
      if (grace) clearTimeout(grace);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const links = Linking.addEventListener('url', ({ url: link }) => {
      const outcome = readCallback(link, state);
      if (outcome) finish(outcome);
    });
    const focus = AppState.addEventListener('change', (status: AppStateStatus) => {
      if (status !== 'active') {
        wentAway = true;
        return;
      }
      if (!wentAway || grace) return;
      grace = setTimeout(
        () => finish(new AppleAuthorizationError('ERR_REQUEST_CANCELED', 'closed', true)),
        RETURN_GRACE_MS,
      );
    });
    Linking.openURL(url).catch((error: unknown) =>
      finish(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
