import type { ReactNode } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation as its JSON file gives it: `require('…/assets/lottie/Paper.json')`. */
export interface LottieSource {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  layers: unknown[];
  assets: unknown[];
}

export interface LottieAnimationProps {
  /** The animation to play. */
  source: LottieSource;
  /** Starts again at each end (a loader); else plays once and stays on its last frame. Off by default. */
  loop?: boolean;
  /** Plays as soon as it is shown; else it stands on its first frame. On by default. */
  autoPlay?: boolean;
  /** Width and height of a square box; `width` and `height` override it. */
  size?: number;
  width?: DimensionValue;
  height?: DimensionValue;
  /** "contain" fits the whole picture inside the box (the default); "cover" fills it and crops. */
  resizeMode?: 'contain' | 'cover';
  /**
   * What a screen reader says for the animation. Without one (the default) the animation is
   * decoration and screen readers skip it.
   */
  accessibilityLabel?: string;
  /** Shown in its place when the animation cannot be loaded or drawn; nothing by default. */
  fallback?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where a player stands while motion is reduced: a loop at its middle, a single run at its end. */
export function stillProgress(loop: boolean): number {
  return loop ? 0.5 : 1;
}

/** The accessibility props of the animation's box. */
export function animationAccessibility(label: string | undefined) {
  return label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);
}
