import { AppRouter } from '@/core/router/app-router';
import type { GeoPoint } from '../../../domain/entities/geo-point';

/** The location picker's path. */
export const LOCATION_PICKER_PATH = '/home/clients/location-picker';

/**
 * Opens the full-screen location picker on `initial` (or on the default point) and completes with
 * the point the user confirms, or with nothing when the page is left otherwise.
 */
export function openLocationPicker(initial?: GeoPoint | null): Promise<GeoPoint | undefined> {
  return AppRouter.router.push<typeof LOCATION_PICKER_PATH, GeoPoint>(LOCATION_PICKER_PATH, {
    initialLat: initial?.latitude ?? null,
    initialLng: initial?.longitude ?? null,
  });
}
