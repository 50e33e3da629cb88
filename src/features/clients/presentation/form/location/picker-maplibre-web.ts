import { Map as MapLibreMap } from 'maplibre-gl';
import { normalizeMapPoint } from '@/core/presentation/location-map/map-point';
import type { GeoPoint } from '../../../domain/entities/geo-point';

export interface MovableMap {
  center(): GeoPoint;
  animateTo(point: GeoPoint, zoom: number): void;
  remove(): void;
}

/**
 * The browser's movable map (MapLibre GL, loaded apart from the first screen's bundle): pan by
 * dragging or the arrow keys, zoom by pinch, wheel, double click or the +/- keys; never rotated or
 * tilted.
 */
export function createMovableMap(
  container: HTMLElement,
  camera: GeoPoint & { zoom: number },
  style: object,
  credits: { bottom: number; right: number },
  events: { move: (center: GeoPoint) => void; idle: () => void },
): MovableMap {
  const map = new MapLibreMap({
    container,
    style: style as never,
    center: [camera.longitude, camera.latitude],
    zoom: camera.zoom,
    bearing: 0,
    pitch: 0,
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    attributionControl: { compact: true },
    locale: {
      // The map's name says how the keyboard moves it under the pin.
      'Map.Title': 'Mapa: las flechas lo mueven bajo el marcador; + y - acercan o alejan',
      'AttributionControl.ToggleAttribution': 'Mostrar u ocultar los créditos del mapa',
      'AttributionControl.MapFeedback': 'Mejorar este mapa',
    },
  });
  const corner = container.querySelector<HTMLElement>('.maplibregl-ctrl-bottom-right');
  if (corner) Object.assign(corner.style, { bottom: `${credits.bottom}px`, right: `${credits.right}px` });
  map.touchZoomRotate.disableRotation();
  map.keyboard.disableRotation();
  const center = (): GeoPoint => {
    const { lat, lng } = map.getCenter();
    return normalizeMapPoint(lat, lng);
  };
  // Tiles that cannot load leave the background drawn; the map still moves.
  map.on('error', () => {});
  map.on('move', () => events.move(center()));
  map.on('moveend', () => events.idle());
  return {
    center,
    animateTo: ({ latitude, longitude }, zoom) =>
      map.flyTo({ center: [longitude, latitude], zoom, bearing: 0, pitch: 0 }),
    remove: () => map.remove(),
  };
}
