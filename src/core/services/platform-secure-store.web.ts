import { SecureKeys, type SecureKeyValueStore } from './secure-storage-keys';

/**
 * Browsers have no keystore. The session is kept in this tab's sessionStorage (never localStorage),
 * so it is gone when the tab closes and is not shared with other tabs. Keys are prefixed so that
 * clearing them leaves other data of the origin alone.
 */
const PREFIX = 'tarvio.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function platformSecureStore(): SecureKeyValueStore {
  const memory = new Map<string, string>();
  return {
    async getItem(key) {
      const s = storage();
      return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
    },
    async setItem(key, value) {
      const s = storage();
      if (s) s.setItem(PREFIX + key, value);
      else memory.set(key, value);
    },
    async deleteItem(key) {
      const s = storage();
      if (s) s.removeItem(PREFIX + key);
      else memory.delete(key);
    },
  };
}

/** Whether the tab holds a session, read at once (start-up decides its first screen by it). */
export function tabHoldsSession(): boolean {
  const s = storage();
  return (
    s !== null &&
    [SecureKeys.accessToken, SecureKeys.refreshToken].some((key) => s.getItem(PREFIX + key) !== null)
  );
}
