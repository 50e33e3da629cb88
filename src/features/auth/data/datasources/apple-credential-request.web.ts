import {
  AppleAuthorizationError,
  parseRedirectUri,
  type AppleCredential,
  type AppleWebOptions,
} from './apple-credential-types';

const SCRIPT_URL = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/es_ES/appleid.auth.js';
const CANCEL_ERRORS = new Set([
  'popup_closed_by_user',
  'user_cancelled_authorize',
  'user_trigger_new_signin_flow',
]);

interface AppleIdSignInAnswer {
  authorization?: { id_token?: string };
  user?: { email?: string; name?: { firstName?: string; lastName?: string } };
}

interface AppleIdApi {
  auth: {
    init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
    signIn(): Promise<AppleIdSignInAnswer>;
  };
}

let loading: Promise<AppleIdApi> | null = null;

function appleId(): AppleIdApi | undefined {
  return (globalThis as { AppleID?: AppleIdApi }).AppleID;
}

/** Apple's sign-in script, loaded once into the page. */
function loadAppleScript(): Promise<AppleIdApi> {
  const ready = appleId();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<AppleIdApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const api = appleId();
      if (api) resolve(api);
      else reject(new Error('Apple sign-in script did not start'));
    };
    script.onerror = () => reject(new Error('Apple sign-in script could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** In the browser: Apple's web flow in a pop-up, with the Services ID and redirect of the environment. */
export async function requestAppleCredential(web: AppleWebOptions): Promise<AppleCredential> {
  if (!web.clientId) throw new Error('Sign in with Apple has no Services ID');
  const redirectURI = parseRedirectUri(web.redirectUri);
  const api = await loadAppleScript();
  api.auth.init({ clientId: web.clientId, scope: 'name email', redirectURI, usePopup: true });
  let answer: AppleIdSignInAnswer;
  try {
    answer = await api.auth.signIn();
  } catch (error) {
    const code =
      typeof (error as { error?: unknown })?.error === 'string' ? (error as { error: string }).error : '';
    if (code) throw new AppleAuthorizationError(code, code, CANCEL_ERRORS.has(code));
    throw error;
  }
  return {
    identityToken: answer.authorization?.id_token ?? null,
    email: answer.user?.email ?? null,
    givenName: answer.user?.name?.firstName ?? null,
    familyName: answer.user?.name?.lastName ?? null,
  };
}
