import type { ViewProps } from 'react-native';

/** The element id of an overlay's dialog, for the browser build's focus handling. */
export function overlayElementId(id: number): string {
  return `velto-overlay-${id}`;
}

/** What the feedback host gets from the modal layer of its platform. */
export interface ModalLayer {
  /** Props of the layer that holds the pages, below every overlay. */
  pageLayerProps: ViewProps;
}
