import { Easing } from 'react-native';

/**
 * Animation curves shared by the kit. The browser runs animations in its one thread, where plain
 * functions serve, so the first screen needs no animation library for them.
 */
export const curves = {
  easeOutCubic: Easing.out(Easing.cubic),
  easeInCubic: Easing.in(Easing.cubic),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
} as const;
