import { DialogOverlay, SheetOverlay } from './overlay-views';
import type { OverlayEntry } from './overlay-stack';
import { ToastLayer } from './toast-layer';

export interface OverlayLayerProps {
  entries: readonly OverlayEntry[];
  /** The height the sheets measure themselves against. */
  layerHeight: number;
}

/** The open sheets and dialogs in the order they were opened, and the toasts above them. */
export function OverlayLayer({ entries, layerHeight }: OverlayLayerProps) {
  return (
    <>
      {entries.map((entry) =>
        entry.options.presentation === 'sheet' ? (
          <SheetOverlay key={entry.id} entry={entry} layerHeight={layerHeight} />
        ) : (
          <DialogOverlay key={entry.id} entry={entry} />
        ),
      )}
      <ToastLayer />
    </>
  );
}
