import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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

/** A placeholder box; white outside a `VeltoShimmer`. */
export function VeltoShimmerBox({ height, width, radius, style }: VeltoShimmerBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const [boxWidth, setBoxWidth] = useState(0);
  return (
    <View
      testID="shimmer-box"
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      style={[
        styles.box,
        { height, width, borderRadius: radius, backgroundColor: shimmer ? shimmer.base : colors.white },
        style,
      ]}
    >
      {shimmer && boxWidth > 0 ? <Sweep shimmer={shimmer} width={boxWidth} /> : null}
    </View>
  );
}

function Sweep({ shimmer, width }: { shimmer: ShimmerColors; width: number }) {
  const band = Math.max(40, width * 0.5);
  const { progress } = shimmer;
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -band + progress.value * (width + band) }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.band, { width: band }, animatedStyle]}>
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
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  gap: { marginBottom: 12 },
});
