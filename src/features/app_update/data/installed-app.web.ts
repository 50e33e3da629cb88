import Constants from 'expo-constants';
import type { InstalledApp, StorePlatform } from '../domain/app-update-source';

export type { InstalledApp };

/**
 * The browser build comes from no store, so it is never told to update. A page that hosts the build
 * for end-to-end tests may set `window.__TARVIO_STORE_PLATFORM__` ("android" or "ios") before the
 * app starts to have the check made as that platform.
 */
export function readInstalledApp(): InstalledApp {
  const declared = (globalThis as { __TARVIO_STORE_PLATFORM__?: unknown }).__TARVIO_STORE_PLATFORM__;
  const storePlatform: StorePlatform | null = declared === 'android' || declared === 'ios' ? declared : null;
  return { storePlatform, version: Constants.expoConfig?.version ?? null };
}
