// The export ships the library's stylesheet as a file of its own (metro.config.js says why), and
// this import is its address.
import stylesheetUrl from 'maplibre-gl/dist/maplibre-gl.css';
import { linkStylesheet } from './linked-stylesheet';

/**
 * The browser map library's stylesheet (its controls, credits and canvas), linked into the page
 * with the first map instead of with the page itself: the first screen, which has no map, does not
 * wait for it.
 */
export function loadMaplibreStylesheet(): Promise<void> {
  return linkStylesheet(stylesheetUrl);
}
