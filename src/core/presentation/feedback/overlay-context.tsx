import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import type { GestureDetector, PanGesture } from 'react-native-gesture-handler';
import type { OverlayRoute } from './overlay-stack';

export const OverlayRouteContext = createContext<OverlayRoute<unknown> | null>(null);

/** The handle of the sheet or dialog around a component; null outside one. */
export function useOverlayRoute<T = unknown>(): OverlayRoute<T> | null {
  return useContext(OverlayRouteContext) as OverlayRoute<T> | null;
}

/** The height a modal sheet may take (the layer below the top safe area); null outside a sheet. */
export const SheetMaxHeightContext = createContext<number | null>(null);

/**
 * The drag of the sheet around a component, with the detector that reads it: the sheet hands both
 * down, so that what merely names a drag area (a sheet's own content, also loaded on a page) does not
 * bring the gesture library with it.
 */
export interface SheetDrag {
  gesture: PanGesture;
  Detector: typeof GestureDetector;
}

export const SheetDragContext = createContext<SheetDrag | null>(null);

/**
 * The part of a sheet's content from which the user can drag the sheet down (its handle and title
 * bar). Outside a draggable sheet it only draws its children.
 */
export function SheetDragArea({ children }: { children: ReactNode }) {
  const drag = useContext(SheetDragContext);
  if (!drag) return <>{children}</>;
  const { Detector, gesture } = drag;
  return (
    <Detector gesture={gesture} userSelect="none" touchAction="none">
      <View collapsable={false}>{children}</View>
    </Detector>
  );
}

/** How an overlay's content names it: its title's text, and the ids of its title and subtitle. */
export interface OverlayNaming {
  label: string;
  /** The element that shows the title: the overlay is labelled by it and takes focus there first. */
  titleId?: string;
  /** The element that describes the overlay (a sheet's subtitle, "Confirmar depósito"). */
  descriptionId?: string;
}

/** Sets the name of the overlay around a component; a no-op outside one. */
export const OverlayLabelContext = createContext<(naming: OverlayNaming) => void>(() => {});

/**
 * Names the sheet or dialog around the calling component after its title (for screen readers);
 * `ids` tie it to the elements that show its title and its description.
 */
export function useOverlayLabel(label: string, ids: Omit<OverlayNaming, 'label'> = {}): void {
  const setLabel = useContext(OverlayLabelContext);
  const { titleId, descriptionId } = ids;
  useEffect(() => setLabel({ label, titleId, descriptionId }), [setLabel, label, titleId, descriptionId]);
}
