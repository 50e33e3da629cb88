import { Platform } from 'react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import {
  AppleAuthorizationError,
  type AppleCredential,
  type AppleWebOptions,
} from './apple-credential-types';
import { appleRedirectFlow } from './apple-redirect-flow';

const CANCELLED = 'ERR_REQUEST_CANCELED';

function isCodedError(error: unknown): error is { code: string; message: string } {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

/** On iOS the system sheet; a request error of the module is an authorization error. */
async function nativeAppleCredential(): Promise<AppleCredential> {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    return {
      identityToken: credential.identityToken,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  } catch (error) {
    if (isCodedError(error) && error.code.startsWith('ERR_REQUEST')) {
      throw new AppleAuthorizationError(error.code, error.message, error.code === CANCELLED);
    }
    throw error;
  }
}

/** iOS signs in natively; Android goes through Apple's web flow in the browser. */
export function requestAppleCredential(web: AppleWebOptions): Promise<AppleCredential> {
  return Platform.OS === 'ios' ? nativeAppleCredential() : appleRedirectFlow(web);
}
