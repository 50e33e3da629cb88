import type { User } from './user';

/** The answer of the social sign-in endpoint: a known account's user, or what a sign-up starts with. */
export interface SocialAuthResult {
  readonly needsRegistration: boolean;
  readonly user?: User;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
}

export type SocialProviderName = 'Google' | 'Apple';

/** What the Google and Apple sign-in sources throw; `message` is the Spanish text shown to the user. */
export class SocialAuthException extends Error {
  constructor(
    readonly provider: SocialProviderName,
    readonly cancelled: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'SocialAuthException';
  }

  override toString(): string {
    return `SocialAuthException(${this.provider}, cancelled: ${this.cancelled})`;
  }
}
