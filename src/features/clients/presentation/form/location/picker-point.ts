import { normalizeMapPoint } from '@/core/presentation/location-map/map-point';
import type { GeoPoint } from '../../../domain/entities/geo-point';

/** Where a client map opens when no point is known yet (Santo Domingo). */
export const DEFAULT_MAP_POINT: GeoPoint = Object.freeze({ latitude: 18.4861, longitude: -69.9312 });

/**
 * The point the location picker starts on: the given one, with its latitude clamped into [-90, 90]
 * and its longitude wrapped into [-180, 180), when both halves are given; otherwise the default
 * point. (Callers pass both halves of a stored point or neither.)
 */
export function pickerStartPoint(latitude?: number | null, longitude?: number | null): GeoPoint {
  if (latitude == null || longitude == null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return DEFAULT_MAP_POINT;
  }
  return normalizeMapPoint(latitude, longitude);
}

/** "18.48610,  -69.93120": both halves with five decimals, joined by a comma and two blanks. */
export function pointLabel({ latitude, longitude }: GeoPoint): string {
  return `${latitude.toFixed(5)},  ${longitude.toFixed(5)}`;
}
