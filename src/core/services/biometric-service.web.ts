import { VeltoBiometricType } from './biometric-types';

export { VeltoBiometricType, biometricLabel } from './biometric-types';

/** Browsers offer no biometric unlock of the app: nothing biometric is shown there. */
export class BiometricService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async getAvailableBiometricType(): Promise<VeltoBiometricType> {
    return VeltoBiometricType.none;
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}
