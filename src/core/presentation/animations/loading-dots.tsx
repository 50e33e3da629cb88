import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { colors } from '@/core/constants/theme';

/** One loop of the dots, in milliseconds. */
export const LOADING_DOTS_DURATION_MS = 1200;
const DOTS = 3;
const STAGGER = 0.15;

export interface LoadingDotsProps {
  /** Plays in a loop while true. */
  playing: boolean;
  /** While not playing: the frame to stand on, from 0 (start) to 1 (end of the loop). */
  frame?: number;
  size?: number;
}

/** The app's loading animation: three green dots that hop one after the other. */
export function LoadingDots({ playing, frame = 0, size = 60 }: LoadingDotsProps) {
  const t = useSharedValue(frame);

  useEffect(() => {
    if (!playing) {
      cancelAnimation(t);
      t.value = Math.min(1, Math.max(0, frame));
    }
  }, [playing, frame, t]);

  useEffect(() => {
    if (!playing) return;
    const from = t.value % 1;
    // Finish the loop in progress, then repeat whole loops.
    t.value = withTiming(
      1,
      { duration: (1 - from) * LOADING_DOTS_DURATION_MS, easing: Easing.linear },
      (finished) => {
        if (!finished) return;
        t.value = 0;
        t.value = withRepeat(
          withTiming(1, { duration: LOADING_DOTS_DURATION_MS, easing: Easing.linear }),
          -1,
          false,
        );
      },
    );
    return () => cancelAnimation(t);
  }, [playing, t]);

  const dot = size / 6;
  return (
    <View testID="loading-dots" style={[styles.box, { width: size, height: size }]}>
      {Array.from({ length: DOTS }, (_, index) => (
        <Dot key={index} index={index} t={t} dot={dot} lift={size / 5} />
      ))}
    </View>
  );
}

function Dot({ index, t, dot, lift }: { index: number; t: SharedValue<number>; dot: number; lift: number }) {
  const style = useAnimatedStyle(() => {
    const local = Math.min(1, Math.max(0, (t.value - index * STAGGER) / 0.5));
    const hop = Math.sin(Math.PI * local);
    return { opacity: 0.45 + 0.55 * hop, transform: [{ translateY: -hop * lift }] };
  });
  return (
    <Animated.View
      style={[
        styles.dot,
        { width: dot, height: dot, borderRadius: dot / 2, marginHorizontal: dot / 4 },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: colors.primary },
});
