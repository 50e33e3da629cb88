import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { INTRO_DELAY_MS, INTRO_MS, signInIntro } from './sign-in-intro-timing';

export { INTRO_DELAY_MS, INTRO_MS, signInIntro };

/** The view the intro's styles are for. (The browser build runs the intro with CSS: see `.web`.) */
export const IntroView = Animated.View;

const easeInOutCubic = Easing.bezierFn(0.645, 0.045, 0.355, 1);
const easeIn = Easing.bezierFn(0.42, 0, 1, 1);

/** The logo's part of the intro: it rises into place over the first 60 % of the time. */
export function logoShift(progress: number): number {
  'worklet';
  return 1 - easeInOutCubic(Math.min(1, progress / 0.6));
}

/** The content's part: it fades in over the last 50 %. */
export function contentOpacity(progress: number): number {
  'worklet';
  return easeIn(Math.min(1, Math.max(0, (progress - 0.5) / 0.5)));
}

/**
 * The sign-in page's intro: the logo row starts 30 % of the screen height lower and rises while
 * the content fades in. It starts 300 ms after the first visit of the run; any later visit shows
 * the final layout at once.
 */
export function useSignInIntro() {
  const { height } = useWindowDimensions();
  const progress = useSharedValue(signInIntro.played ? 1 : 0);

  useEffect(() => {
    if (signInIntro.played) return;
    const timer = setTimeout(() => {
      signInIntro.played = true;
      progress.value = withTiming(1, { duration: INTRO_MS, easing: Easing.linear });
    }, INTRO_DELAY_MS);
    return () => clearTimeout(timer);
  }, [progress]);

  const logoStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: logoShift(progress.value) * height * 0.3 }],
  }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: contentOpacity(progress.value) }));
  return { logoStyle, contentStyle };
}
