import type { GeoPoint } from '../../../domain/entities/geo-point';

/** What the picker's map hands over once it is ready. */
export interface PickerMapController {
  /** The camera's centre as the map last reported it; null before it reported one. */
  cameraTarget(): GeoPoint | null;
  /** Moves the camera there with an animation, north up and flat, without waiting for it. */
  animateTo(point: GeoPoint, zoom: number): void;
  /** The device's location, asking for access when needed; null without access or a known location. */
  deviceLocation(): Promise<GeoPoint | null>;
}

export interface PickerMapProps {
  /** Where the camera starts, north up and flat. */
  start: GeoPoint;
  zoom: number;
  onReady: (controller: PickerMapController) => void;
  /** Every change of the camera while it moves (the user pans or zooms, or an animation runs). */
  onCameraMove: (target: GeoPoint) => void;
  /** The camera came to rest. */
  onCameraIdle: () => void;
  /** Where the map's credits button sits, from the bottom right corner, clear of the page's buttons. */
  creditsOffset: { bottom: number; right: number };
}

/** How long a device-location request may run before it counts as no location. */
export const LOCATION_TIMEOUT_MS = 15_000;
