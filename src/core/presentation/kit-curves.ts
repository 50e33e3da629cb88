import { Easing } from 'react-native-reanimated';

/** Animation curves shared by the kit (worklets: the phones run animations on the UI thread). */
export const curves = {
  easeOutCubic: Easing.out(Easing.cubic),
  easeInCubic: Easing.in(Easing.cubic),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
} as const;
