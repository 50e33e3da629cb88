import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { GestureDetector, usePanGesture, type PanGestureConfig } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { curves, kitColors } from '../kit-theme';
import { webOnly } from '../a11y/web-props';
import { overlayElementId } from './overlay-element';
import {
  OverlayLabelContext,
  type OverlayNaming,
  OverlayRouteContext,
  SheetDragContext,
  SheetMaxHeightContext,
} from './overlay-context';
import { overlayDurations, type OverlayEntry } from './overlay-stack';

/** A drag that ends faster than this (points per second) closes the sheet. */
const FLING_VELOCITY = 700;

/**
 * The dimmed area around the content, for the pointer only: no Tab stop, and hidden from screen
 * readers on every platform (its label is the overlay's own, not a Spanish name). Escape, the back
 * button and the screen readers' own back gestures are the ways out.
 */
function Barrier({ entry, opacity }: { entry: OverlayEntry; opacity: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, style]}>
      <Pressable
        testID="overlay-barrier"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={entry.options.barrierLabel}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        android_disableSound
        focusable={false}
        {...webOnly({ 'aria-hidden': true, tabIndex: -1 })}
        onPress={entry.options.barrierDismissible ? () => entry.route.close() : undefined}
      />
    </Animated.View>
  );
}

/**
 * Role, modality, name and description of an overlay's content box; in the browser it can also take
 * focus.
 */
function dialogProps(entry: OverlayEntry, naming: OverlayNaming | null) {
  return {
    nativeID: overlayElementId(entry.id),
    role: entry.options.alert ? ('alertdialog' as const) : ('dialog' as const),
    'aria-modal': true,
    ...webOnly({
      'aria-label': naming?.label ?? entry.options.label,
      'aria-labelledby': naming?.titleId,
      'aria-describedby': naming?.descriptionId,
      tabIndex: -1,
    }),
  };
}

function OverlayContent({
  entry,
  setNaming,
  children,
}: {
  entry: OverlayEntry;
  setNaming: (naming: OverlayNaming) => void;
  children: ReactNode;
}) {
  return (
    <OverlayRouteContext.Provider value={entry.route}>
      <OverlayLabelContext.Provider value={setNaming}>{children}</OverlayLabelContext.Provider>
    </OverlayRouteContext.Provider>
  );
}

/** A modal bottom sheet: slides up from the bottom edge, stays within the top safe area. */
export function SheetOverlay({ entry, layerHeight }: { entry: OverlayEntry; layerHeight: number }) {
  const insets = useSafeAreaInsets();
  const progress = useSharedValue(0);
  const drag = useSharedValue(0);
  const sheetHeight = useRef(0);
  const { enter, exit } = overlayDurations.sheet;
  const maxHeight = Math.max(0, layerHeight - insets.top);
  // Its own label until the content names it after its title.
  const [naming, setNaming] = useState<OverlayNaming | null>(null);

  useEffect(() => {
    progress.value = withTiming(entry.closing ? 0 : 1, {
      duration: entry.closing ? exit : enter,
      easing: curves.easeOutCubic,
    });
    if (entry.closing) Keyboard.dismiss();
  }, [entry.closing, progress, enter, exit]);

  const { route } = entry;
  const pan = usePanGesture(
    useMemo(
      (): PanGestureConfig => ({
        testID: 'sheet-drag',
        runOnJS: true,
        minDistance: 4,
        onUpdate: (event) => {
          drag.value = Math.max(0, event.translationY);
        },
        onDeactivate: (event) => {
          if (event.velocityY > FLING_VELOCITY || drag.value > (sheetHeight.current || layerHeight) / 2) {
            route.close();
          } else {
            drag.value = withTiming(0, { duration: 200, easing: curves.easeOutCubic });
          }
        },
      }),
      [drag, route, layerHeight],
    ),
  );
  const sheetDrag = useMemo(() => ({ gesture: pan, Detector: GestureDetector }), [pan]);

  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.value) * layerHeight + drag.value }],
  }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} opacity={progress} />
      <Animated.View
        testID="overlay-sheet"
        {...dialogProps(entry, naming)}
        onLayout={(event) => {
          sheetHeight.current = event.nativeEvent.layout.height;
        }}
        style={[styles.sheet, { maxHeight }, sheetStyle, noFocusRing]}
      >
        <OverlayContent entry={entry} setNaming={setNaming}>
          <SheetMaxHeightContext.Provider value={maxHeight}>
            <SheetDragContext.Provider value={entry.options.enableDrag ? sheetDrag : null}>
              {entry.render(entry.route)}
            </SheetDragContext.Provider>
          </SheetMaxHeightContext.Provider>
        </OverlayContent>
      </Animated.View>
    </View>
  );
}

/** A centred modal dialog: rises while fading in ('dialog') or only fades ('fade'). */
export function DialogOverlay({ entry }: { entry: OverlayEntry }) {
  const progress = useSharedValue(0);
  const [contentHeight, setContentHeight] = useState(0);
  const presentation = entry.options.presentation;
  const { enter, exit } = overlayDurations[presentation];
  // Its own label until the content names it after its title.
  const [naming, setNaming] = useState<OverlayNaming | null>(null);

  useEffect(() => {
    progress.value = withTiming(entry.closing ? 0 : 1, {
      duration: entry.closing ? exit : enter,
      easing: entry.closing ? curves.easeInCubic : curves.easeOutCubic,
    });
  }, [entry.closing, progress, enter, exit]);

  const contentStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: presentation === 'dialog' ? [{ translateY: (1 - progress.value) * 0.15 * contentHeight }] : [],
  }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} opacity={progress} />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          testID="overlay-dialog"
          {...dialogProps(entry, naming)}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          style={[styles.dialog, contentStyle, noFocusRing]}
        >
          <OverlayContent entry={entry} setNaming={setNaming}>
            {entry.render(entry.route)}
          </OverlayContent>
        </Animated.View>
      </View>
    </View>
  );
}

/** The content box takes focus only so that a screen reader starts there; it draws no ring. */
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  barrier: { backgroundColor: kitColors.modalBarrier },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: { alignSelf: 'stretch', alignItems: 'center' },
});
