import * as LocalAuthentication from 'expo-local-authentication';
import { BIOMETRIC_PROMPT_REASON, VeltoBiometricType } from './biometric-types';

export { VeltoBiometricType, biometricLabel } from './biometric-types';

/**
 * The platform's biometric check. Every platform error is swallowed into the negative answer
 * (false, or `none`): callers never see an exception.
 */
export class BiometricService {
  /** Biometric hardware is there and the device can authenticate with it. */
  async isAvailable(): Promise<boolean> {
    try {
      if (!(await LocalAuthentication.hasHardwareAsync())) return false;
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  }

  /** The enrolled kind: a face wins; any other enrolled kind reads as fingerprint. */
  async getAvailableBiometricType(): Promise<VeltoBiometricType> {
    try {
      if (!(await LocalAuthentication.isEnrolledAsync())) return VeltoBiometricType.none;
      const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
      if (kinds.length === 0) return VeltoBiometricType.none;
      if (kinds.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) {
        return VeltoBiometricType.faceId;
      }
      return VeltoBiometricType.fingerprint;
    } catch {
      return VeltoBiometricType.none;
    }
  }

  /** The system prompt, biometrics only (no fallback to the device PIN), with explicit confirmation. */
  async authenticate(): Promise<boolean> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: BIOMETRIC_PROMPT_REASON,
        disableDeviceFallback: true,
        requireConfirmation: true,
      });
      return result.success;
    } catch {
      return false;
    }
  }
}
