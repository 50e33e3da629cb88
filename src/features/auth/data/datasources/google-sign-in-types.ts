/** What the Google account chooser gave back. */
export interface GoogleAccount {
  idToken: string | null;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

/** A failure reported by the Google sign-in platform, with its code. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly cancelled: boolean,
  ) {
    super(description);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}
