import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { resolveApiBaseUrl } from './api-base-url';

/**
 * Deployment settings from the environment asset (`.env`, shipped in the app config's `extra.env` at
 * build time). Each getter returns "" for a missing key. Reading before `load()` is a programming
 * error. Everything here ships inside the app: it holds no secrets.
 */
type EnvKey =
  'API_BASE_URL' | 'GOOGLE_SERVER_CLIENT_ID' | 'APPLE_SERVICE_ID' | 'APPLE_CALLBACK_URL' | 'MAP_TILES_URL';

let values: Partial<Record<EnvKey, string>> | null = null;

function read(key: EnvKey): string {
  if (!values) throw new Error(`EnvConfig read before the environment was loaded (${key})`);
  return values[key] ?? '';
}

export const EnvConfig = {
  /**
   * Loads the asset; later calls keep the first load. `source` replaces it in tests. The back-end's
   * address is resolved here (`resolveApiBaseUrl`: a path is read against the page's origin in the
   * browser), and an address the build cannot use stops the start-up with an error naming it.
   */
  async load(source?: Partial<Record<EnvKey, string>>): Promise<void> {
    if (source) {
      values = { ...source };
      return;
    }
    if (values) return;
    const extra = (Constants.expoConfig?.extra ?? {}) as { env?: Record<string, unknown> };
    const loaded: Partial<Record<EnvKey, string>> = {};
    for (const [key, value] of Object.entries(extra.env ?? {})) {
      if (typeof value === 'string') loaded[key as EnvKey] = value;
    }
    const pageOrigin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
    loaded.API_BASE_URL = resolveApiBaseUrl(loaded.API_BASE_URL ?? '', pageOrigin);
    values = loaded;
  },
  get apiBaseUrl(): string {
    return read('API_BASE_URL');
  },
  get googleServerClientId(): string {
    return read('GOOGLE_SERVER_CLIENT_ID');
  },
  get appleServiceId(): string {
    return read('APPLE_SERVICE_ID');
  },
  get appleCallbackUrl(): string {
    return read('APPLE_CALLBACK_URL');
  },
  /** TileJSON address of the vector tiles the map previews draw; "" draws the frame without tiles. */
  get mapTilesUrl(): string {
    return read('MAP_TILES_URL');
  },
  /** Forgets the loaded values (tests only). */
  resetForTests(): void {
    values = null;
  },
};
