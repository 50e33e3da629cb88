import { Map as MapLibreMap } from 'maplibre-gl';
import type { MapPoint } from './map-point';

/**
 * The browser's map library, loaded apart from the first screen's bundle when a map is shown.
 * `onUnavailable` is told when the map fails before any of its tiles has loaded (no connection to
 * the tile server, a refused style): the frame then says so.
 */
export function createStaticMap(
  container: HTMLElement,
  camera: MapPoint & { zoom: number },
  style: object,
  onUnavailable: () => void,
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
  // A tile that fails after others have loaded leaves its patch of background: nothing to tell.
  let tileLoaded = false;
  map.on('data', (event: { dataType?: string; tile?: unknown }) => {
    if (event.dataType === 'source' && event.tile) tileLoaded = true;
  });
  map.on('error', () => {
    if (!tileLoaded) onUnavailable();
  });
  return {
    moveTo: ({ latitude, longitude }) => map.easeTo({ center: [longitude, latitude] }),
    remove: () => map.remove(),
  };
}
