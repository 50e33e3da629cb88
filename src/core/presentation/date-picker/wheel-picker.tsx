import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  type AccessibilityActionEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { choiceKeyTarget } from '../a11y/choice-keys';
import { webOnly, type WebKeyEvent } from '../a11y/web-props';

export const WHEEL_ITEM_HEIGHT = 44;
/** Quiet time after the last scroll event before the wheel settles on the centred item. */
const SETTLE_MS = 120;

export interface WheelPickerProps {
  items: readonly string[];
  selectedIndex: number;
  /** Called when another item comes to rest in the middle, or is tapped. */
  onSelect: (index: number) => void;
  height: number;
  /** The wheel's name for screen readers ("Día"). */
  label: string;
  /** How many items Page Up and Page Down turn the wheel by. */
  pageStep?: number;
  testID?: string;
}

/** The item a key turns the wheel to from `index` (Up is the next item), or null for other keys. */
export function wheelKeyTarget(key: string, index: number, count: number, pageStep: number): number | null {
  return choiceKeyTarget(key, index, count, {
    next: 'ArrowUp',
    previous: 'ArrowDown',
    wrap: false,
    pageStep,
  });
}

/**
 * A spinning wheel of fixed-height items with the chosen one in the middle. It settles on the item
 * nearest the middle when scrolling stops (also in the browser, which has no snapping scroll), and a
 * tap on a visible item turns the wheel to it, so a mouse can use it too.
 *
 * To the keyboard and screen readers the wheel is one control with its name and value (a spin
 * button in the browser, an adjustable control on the phones): the arrow keys, Page Up/Down, Home
 * and End turn it, and its items are no stops of their own, so moving focus never changes the value.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onSelect,
  height,
  label,
  pageStep = 5,
  testID,
}: WheelPickerProps) {
  const [focused, setFocused] = useState(false);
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

  const turnTo = (index: number) => {
    stopTimer();
    scroller.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
    choose(index);
  };

  const onKeyDown = (event: WebKeyEvent) => {
    const target = wheelKeyTarget(event.key, reported.current, items.length, pageStep);
    if (target === null) return;
    event.preventDefault();
    turnTo(target);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    stopTimer();
    settleTimer.current = setTimeout(() => settle(y), SETTLE_MS);
  };

  return (
    <View
      style={[styles.wheel, { height }]}
      testID={testID ? `${testID}-control` : undefined}
      aria-label={label}
      {...(Platform.OS === 'web'
        ? {
            role: 'spinbutton' as const,
            ...webOnly({
              tabIndex: 0,
              'aria-valuenow': selectedIndex + 1,
              'aria-valuetext': items[selectedIndex],
              'aria-valuemin': 1,
              'aria-valuemax': items.length,
              onKeyDown,
            }),
            onFocus: () => setFocused(true),
            onBlur: () => setFocused(false),
          }
        : {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityValue: { text: items[selectedIndex] },
            accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
            onAccessibilityAction: (event: AccessibilityActionEvent) =>
              turnTo(
                wheelKeyTarget(
                  event.nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown',
                  reported.current,
                  items.length,
                  pageStep,
                ) ?? reported.current,
              ),
          })}
    >
      <View
        pointerEvents="none"
        style={[styles.band, focused && styles.bandFocused, { top: pad, height: WHEEL_ITEM_HEIGHT }]}
      />
      <ScrollView
        testID={testID}
        // The phones read the wheel as one: the control above is an accessible element.
        {...webOnly({ tabIndex: -1, 'aria-hidden': true })}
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
        {items.map((item, index) => (
          <Pressable
            key={`${index}:${item}`}
            focusable={false}
            {...webOnly({ tabIndex: -1 })}
            style={styles.item}
            onPress={() => turnTo(index)}
          >
            <Text style={[styles.label, index === selectedIndex && styles.selected]}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  band: { position: 'absolute', left: 4, right: 4, borderRadius: 8, backgroundColor: colors.secondary },
  // The keyboard's focus, drawn on the band around the value (at least 3:1 against it).
  bandFocused: { borderWidth: 2, borderColor: colors.successStrong },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  selected: { fontFamily: fonts.semibold },
});
