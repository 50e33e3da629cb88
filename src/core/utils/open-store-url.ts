import { Linking } from 'react-native';

/** Schemes a store link may use: the web, and the two store apps. */
const ALLOWED = /^(https:\/\/[^\s]+|market:[^\s]+|itms-apps:[^\s]+)$/i;

/**
 * Opens a store link in an external application (the store or the browser), never inside the app.
 * Anything empty, unparsable, of another scheme, or that the platform cannot open is ignored.
 */
export async function openStoreUrl(url: string): Promise<void> {
  const trimmed = url.trim();
  if (!trimmed || !ALLOWED.test(trimmed)) return;
  try {
    if (!(await Linking.canOpenURL(trimmed))) return;
    await Linking.openURL(trimmed);
  } catch {
    // a link that cannot be opened is ignored silently
  }
}
