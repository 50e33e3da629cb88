import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AnnouncerRegion } from './announcer';
import { useModalLayer } from './modal-layer';
import { OverlayLayer } from './feedback-parts';
import { overlayStack } from './overlay-stack';
import { toastStore } from './toast-store';

/**
 * Hosts the app-wide overlays above the screens: the modal sheets and dialogs (the loading dialog
 * among them) in the order they were opened, and the toasts on top of everything. The feedback
 * functions may be called from anywhere; this draws what they opened. The pages sit in one layer
 * (the document's main landmark in the browser), kept out of reach while a modal overlay is open.
 */
export function FeedbackHost({ children }: { children: ReactNode }) {
  const entries = useSyncExternalStore(overlayStack.subscribe, overlayStack.snapshot, overlayStack.snapshot);
  const window = useWindowDimensions();
  const [layerHeight, setLayerHeight] = useState(0);
  const { pageLayerProps } = useModalLayer(entries);

  useEffect(
    () => () => {
      overlayStack.dispose();
      toastStore.dispose();
    },
    [],
  );

  const height = layerHeight > 0 ? layerHeight : window.height;
  return (
    <View style={styles.fill} onLayout={(event) => setLayerHeight(event.nativeEvent.layout.height)}>
      <View testID="page-layer" role="main" style={styles.fill} {...pageLayerProps}>
        {children}
      </View>
      <OverlayLayer entries={entries} layerHeight={height} />
      <AnnouncerRegion />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
