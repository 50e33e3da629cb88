import { useCallback, useEffect, useMemo, useRef } from 'react';
import { normalizeMapPoint, type MapPoint } from './map-point';

/** What a map view hands over once it is ready: the way to move its camera. */
export interface MapCameraController {
  moveTo(point: MapPoint): void;
}

export interface MapCamera {
  /** The camera of a view created now: the latest normalised point, at the zoom it started with. */
  initial(): MapPoint & { zoom: number };
  /** The view is ready (a controller) or gone (null). */
  attach(controller: MapCameraController | null): void;
}

/**
 * Keeps a map's camera on a point: a new view starts on it, and once the view is ready every change
 * of latitude or longitude moves the camera (a change of zoom alone moves nothing). A change made
 * while the view was not yet ready is caught up when it becomes ready, so the map never stays on an
 * older point than the one its caller shows.
 */
export function useMapCamera(latitude: number, longitude: number, zoom: number): MapCamera {
  const { latitude: lat, longitude: lng } = normalizeMapPoint(latitude, longitude);
  const latest = useRef<MapPoint>({ latitude: lat, longitude: lng });
  const startZoom = useRef(zoom);
  const controller = useRef<MapCameraController | null>(null);
  /** Where the camera was last put: by the view's start or by a move. */
  const shown = useRef<MapPoint | null>(null);

  useEffect(() => {
    latest.current = { latitude: lat, longitude: lng };
    const current = shown.current;
    if (!controller.current || (current && current.latitude === lat && current.longitude === lng)) return;
    shown.current = latest.current;
    controller.current.moveTo(latest.current);
  }, [lat, lng]);

  const initial = useCallback(() => {
    shown.current = latest.current;
    return { ...latest.current, zoom: startZoom.current };
  }, []);

  const attach = useCallback((next: MapCameraController | null) => {
    controller.current = next;
    const current = shown.current;
    if (!next || !current) return;
    if (current.latitude !== latest.current.latitude || current.longitude !== latest.current.longitude) {
      shown.current = latest.current;
      next.moveTo(latest.current);
    }
  }, []);

  return useMemo(() => ({ initial, attach }), [initial, attach]);
}
