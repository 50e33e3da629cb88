import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './secure-storage-keys';

/**
 * Android keystore / iOS keychain through expo-secure-store. Items are readable only while the device
 * is unlocked, and never behind a biometric prompt (biometric
 * unlock is the app's own check). An item that can no longer be decrypted (its key was lost, after
 * a backup restore for instance) is deleted and reads as missing, so the app sees no session
 * instead of failing.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
  requireAuthentication: false,
};

export function platformSecureStore(): SecureKeyValueStore {
  return {
    async getItem(key) {
      try {
        return await SecureStore.getItemAsync(key, OPTIONS);
      } catch {
        await SecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
        return null;
      }
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}

/** Phones have no tab: start-up never asks (see the `.web` sibling). */
export function tabHoldsSession(): boolean {
  return false;
}
