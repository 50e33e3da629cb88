import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../svg/plain-svg';
import { colors } from '@/core/constants/theme';
import { kitColors } from '../kit-theme';

const SWEEP_MS = 1500;

interface ShimmerColors {
  base: string;
  highlight: string;
  progress: SharedValue<number>;
}

const ShimmerContext = createContext<ShimmerColors | null>(null);

export interface VeltoShimmerProps {
  children: ReactNode;
  baseColor?: string;
  highlightColor?: string;
}

/**
 * The animated placeholder effect: every `VeltoShimmerBox` below it takes the base colour and a
 * highlight that sweeps across it from left to right.
 */
export function VeltoShimmer({
  children,
  baseColor = kitColors.shimmerBase,
  highlightColor = kitColors.shimmerHighlight,
}: VeltoShimmerProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);
  return (
    <ShimmerContext.Provider value={{ base: baseColor, highlight: highlightColor, progress }}>
      {children}
    </ShimmerContext.Provider>
  );
}

export interface VeltoShimmerBoxProps {
  height: DimensionValue;
  width: DimensionValue;
  radius: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A placeholder box; white outside a `VeltoShimmer`. The sweep is sized and moved in shares of the
 * box, so the box is drawn with its sweep at once: nothing waits for its width to be measured.
 */
export function VeltoShimmerBox({ height, width, radius, style }: VeltoShimmerBoxProps) {
  const shimmer = useContext(ShimmerContext);
  return (
    <View
      testID="shimmer-box"
      style={[
        styles.box,
        { height, width, borderRadius: radius, backgroundColor: shimmer ? shimmer.base : colors.white },
        style,
      ]}
    >
      {shimmer ? <Sweep shimmer={shimmer} /> : null}
    </View>
  );
}

/**
 * Where the band goes, in its own widths: half the box wide, from just off the box's left edge to
 * just off its right one.
 */
const BAND_FROM = -100;
const BAND_TRAVEL = 300;

function Sweep({ shimmer }: { shimmer: ShimmerColors }) {
  const { progress } = shimmer;
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: `${BAND_FROM + progress.value * BAND_TRAVEL}%` }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.band, animatedStyle]} testID="shimmer-sweep">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="sweep" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={shimmer.highlight} stopOpacity={0} />
            <Stop offset="0.5" stopColor={shimmer.highlight} stopOpacity={1} />
            <Stop offset="1" stopColor={shimmer.highlight} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#sweep)" />
      </Svg>
    </Animated.View>
  );
}

export interface VeltoShimmerListProps {
  count: number;
  itemHeight: number;
  padding?: StyleProp<ViewStyle>;
}

/** The first-load placeholder of a list: `count` full-width rows under the placeholder effect. */
export function VeltoShimmerList({ count, itemHeight, padding }: VeltoShimmerListProps) {
  return (
    <VeltoShimmer>
      <View testID="shimmer-list" style={padding}>
        {Array.from({ length: Math.max(0, count) }, (_, index) => (
          <View key={index} style={styles.gap}>
            <VeltoShimmerBox height={itemHeight} width="100%" radius={4} />
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%' },
  gap: { marginBottom: 12 },
});
