/**
 * Press feedback of the buttons. Android plays its system click sound itself for every enabled
 * `Pressable` that has a press callback (unless `android_disableSound` is set), and the browser gets
 * none, so nothing is done here (and the haptics library stays out of those bundles); iOS has its
 * own file, with a selection tick.
 */
export function playClickSound(): void {}
