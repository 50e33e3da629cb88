import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { colors, fonts } from '@/core/constants/theme';

export const WHEEL_ITEM_HEIGHT = 44;
/** Quiet time after the last scroll event before the wheel settles on the centred item. */
const SETTLE_MS = 120;

export interface WheelPickerProps {
  items: readonly string[];
  selectedIndex: number;
  /** Called when another item comes to rest in the middle, or is tapped. */
  onSelect: (index: number) => void;
  height: number;
  testID?: string;
}

/**
 * A spinning wheel of fixed-height items with the chosen one in the middle. It settles on the item
 * nearest the middle when scrolling stops (also in the browser, which has no snapping scroll), and a
 * tap on a visible item turns the wheel to it, so a mouse can use it too.
 */
export function WheelPicker({ items, selectedIndex, onSelect, height, testID }: WheelPickerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const reported = useRef(selectedIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pad = Math.max(0, (height - WHEEL_ITEM_HEIGHT) / 2);

  const stopTimer = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };
  useEffect(() => stopTimer, []);

  useEffect(() => {
    if (selectedIndex === reported.current) return;
    reported.current = selectedIndex;
    scroller.current?.scrollTo({ y: selectedIndex * WHEEL_ITEM_HEIGHT, animated: true });
  }, [selectedIndex]);

  const choose = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    onSelect(index);
  };

  const settle = (y: number) => {
    stopTimer();
    const index = Math.min(items.length - 1, Math.max(0, Math.round(y / WHEEL_ITEM_HEIGHT)));
    if (index < 0) return;
    if (Math.abs(y - index * WHEEL_ITEM_HEIGHT) > 0.5) {
      scroller.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
    }
    choose(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    stopTimer();
    settleTimer.current = setTimeout(() => settle(y), SETTLE_MS);
  };

  return (
    <View style={[styles.wheel, { height }]}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: WHEEL_ITEM_HEIGHT }]} />
      <ScrollView
        testID={testID}
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ITEM_HEIGHT }}
        contentContainerStyle={{ paddingVertical: pad }}
        onLayout={() =>
          scroller.current?.scrollTo({ y: reported.current * WHEEL_ITEM_HEIGHT, animated: false })
        }
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
      >
        {items.map((label, index) => (
          <Pressable
            key={`${index}:${label}`}
            accessibilityRole="adjustable"
            accessibilityState={{ selected: index === selectedIndex }}
            style={styles.item}
            onPress={() => {
              stopTimer();
              scroller.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
              choose(index);
            }}
          >
            <Text style={[styles.label, index === selectedIndex && styles.selected]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  band: { position: 'absolute', left: 4, right: 4, borderRadius: 8, backgroundColor: colors.secondary },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  selected: { fontFamily: fonts.semibold },
});
