import { Platform } from 'react-native';
import * as Haptics from 'expo-haptics';

/**
 * Press feedback of the buttons. Android plays its system click sound itself for every enabled
 * `Pressable` that has a press callback (unless `android_disableSound` is set), so nothing is done
 * here; iOS has no public click sound for apps, so a light selection tick stands in for it; the
 * browser gets nothing.
 */
export function playClickSound(): void {
  if (Platform.OS !== 'ios') return;
  Haptics.selectionAsync().catch(() => {});
}
