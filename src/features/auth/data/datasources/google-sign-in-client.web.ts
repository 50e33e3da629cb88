import type { GoogleSignInClient } from './google-sign-in-types';

/** The browser build has no Google sign-in: nothing to initialise. */
export async function initGoogleSignIn(_serverClientId: string): Promise<void> {}

export const platformGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    throw new Error('Google sign-in is not available in the browser');
  },
  async signOut() {},
};
