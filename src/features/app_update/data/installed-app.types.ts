import type { StorePlatform } from './app-update-remote-data-source';

/** The installed app as the update check sees it: whose store it comes from, and its version name. */
export interface InstalledApp {
  /** None where the app does not come from a store (the browser build). */
  storePlatform: StorePlatform | null;
  /** The version name without the build number, for example "1.4.2". */
  version: string | null;
}
