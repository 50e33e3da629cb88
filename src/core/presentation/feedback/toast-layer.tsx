import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { X } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { webOnly } from '../a11y/web-props';
import { useKeyboardInset } from '../keyboard/use-keyboard-inset';
import { curves, kitColors, withAlpha } from '../kit-theme';
import { feedbackKinds } from './feedback-kinds';
import { overlayStack } from './overlay-stack';
import {
  MAX_DRAWN_TOASTS,
  TOAST_DURATION_MS,
  TOAST_TRANSITION_MS,
  toastStore,
  type ToastEntry,
} from './toast-store';

const BAND_HEIGHT = 110;
const DEPTH_MS = 250;

/**
 * Screen readers on the phones hear each new toast once, as it is shown. (The browser build reads
 * new cards through the live region around them.)
 */
function useToastAnnouncements(entries: readonly ToastEntry[]): void {
  const lastAnnounced = useRef(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    for (const entry of entries) {
      if (entry.id <= lastAnnounced.current) continue;
      lastAnnounced.current = entry.id;
      AccessibilityInfo.announceForAccessibility(entry.message);
    }
  }, [entries]);
}

/**
 * The band above the bottom of the screen (and above the keyboard) where toasts stack, newest in
 * front. Touches outside the cards reach the screen below. In the browser the band sits in a polite
 * live region that is always there, so that every card added to it is read out. The region spans
 * only the band and the room beneath it, and has no height while there is no toast, so it never
 * lies over the rest of the screen (where the browser would see the page's text as covered).
 * While a sheet is open, whose actions sit at the bottom, the band moves to the top of the screen.
 */
export function ToastLayer() {
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot, toastStore.snapshot);
  const overlays = useSyncExternalStore(overlayStack.subscribe, overlayStack.snapshot, overlayStack.snapshot);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  useToastAnnouncements(entries);
  const drawn = entries.slice(-MAX_DRAWN_TOASTS);
  const atTop = overlays.some((overlay) => overlay.options.presentation === 'sheet' && !overlay.closing);
  const edge = (atTop ? insets.top : Math.max(insets.bottom, keyboard)) + 16;
  const height = drawn.length > 0 ? edge + BAND_HEIGHT : 0;
  return (
    <View
      testID="toast-live-region"
      pointerEvents="box-none"
      style={[styles.region, atTop ? { top: 0, height } : { bottom: 0, height }]}
      {...webOnly({ 'aria-live': 'polite' })}
    >
      {drawn.length > 0 ? (
        <View
          testID="toast-overlay"
          pointerEvents="box-none"
          style={[styles.band, atTop ? { top: edge } : { bottom: edge }]}
        >
          {drawn.map((entry, index) => (
            <ToastCard key={entry.id} entry={entry} depth={drawn.length - 1 - index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function ToastCard({ entry, depth }: { entry: ToastEntry; depth: number }) {
  const kind = feedbackKinds[entry.type];
  const Icon = kind.icon;
  const enter = useSharedValue(0);
  const depthValue = useSharedValue(depth);
  const progress = useSharedValue(Math.min(1, (Date.now() - entry.shownAt) / TOAST_DURATION_MS));

  useEffect(() => {
    enter.value = withTiming(entry.dismissing ? 0 : 1, {
      duration: TOAST_TRANSITION_MS,
      easing: Easing.linear,
    });
  }, [enter, entry.dismissing]);

  useEffect(() => {
    depthValue.value = withTiming(depth, { duration: DEPTH_MS, easing: curves.easeOutCubic });
  }, [depthValue, depth]);

  useEffect(() => {
    const remaining = Math.max(0, TOAST_DURATION_MS - (Date.now() - entry.shownAt));
    progress.value = withTiming(1, { duration: remaining, easing: Easing.linear });
  }, [progress, entry.shownAt]);

  const cardStyle = useAnimatedStyle(() => {
    const e = 1 - Math.pow(1 - enter.value, 3);
    const d = depthValue.value;
    const depthOpacity = Math.min(1, Math.max(0.3, 1 - 0.3 * d));
    return {
      opacity: Math.min(1, Math.max(0, depthOpacity * e)),
      transform: [{ translateY: -10 * d + (1 - e) * 80 }, { scaleX: 1 - 0.06 * d }],
    };
  });

  const barStyle = useAnimatedStyle(() => ({ width: `${(1 - progress.value) * 100}%` }));

  return (
    <Animated.View testID="velto-toast" style={[styles.card, cardStyle]}>
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: withAlpha(kind.accent, 0.1) }]}>
          <Icon size={18} color={kind.accent} />
        </View>
        <Text style={styles.message} numberOfLines={3} ellipsizeMode="tail">
          {entry.message}
        </Text>
        <Pressable
          testID="toast-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          android_disableSound
          onPress={() => toastStore.dismiss(entry.id)}
          style={styles.close}
        >
          <X size={18} color={kitColors.faint} />
        </Pressable>
      </View>
      {depth === 0 ? (
        <Animated.View
          testID="toast-progress"
          style={[styles.progress, { backgroundColor: kind.accent }, barStyle]}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0 },
  band: { position: 'absolute', left: 0, right: 0, height: BAND_HEIGHT },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(0,0,0,0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  message: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.text, marginRight: 12 },
  // A 44 px target around the 18 px icon that takes no more room in the row than the icon.
  close: {
    width: 44,
    height: 44,
    marginVertical: -13,
    marginHorizontal: -13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { position: 'absolute', left: 0, bottom: 0, height: 3 },
});
