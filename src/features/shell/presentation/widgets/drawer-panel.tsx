import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { useIsTopPage } from '@/core/router/route-hooks';
import { useBrowserBackCloses } from '@/core/router/back-entry';

const PANEL_WIDTH = 304;
const SLIDE_MS = 250;
const EDGE_WIDTH = 20;
const OPEN_SWIPE = 40;
const FOCUSABLE = 'a[href], button, input, [role="button"], [tabindex]';

/** Opens the panel when a finger drags right from the leading screen edge. */
export function DrawerEdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx > 8 && Math.abs(gesture.dy) < gesture.dx,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > OPEN_SWIPE) onOpen();
      },
    }),
  ).current;
  return <View style={styles.edge} {...responder.panHandlers} testID="drawer-edge" />;
}

/**
 * The side panel over the shell: a modal dialog that slides in from the leading edge over a dimmed
 * area. A tap on the dimmed area, the back action or Escape closes it; in the browser focus moves
 * into the panel when it opens and back to what opened it when it closes.
 */
export function DrawerPanel(props: {
  open: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}) {
  const { open, onClose, label, children } = props;
  const slide = useRef(new Animated.Value(open ? 1 : 0)).current;
  const panel = useRef<ViewInstance>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  /** The entry that last had focus while the panel is open. */
  const lastEntry = useRef<HTMLElement | null>(null);
  // A page pushed over the shell leaves the panel open beneath it, out of reach of its keys.
  const isTop = useIsTopPage();
  const active = open && isTop;
  // The browser's back button closes it too (the shell is the first page: there is no page to go
  // back to), and still does after a page an entry opened over it.
  useBrowserBackCloses(open, onClose);

  useEffect(() => {
    Animated.timing(slide, { toValue: open ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [open, slide]);

  // What had focus when the panel opened gets it back when the panel closes, unless focus has
  // already gone elsewhere meanwhile (a page an entry opened, where the user may be typing).
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = panel.current as unknown as HTMLElement | null;
    return () => {
      const active = document.activeElement;
      const adrift = !active || active === document.body || (element?.contains(active) ?? false);
      if (adrift && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  useEffect(() => {
    if (!active) return;
    const backAction = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => backAction.remove();
    const element = panel.current as unknown as HTMLElement | null;
    const stops = () =>
      Array.from(element?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []).filter(
        (stop) => stop.tabIndex >= 0,
      );
    // Back on top after a page an entry opened: focus returns to that entry.
    const used = lastEntry.current;
    const back = used?.isConnected && element?.contains(used) ? used : null;
    (back ?? stops()[0] ?? element)?.focus?.({ preventScroll: true });
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && element?.contains(event.target))
        lastEntry.current = event.target;
    };
    element?.addEventListener('focusin', onFocusIn);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        closeRef.current();
        return;
      }
      if (event.key !== 'Tab' || !element) return;
      // Tab and Shift+Tab go round the panel.
      const all = stops();
      const first = all[0];
      const last = all[all.length - 1];
      if (!first || !last) return;
      const inside = element.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      backAction.remove();
      element?.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKey);
    };
  }, [active]);

  useEffect(() => {
    if (!open) lastEntry.current = null;
  }, [open]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_WIDTH, 0] });
  const opacity = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} aria-label="Cerrar menú" role="button" />
      </Animated.View>
      <Animated.View style={[styles.panel, { transform: [{ translateX }] }]}>
        <View ref={panel} style={styles.fill} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: PANEL_WIDTH, maxWidth: '85%' },
  fill: { flex: 1 },
});
