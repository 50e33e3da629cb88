import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SHIMMER_SWEEP_MS } from '../kit-theme';

/**
 * In the browser the band is a plain element with a CSS animation: the compositor moves it, and
 * drawing or dropping a skeleton of many boxes costs no more than its elements (no animation
 * library object per box to set up and tear down).
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '50%',
    pointerEvents: 'none',
    animationKeyframes: [{ from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(200%)' } }],
    animationDuration: `${SHIMMER_SWEEP_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});

/** The moving band of a placeholder box, drawn with `look` (its gradient). */
export function ShimmerSweep({ look }: { look: ViewStyle }) {
  return <View style={[styles.band, look]} testID="shimmer-sweep" />;
}
