import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export const CURSOR_BLINK_MS = 500;

/** The caret drawn in the box that takes the next digit: a bar that fades in and out. */
export function BlinkingCursor({ color }: { color: string }) {
  const opacity = useSharedValue(0);

  useEffect(() => {
    opacity.value = withRepeat(withTiming(1, { duration: CURSOR_BLINK_MS, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID="otp-cursor" style={[styles.bar, { backgroundColor: color }, animated]} />;
}

const styles = StyleSheet.create({
  bar: { width: 2, height: 24, borderRadius: 1 },
});
