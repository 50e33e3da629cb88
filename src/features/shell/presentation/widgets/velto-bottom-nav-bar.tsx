import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LucideIcon } from 'lucide-react-native';
import Animated, {
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { tabProps } from '@/core/presentation/a11y/choice-keys';

export interface VeltoBottomNavItem {
  icon: LucideIcon;
  label: string;
}

export interface VeltoBottomNavBarProps {
  /** The shell's current tab; places the indicator while there is no page position yet. */
  currentIndex: number;
  /** Called with the tapped item's index, the shown one included. */
  onTap: (index: number) => void;
  items: readonly VeltoBottomNavItem[];
  /** The paged view's position (fractional while it moves); the bar follows it frame by frame. */
  position?: SharedValue<number>;
  activeColor: string;
  inactiveColor: string;
  indicatorHeight: number;
  indicatorWidth: number;
}

const ROW_HEIGHT = 56;
const ICON_SIZE = 20;
const PRESS_MS = 100;

/** How much item `index` is the shown one: 1 under its page, 0 one page away or more. */
function nearness(page: number, index: number): number {
  'worklet';
  return Math.min(1, Math.max(0, 1 - Math.abs(page - index)));
}

/**
 * The shell's tab bar. It holds no selected tab of its own: the indicator slides and the item
 * colours cross-fade with the paged view's position, and a tap only reports the item's index.
 */
export function VeltoBottomNavBar({
  currentIndex,
  onTap,
  items,
  position,
  activeColor,
  inactiveColor,
  indicatorHeight,
  indicatorWidth,
}: VeltoBottomNavBarProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [measured, setMeasured] = useState(0);
  const [pressed, setPressed] = useState<number | null>(null);
  const [boldIndex, setBoldIndex] = useState(currentIndex);
  const fallback = useSharedValue(currentIndex);
  useEffect(() => {
    fallback.value = currentIndex;
  }, [fallback, currentIndex]);

  const barWidth = measured > 0 ? measured : window.width;
  const slotWidth = barWidth / Math.max(1, items.length);
  const page = useDerivedValue(() => (position ? position.value : fallback.value));

  // Labels are semibold only past halfway to their page (none of two at exactly halfway).
  useAnimatedReaction(
    () => {
      const nearest = Math.round(page.value);
      return nearness(page.value, nearest) > 0.5 ? nearest : -1;
    },
    (bold, previous) => {
      if (bold !== previous) scheduleOnRN(setBoldIndex, bold);
    },
  );

  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: page.value * slotWidth + (slotWidth - indicatorWidth) / 2 }],
  }));

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      accessibilityRole="tablist"
      testID="bottom-nav-bar"
    >
      <View style={{ height: indicatorHeight }}>
        <Animated.View
          testID="bottom-nav-indicator"
          style={[
            styles.indicator,
            { width: indicatorWidth, height: indicatorHeight, backgroundColor: activeColor },
            indicatorStyle,
          ]}
        />
      </View>
      <View style={styles.row}>
        {items.map((item, index) => (
          <NavSlot
            key={item.label}
            item={item}
            index={index}
            page={page}
            width={slotWidth}
            selected={index === currentIndex}
            count={items.length}
            onShow={onTap}
            bold={index === boldIndex}
            pressed={index === pressed}
            activeColor={activeColor}
            inactiveColor={inactiveColor}
            onPressIn={() => setPressed(index)}
            onPressOut={() => setPressed(null)}
            onPress={() => onTap(index)}
          />
        ))}
      </View>
    </View>
  );
}

interface NavSlotProps {
  item: VeltoBottomNavItem;
  index: number;
  page: SharedValue<number>;
  width: number;
  selected: boolean;
  count: number;
  /** An arrow key chose this tab. */
  onShow: (index: number) => void;
  bold: boolean;
  pressed: boolean;
  activeColor: string;
  inactiveColor: string;
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
}

function NavSlot({
  item,
  index,
  page,
  width,
  selected,
  count,
  onShow,
  bold,
  pressed,
  activeColor,
  inactiveColor,
  onPressIn,
  onPressOut,
  onPress,
}: NavSlotProps) {
  const [contentWidth, setContentWidth] = useState(0);
  // Content wider than its slot is scaled down to fit, never enlarged.
  const fit = contentWidth > width && width > 0 ? width / contentWidth : 1;
  const Icon = item.icon;

  const pressStyle = useAnimatedStyle(() => ({
    opacity: withTiming(pressed ? 0.6 : 1, { duration: PRESS_MS }),
    transform: [{ scale: withTiming(pressed ? 0.9 : 1, { duration: PRESS_MS }) }],
  }));
  const iconStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 0.06 * nearness(page.value, index) }],
  }));
  // The icon's colour runs from the inactive to the active one: the active icon fades in on top.
  const activeIconStyle = useAnimatedStyle(() => ({ opacity: nearness(page.value, index) }));
  const labelStyle = useAnimatedStyle(() => ({
    // A straight line between the two colours (no gamma correction).
    color: interpolateColor(nearness(page.value, index), [0, 1], [inactiveColor, activeColor], 'RGB', {
      gamma: 1,
    }),
  }));

  return (
    <Pressable
      style={[styles.slot, { width }]}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      {...tabProps(index, count, selected, onShow)}
      testID={`bottom-nav-${index}`}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
    >
      <Animated.View style={[styles.content, { transform: [{ scale: fit }] }]}>
        <Animated.View
          testID={`bottom-nav-content-${index}`}
          style={[styles.content, pressStyle]}
          onLayout={(event) => setContentWidth(event.nativeEvent.layout.width)}
        >
          <Animated.View style={iconStyle}>
            <Icon size={ICON_SIZE} color={inactiveColor} />
            <Animated.View style={[StyleSheet.absoluteFill, activeIconStyle]}>
              <Icon size={ICON_SIZE} color={activeColor} />
            </Animated.View>
          </Animated.View>
          <Animated.Text
            style={[styles.label, bold ? styles.labelBold : styles.labelRegular, labelStyle]}
            numberOfLines={1}
          >
            {item.label}
          </Animated.Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  indicator: { position: 'absolute', top: 0, left: 0, borderRadius: 1 },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  slot: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  label: { marginTop: 3, fontSize: 10, paddingHorizontal: spacing.xxs },
  labelBold: { fontFamily: fonts.semibold },
  labelRegular: { fontFamily: fonts.regular },
});
