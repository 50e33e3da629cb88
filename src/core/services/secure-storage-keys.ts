export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  biometricEnabled: 'biometric_enabled',
  biometricAsked: 'biometric_asked',
} as const;

export const ALL_SECURE_KEYS: readonly string[] = Object.values(SecureKeys);

/** The minimal key-value store the service sits on; each platform gives its own. */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
