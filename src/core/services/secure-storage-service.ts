import { ALL_SECURE_KEYS, SecureKeys, type SecureKeyValueStore } from './secure-storage-keys';
import { platformSecureStore } from './platform-secure-store';

/**
 * The signed-in session and the biometric choice, in the platform's encrypted store. Errors of the
 * store itself reach the caller.
 */
export class SecureStorageService {
  constructor(private readonly store: SecureKeyValueStore = platformSecureStore()) {}

  getAccessToken(): Promise<string | null> {
    return this.store.getItem(SecureKeys.accessToken);
  }

  saveAccessToken(token: string): Promise<void> {
    return this.store.setItem(SecureKeys.accessToken, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.getItem(SecureKeys.refreshToken);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.store.setItem(SecureKeys.refreshToken, token);
  }

  saveUserId(userId: string): Promise<void> {
    return this.store.setItem(SecureKeys.userId, userId);
  }

  async hasToken(): Promise<boolean> {
    const token = await this.getAccessToken();
    return token !== null && token !== '';
  }

  /** Removes every key of the app's store, the biometric flags included. */
  async clearAll(): Promise<void> {
    for (const key of ALL_SECURE_KEYS) await this.store.deleteItem(key);
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.store.getItem(SecureKeys.biometricEnabled)) === 'true';
  }

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return this.store.setItem(SecureKeys.biometricEnabled, enabled ? 'true' : 'false');
  }

  async wasBiometricAsked(): Promise<boolean> {
    return (await this.store.getItem(SecureKeys.biometricAsked)) === 'true';
  }

  setBiometricAsked(): Promise<void> {
    return this.store.setItem(SecureKeys.biometricAsked, 'true');
  }
}

/** An in-memory store, for tests. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}
