import { StyleSheet, type ViewStyle } from 'react-native';
import Animated, { css } from 'react-native-reanimated';
import { SHIMMER_SWEEP_MS } from '../kit-theme';

/**
 * The band's way, in its own widths: half the box wide, from just off the box's left edge to just
 * off its right one, again and again. A declared animation: it runs without the app's code on every
 * frame, so a screen under a skeleton keeps its thread free.
 */
const sweep = css.create({
  band: {
    animationName: {
      from: { transform: [{ translateX: '-100%' }] },
      to: { transform: [{ translateX: '200%' }] },
    },
    animationDuration: SHIMMER_SWEEP_MS,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  },
});

/** The moving band of a placeholder box, drawn with `look` (its gradient). */
export function ShimmerSweep({ look }: { look: ViewStyle }) {
  return (
    <Animated.View pointerEvents="none" style={[sweepStyles.band, look, sweep.band]} testID="shimmer-sweep" />
  );
}

const sweepStyles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%' },
});
