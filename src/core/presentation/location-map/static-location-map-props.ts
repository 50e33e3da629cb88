export interface StaticLocationMapProps {
  /** Degrees; clamped into [-90, 90]. */
  latitude: number;
  /** Degrees; wrapped into [-180, 180). */
  longitude: number;
  /** The callers pass 16 or 17. Only the first one counts: a later change alone moves nothing. */
  zoom: number;
}
