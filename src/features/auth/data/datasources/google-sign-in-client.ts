import { Platform } from 'react-native';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInError, type GoogleSignInClient } from './google-sign-in-types';

/** Done once at start-up, before anything signs in; the server client id is the token's audience. */
export async function initGoogleSignIn(serverClientId: string): Promise<void> {
  GoogleSignin.configure({
    webClientId: serverClientId || undefined,
    scopes: ['email', 'profile'],
  });
}

function platformError(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  return new GoogleSignInError(
    String(error.code),
    error.message,
    error.code === statusCodes.SIGN_IN_CANCELLED,
  );
}

/** The platform's Google sign-in (Credential Manager on Android, the Google SDK on iOS). */
export const platformGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    try {
      if (Platform.OS === 'android') {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) {
        throw new GoogleSignInError(String(statusCodes.SIGN_IN_CANCELLED), 'cancelled', true);
      }
      const { user, idToken } = response.data;
      return { idToken, email: user.email, displayName: user.name, photoUrl: user.photo };
    } catch (error) {
      throw platformError(error);
    }
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
