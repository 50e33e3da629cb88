import { cloneElement, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import {
  GestureDetector,
  usePanGesture,
  type PanGestureActiveEvent,
  type PanGestureConfig,
} from 'react-native-gesture-handler';
import { LoadingDots } from '../animations/loading-dots';
import { curves } from '../kit-theme';

/** The pull distance that arms a refresh; also the strip's height while it refreshes. */
export const REFRESH_TRIGGER_DISTANCE = 72;
/** The strip opens at most this much of the trigger distance. */
const MAX_PULL_FACTOR = 1.6;
const SPRING_BACK_MS = 300;
const SETTLE_MS = 150;
const CLOSE_MS = 100;
const DOTS_SIZE = 60;

export type RefreshPhase = 'idle' | 'dragging' | 'armed' | 'cancelling' | 'loading' | 'closing';

/** What the indicator needs of its scrollable child (a ScrollView, FlatList or SectionList). */
interface ScrollableProps {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  scrollEnabled?: boolean;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
}

export interface VeltoRefreshIndicatorProps {
  /** The reload; the indicator stays open until it has settled and the minimum time has passed. */
  onRefresh: () => Promise<unknown>;
  children: ReactElement<ScrollableProps>;
  /** The shortest time the strip stays open for a refresh, in milliseconds. */
  minDuration?: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Pull-to-refresh around a scrollable list. A pull that starts with the list at its top opens a strip
 * with the loading dots above the content; past 72 the release starts the refresh, which keeps the
 * strip open for at least `minDuration` however fast the reload answers. Works with touch and with a
 * mouse drag in the browser.
 */
export function VeltoRefreshIndicator({
  onRefresh,
  children,
  minDuration = 2000,
}: VeltoRefreshIndicatorProps) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [progress, setProgress] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const offset = useSharedValue(0);

  const latest = useRef({ onRefresh, minDuration });
  latest.current = { onRefresh, minDuration };
  const atTopNow = useRef(true);
  const pullAllowed = useRef(false);
  const pulling = useRef(false);
  const progressNow = useRef(0);
  const busy = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const handlers = useMemo(() => {
    const later = (ms: number, run: () => void) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (mounted.current) run();
          resolve();
        }, ms);
        timers.current.add(timer);
      });

    const reset = () => {
      progressNow.current = 0;
      setProgress(0);
      setPhase('idle');
    };

    const refresh = async () => {
      busy.current = true;
      setPhase('loading');
      offset.value = withTiming(REFRESH_TRIGGER_DISTANCE, {
        duration: SETTLE_MS,
        easing: curves.easeOutCubic,
      });
      let work: Promise<unknown>;
      try {
        work = Promise.resolve(latest.current.onRefresh());
      } catch (error) {
        work = Promise.reject(error);
      }
      // A failed reload reports itself (its page shows the error); the indicator only closes.
      await Promise.all([work.catch(() => undefined), later(latest.current.minDuration, () => {})]);
      if (!mounted.current) return;
      setPhase('closing');
      offset.value = withTiming(0, { duration: CLOSE_MS, easing: curves.easeOutCubic });
      await later(CLOSE_MS, reset);
      busy.current = false;
    };

    const release = () => {
      if (!pulling.current) return;
      pulling.current = false;
      if (progressNow.current >= 1) {
        void refresh();
        return;
      }
      busy.current = true;
      setPhase('cancelling');
      offset.value = withTiming(0, { duration: SPRING_BACK_MS, easing: curves.easeOutCubic });
      void later(SPRING_BACK_MS, () => {
        busy.current = false;
        reset();
      });
    };

    return {
      begin: () => {
        // Decided when the finger goes down: a list scrolled down does not arm when it reaches its
        // top during the same gesture.
        pullAllowed.current = atTopNow.current && !busy.current;
      },
      activate: () => {
        if (!pullAllowed.current) return;
        pulling.current = true;
        setPhase('dragging');
      },
      update: (event: PanGestureActiveEvent) => {
        if (!pulling.current) return;
        const next = Math.max(0, event.translationY) / REFRESH_TRIGGER_DISTANCE;
        progressNow.current = next;
        setProgress(next);
        setPhase(next >= 1 ? 'armed' : 'dragging');
        offset.value = clamp(next, 0, MAX_PULL_FACTOR) * REFRESH_TRIGGER_DISTANCE;
      },
      release,
    };
  }, [offset]);

  const gesture = usePanGesture(
    useMemo(
      (): PanGestureConfig => ({
        testID: 'refresh-pull',
        runOnJS: true,
        // Scrolled down, the list keeps every gesture to itself.
        enabled: atTop,
        activeOffsetY: 10,
        failOffsetY: -10,
        onBegin: handlers.begin,
        onActivate: handlers.activate,
        onUpdate: handlers.update,
        onFinalize: handlers.release,
      }),
      [handlers, atTop],
    ),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    atTopNow.current = top;
    setAtTop(top);
    children.props.onScroll?.(event);
  };

  const pulled = phase === 'dragging' || phase === 'armed';
  const scrollable = cloneElement(children, {
    onScroll,
    scrollEventThrottle: children.props.scrollEventThrottle ?? 16,
    // No overscroll effect at the top edge (the strip is the feedback there); kept further down.
    bounces: atTop ? false : (children.props.bounces ?? true),
    overScrollMode: atTop ? 'never' : (children.props.overScrollMode ?? 'auto'),
    scrollEnabled: pulled ? false : children.props.scrollEnabled,
  });

  const stripStyle = useAnimatedStyle(() => ({ height: offset.value }));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const playing = phase === 'loading' || phase === 'closing';
  const frame = clamp(clamp(progress, 0, 1) * 0.5, 0, 1);

  return (
    <GestureDetector gesture={gesture} userSelect="none">
      <View style={styles.frame} collapsable={false}>
        <Animated.View style={[styles.fill, contentStyle]}>{scrollable}</Animated.View>
        {phase !== 'idle' ? (
          <Animated.View testID="refresh-strip" pointerEvents="none" style={[styles.strip, stripStyle]}>
            <LoadingDots playing={playing} frame={frame} size={DOTS_SIZE} />
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
