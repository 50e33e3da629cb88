import * as Haptics from 'expo-haptics';

/**
 * Press feedback of the buttons. iOS has no public click sound for apps, so a light selection tick
 * stands in for it.
 */
export function playClickSound(): void {
  Haptics.selectionAsync().catch(() => {});
}
