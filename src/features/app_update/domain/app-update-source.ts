/** The stores the app is installed from. */
export type StorePlatform = 'ios' | 'android';

/** The installed app as the update check sees it: whose store it comes from, and its version name. */
export interface InstalledApp {
  /** None where the app does not come from a store (the browser build). */
  storePlatform: StorePlatform | null;
  /** The version name without the build number, for example "1.4.2". */
  version: string | null;
}

/** The back-end's verdict on the installed version. */
export interface VersionVerdict {
  readonly forceUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly storeUrl: string;
}

/** Where the update check asks whether the installed version may still be used. */
export interface AppUpdateSource {
  check(platform: StorePlatform, version: string): Promise<VersionVerdict>;
}
