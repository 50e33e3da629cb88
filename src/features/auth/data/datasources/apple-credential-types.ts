/** The parts of an Apple ID credential the app reads; each may be absent. */
export interface AppleCredential {
  identityToken: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

/** An authorization error of Sign in with Apple, with its code. */
export class AppleAuthorizationError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly cancelled: boolean,
  ) {
    super(message);
    this.name = 'AppleAuthorizationError';
  }
}

/** The web-flow options: the Services ID and the redirect address registered with Apple. */
export interface AppleWebOptions {
  clientId: string;
  redirectUri: string;
}

export type AppleCredentialRequest = (web: AppleWebOptions) => Promise<AppleCredential>;

/** The redirect address must be an absolute https address. */
export function parseRedirectUri(value: string): string {
  const trimmed = value.trim();
  if (!/^https:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed)) {
    throw new Error('Sign in with Apple needs an https redirect address');
  }
  return trimmed;
}
