/** What a Google sign-in gives: exactly these keys. */
export interface GoogleSignInMap {
  idToken: string | null;
  email: string;
  displayName: string;
  photoUrl: string | null;
}

/** What a Sign in with Apple gives: exactly these keys, names and e-mail empty when Apple gave none. */
export interface AppleSignInMap {
  idToken: string;
  email: string;
  firstName: string;
  lastName: string;
}

/** Obtains a Google identity token on the device; throws `SocialAuthException`. */
export interface GoogleSignInSource {
  signInWithGoogle(): Promise<GoogleSignInMap>;
  /** Clears the platform's stored Google credential. */
  signOut(): Promise<void>;
}

/** Obtains an Apple identity token; throws `SocialAuthException`. */
export interface AppleSignInSource {
  signInWithApple(): Promise<AppleSignInMap>;
}
