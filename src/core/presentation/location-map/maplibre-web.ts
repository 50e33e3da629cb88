import { Map as MapLibreMap } from 'maplibre-gl';
import type { MapPoint } from './map-point';

/** The browser's map library, loaded apart from the first screen's bundle when a map is shown. */
export function createStaticMap(
  container: HTMLElement,
  camera: MapPoint & { zoom: number },
  style: object,
): { moveTo(point: MapPoint): void; remove(): void } {
  const map = new MapLibreMap({
    container,
    style: style as never,
    center: [camera.longitude, camera.latitude],
    zoom: camera.zoom,
    bearing: 0,
    pitch: 0,
    interactive: false,
    attributionControl: { compact: false },
  });
  // Tiles that cannot load leave the background drawn; nothing to tell the user.
  map.on('error', () => {});
  return {
    moveTo: ({ latitude, longitude }) => map.easeTo({ center: [longitude, latitude] }),
    remove: () => map.remove(),
  };
}
