import { EnvConfig } from '@/core/config/env-config';
import { SocialAuthException } from '@/features/auth/domain/entities/social-auth';
import type {
  AppleSignInMap,
  AppleSignInSource,
} from '@/features/auth/domain/repositories/social-sign-in-sources';
import { debugLog } from '@/core/utils/debug-log';
import { requestAppleCredential } from './apple-credential-request';
import { AppleAuthorizationError, type AppleCredentialRequest } from './apple-credential-types';

export const AppleMessages = {
  cancelled: 'Cancelaste el inicio de sesión con Apple.',
  failed: 'No se pudo iniciar sesión con Apple. Inténtalo de nuevo.',
  noToken: 'No se pudo obtener el token de Apple',
} as const;

/** Obtains an Apple identity token; reads the web-flow settings from the environment on each call. */
export class AppleAuthDataSource implements AppleSignInSource {
  constructor(private readonly request: AppleCredentialRequest = requestAppleCredential) {}

  async signInWithApple(): Promise<AppleSignInMap> {
    try {
      const credential = await this.request({
        clientId: EnvConfig.appleServiceId,
        redirectUri: EnvConfig.appleCallbackUrl,
      });
      if (!credential.identityToken) throw new Error(AppleMessages.noToken);
      return {
        idToken: credential.identityToken,
        email: credential.email ?? '',
        firstName: credential.givenName ?? '',
        lastName: credential.familyName ?? '',
      };
    } catch (error) {
      if (error instanceof AppleAuthorizationError) {
        debugLog(`Apple Sign In authorization error: ${error.code} — ${error.message}`);
        if (error.cancelled) throw new SocialAuthException('Apple', true, AppleMessages.cancelled);
      } else {
        debugLog(`Error during Apple Sign In: ${String(error)}`);
      }
      throw new SocialAuthException('Apple', false, AppleMessages.failed);
    }
  }
}
