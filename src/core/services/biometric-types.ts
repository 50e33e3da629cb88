/** The kind of biometrics a device offers, with the label every screen shows for it. */
export enum VeltoBiometricType {
  faceId = 'faceId',
  fingerprint = 'fingerprint',
  none = 'none',
}

export const biometricLabel: Record<VeltoBiometricType, string> = {
  [VeltoBiometricType.faceId]: 'Face ID',
  [VeltoBiometricType.fingerprint]: 'Huella digital',
  [VeltoBiometricType.none]: '',
};

export const BIOMETRIC_PROMPT_REASON = 'Inicia sesión en Tarvio';
