import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { GestureDetector, usePanGesture, type PanGestureConfig } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  withTiming,
  type WithTimingConfig,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { webOnly } from './a11y/web-props';
import { swallowClickAfterDrag } from './drag-click-guard';
import { PageShownContext } from './page-shown';

/** A flick faster than this (points per second) turns the page even when dragged less than half. */
const FLING_VELOCITY = 500;

/** Moves a paged view to `target` over `duration` ms along `easing`. */
export function animatePageTo(
  position: SharedValue<number>,
  target: number,
  duration: number,
  easing: WithTimingConfig['easing'],
): void {
  position.value = withTiming(target, { duration, easing });
}

/** The page a drag lands on, from where it stands and how fast it was let go. */
export function settlePage(position: number, velocityX: number, count: number): number {
  let target = Math.round(position);
  if (velocityX <= -FLING_VELOCITY) target = Math.floor(position) + 1;
  else if (velocityX >= FLING_VELOCITY) target = Math.ceil(position) - 1;
  return Math.min(count - 1, Math.max(0, target));
}

export interface PagedViewProps {
  count: number;
  /** The shown page, fractional while it moves; the owner animates it to change pages. */
  position: SharedValue<number>;
  /** The page that is mostly shown changed (halfway through a move). */
  onPageChanged: (page: number) => void;
  /** How a let-go drag settles on its page. */
  settle: (position: SharedValue<number>, page: number) => void;
  renderPage: (index: number, width: number) => ReactNode;
  /** The view's test id and its swipe gesture's. */
  testID: string;
}

/**
 * A horizontal pager that follows the finger (or the mouse) and settles on whole pages. Every page
 * stays mounted, so each keeps its state while it is out of view.
 */
export function PagedView({ count, position, onPageChanged, settle, renderPage, testID }: PagedViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // Until the pager has measured itself, the window's width stands in for its own.
  const width = measured > 0 ? measured : window.width;
  const dragStart = useRef(0);

  useAnimatedReaction(
    () => Math.round(position.value),
    (page, previous) => {
      if (previous !== null && page !== previous) scheduleOnRN(onPageChanged, page);
    },
  );

  const pan = usePanGesture(
    useMemo(
      (): PanGestureConfig => ({
        testID,
        runOnJS: true,
        activeOffsetX: [-10, 10],
        failOffsetY: [-12, 12],
        onActivate: () => {
          swallowClickAfterDrag();
          cancelAnimation(position);
          dragStart.current = position.value;
        },
        onUpdate: (event) => {
          position.value = Math.min(count - 1, Math.max(0, dragStart.current - event.translationX / width));
        },
        onDeactivate: (event) => {
          settle(position, settlePage(position.value, event.velocityX, count));
        },
      }),
      [testID, position, count, width, settle],
    ),
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }));

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.frame}
        testID={testID}
        onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      >
        <Animated.View style={[styles.row, { width: width * count }, rowStyle]}>
          {Array.from({ length: count }, (_, index) => (
            <View key={index} style={{ width }}>
              {renderPage(index, width)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export interface PagedViewPageProps extends Omit<ViewProps, 'aria-hidden'> {
  /** The page the pager shows. */
  visible: boolean;
}

/**
 * One page of a `PagedView`, filling it. A page out of view stays mounted but is hidden from
 * screen readers and, in the browser, inert: only the shown page is read and reached with Tab (a
 * focused control out of view would also scroll the pager to it). What it holds reads whether it
 * is shown with `usePageShown`.
 */
export function PagedViewPage({ visible, style, children, ...props }: PagedViewPageProps) {
  return (
    <View
      {...props}
      style={[styles.page, style]}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      {...webOnly({ inert: !visible })}
    >
      <PageShownContext.Provider value={visible}>{children}</PageShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
});
