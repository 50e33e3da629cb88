// Stands in for gesture-handler's own link to Reanimated and Worklets in the browser bundle. The
// library reaches them with a bare `require`, which keeps every export of Reanimated (its layout
// animations, CSS animations, sensors...) in the bundle; this module hands it the same functions
// by name, so the bundler keeps only those. (The library's runtime bindings are a no-op in the
// browser.)
import Animated, {
  isSharedValue,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';
import {
  createShareable,
  getUIRuntimeHolder,
  isWorkletFunction,
  scheduleOnUI,
  UIRuntimeId,
} from 'react-native-worklets';

export const Reanimated = {
  default: Animated,
  isSharedValue,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
};

export const Worklets = { createShareable, getUIRuntimeHolder, isWorkletFunction, scheduleOnUI, UIRuntimeId };
