import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/core/constants/theme';
import { kitColors } from '../kit-theme';
import { ShimmerSweep } from './shimmer-sweep';

interface ShimmerColors {
  base: string;
  /** The band's look: the highlight fading in towards its middle and out again. */
  band: ViewStyle;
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
  const value = useMemo(
    () => ({
      base: baseColor,
      band: { backgroundImage: `linear-gradient(90deg, transparent, ${highlightColor}, transparent)` },
    }),
    [baseColor, highlightColor],
  );
  return <ShimmerContext.Provider value={value}>{children}</ShimmerContext.Provider>;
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
      {shimmer ? <ShimmerSweep look={shimmer.band} /> : null}
    </View>
  );
}

export interface VeltoShimmerListProps {
  count: number;
  itemHeight: number;
  padding?: StyleProp<ViewStyle>;
  /** What screen readers hear of the placeholder while it is shown. */
  label?: string;
}

/**
 * A placeholder told to screen readers as content still loading: a busy progress indicator named
 * `label` ("Cargando"), its boxes not read.
 */
export function busyProps(label: string) {
  return {
    role: 'progressbar' as const,
    'aria-label': label,
    'aria-busy': true,
  };
}

/** The first-load placeholder of a list: `count` full-width rows under the placeholder effect. */
export function VeltoShimmerList({ count, itemHeight, padding, label = 'Cargando' }: VeltoShimmerListProps) {
  return (
    <VeltoShimmer>
      <View testID="shimmer-list" style={padding} {...busyProps(label)}>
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
  gap: { marginBottom: 12 },
});
