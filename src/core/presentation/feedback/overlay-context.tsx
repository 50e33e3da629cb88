import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import type { OverlayRoute } from './overlay-stack';

export const OverlayRouteContext = createContext<OverlayRoute<unknown> | null>(null);

/** The handle of the sheet or dialog around a component; null outside one. */
export function useOverlayRoute<T = unknown>(): OverlayRoute<T> | null {
  return useContext(OverlayRouteContext) as OverlayRoute<T> | null;
}

/** The height a modal sheet may take (the layer below the top safe area); null outside a sheet. */
export const SheetMaxHeightContext = createContext<number | null>(null);

export const SheetDragContext = createContext<PanGesture | null>(null);

/**
 * The part of a sheet's content from which the user can drag the sheet down (its handle and title
 * bar). Outside a draggable sheet it only draws its children.
 */
export function SheetDragArea({ children }: { children: ReactNode }) {
  const gesture = useContext(SheetDragContext);
  if (!gesture) return <>{children}</>;
  return (
    <GestureDetector gesture={gesture} userSelect="none" touchAction="none">
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}

/** Sets the name of the overlay around a component; a no-op outside one. */
export const OverlayLabelContext = createContext<(label: string) => void>(() => {});

/** Names the sheet or dialog around the calling component after its title (for screen readers). */
export function useOverlayLabel(label: string): void {
  const setLabel = useContext(OverlayLabelContext);
  useEffect(() => setLabel(label), [setLabel, label]);
}
