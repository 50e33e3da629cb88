// The views of the feedback layer, as the feedback functions and the host use them. Phones take
// them at once; the browser build fetches them apart from the first screen (the `.web` sibling;
// this file is a .tsx like it, since Metro looks for a platform file per extension).
export { ConfirmationSheet, LoadingContent, VeltoDialog } from './feedback-views';
export { OverlayLayer } from './overlay-layer';
