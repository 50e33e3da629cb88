import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  type PanGestureConfig,
  type PinchGestureConfig,
} from 'react-native-gesture-handler';

/** What screen readers call a location preview. */
export const MAP_LABEL = 'Mapa de la ubicación';

/**
 * Takes every touch over a map preview and does nothing with it: the map inside receives none, and
 * a drag or a pinch that starts here never reaches what lies behind (the page does not scroll, a
 * sheet is not dragged). The browser gets `touch-action: none` here, so it does not pan the page
 * either.
 */
export function MapTouchShield({ children }: { children: ReactNode }) {
  const pan = usePanGesture(
    useMemo((): PanGestureConfig => ({ testID: 'map-touch-shield', runOnJS: true, minDistance: 0 }), []),
  );
  const pinch = usePinchGesture(useMemo((): PinchGestureConfig => ({ runOnJS: true }), []));
  const gesture = useSimultaneousGestures(pan, pinch);
  return (
    <GestureDetector gesture={gesture} touchAction="none" userSelect="none">
      <View
        collapsable={false}
        style={styles.fill}
        accessible
        role="img"
        accessibilityLabel={MAP_LABEL}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
      >
        <View pointerEvents="none" style={styles.fill}>
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
