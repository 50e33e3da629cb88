/** A geographic point, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * The point a map can show: the latitude clamped into [-90, 90] and the longitude wrapped into
 * [-180, 180) as ((longitude + 180) mod 360) − 180, with a modulo that is never negative, so 180
 * becomes −180 and −190 becomes 170.
 */
export function normalizeMapPoint(latitude: number, longitude: number): MapPoint {
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped - 180 };
}
