import * as ScreenOrientation from 'expo-screen-orientation';

/** Phones run the app upright only. (The browser has no lock: see the `.web` sibling.) */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
