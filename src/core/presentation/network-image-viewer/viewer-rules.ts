/** The zoom limits of the picture. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A double tap (or a zoom button) zooms to this scale, or back to 1 when zoomed. */
export const DOUBLE_TAP_SCALE = 2.5;
/** The zoom buttons of the browser multiply the scale by this. */
export const ZOOM_STEP = 1.5;

/** A drag that ends beyond this (points) or faster than the next closes the viewer. */
export const CLOSE_DISTANCE = 90;
export const CLOSE_VELOCITY = 500;
/** The drag over which the background fades out entirely. */
const FADE_DISTANCE = 220;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Zoomed in: taps and vertical drags then belong to the picture, not to closing. */
export function isZoomed(scale: number, allowZoom: boolean): boolean {
  return allowZoom && scale > 1.01;
}

/** Whether a drag released at offset `dy` with vertical speed `velocityY` closes the viewer. */
export function closesAfterDrag(dy: number, velocityY: number): boolean {
  return Math.abs(dy) > CLOSE_DISTANCE || Math.abs(velocityY) > CLOSE_VELOCITY;
}

/** The black background's opacity while the picture is dragged `dy` points away. */
export function backgroundOpacity(dy: number): number {
  'worklet';
  const fade = Math.min(1, Math.abs(dy) / FADE_DISTANCE);
  return Math.min(1, Math.max(0, (1 - fade) * 0.93));
}

/** How far a picture zoomed to `scale` may move from the centre along a side of `length` points. */
export function panLimit(scale: number, length: number): number {
  return Math.max(0, ((scale - 1) * length) / 2);
}
