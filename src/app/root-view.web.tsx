import type { GestureHandlerRootView as LibraryRootView } from 'react-native-gesture-handler';
// @ts-expect-error -- the library publishes no types for its files by path (the index's are used)
import RootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

/**
 * The view at the root of the app that gestures need above them, taken from its own file: the
 * library's index would bring every gesture (and the animation library they drive) into the first
 * screen, which has none. The pages with gestures bring them when they load.
 */
export const GestureHandlerRootView = RootView as typeof LibraryRootView;
