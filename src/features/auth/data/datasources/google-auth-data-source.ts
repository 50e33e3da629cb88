import { SocialAuthException } from '@/features/auth/domain/entities/social-auth';
import type {
  GoogleSignInMap,
  GoogleSignInSource,
} from '@/features/auth/domain/repositories/social-sign-in-sources';
import { debugLog } from '@/core/utils/debug-log';
import { platformGoogleSignIn } from './google-sign-in-client';
import { GoogleSignInError, type GoogleSignInClient } from './google-sign-in-types';

export const GoogleMessages = {
  cancelled: 'Cancelaste el inicio de sesión con Google.',
  failed: 'No se pudo iniciar sesión con Google. Inténtalo de nuevo.',
} as const;

/** Obtains a Google ID token on the device; knows nothing of the back-end. */
export class GoogleAuthDataSource implements GoogleSignInSource {
  constructor(private readonly client: GoogleSignInClient = platformGoogleSignIn) {}

  async signInWithGoogle(): Promise<GoogleSignInMap> {
    try {
      const account = await this.client.signIn();
      return {
        idToken: account.idToken,
        email: account.email,
        displayName: account.displayName ?? '',
        photoUrl: account.photoUrl,
      };
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        debugLog(`Google Sign In error: ${error.code} — ${error.description}`);
        if (error.cancelled) throw new SocialAuthException('Google', true, GoogleMessages.cancelled);
      } else {
        debugLog(`Error during Google Sign In: ${String(error)}`);
      }
      throw new SocialAuthException('Google', false, GoogleMessages.failed);
    }
  }

  /** Clears the platform's stored Google credential; failures are the caller's to ignore. */
  signOut(): Promise<void> {
    return this.client.signOut();
  }
}
