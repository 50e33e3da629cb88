/*
 * Draws the picker's map in a browser by loading the map code after mount and attaching a map to
 * the host view's element. The effect builds the map, connects its events to the latest callbacks
 * and hands over the controller; its cleanup removes the map. A failure while loading or building
 * leaves the plain frame, and the page then gets no controller.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { EnvConfig } from '@/core/config/env-config';
import { lightMapStyle, mapBackgroundColor } from '@/core/presentation/location-map/map-style';
import { loadMaplibreStylesheet } from '@/core/presentation/location-map/maplibre-stylesheet';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import { LOCATION_TIMEOUT_MS, type PickerMapProps } from './picker-map-props';

/** The browser's device location; null without access, without a position or after the time limit. */
function browserLocation(): Promise<GeoPoint | null> {
  // Outside a browser navigator may be undefined, and reading a property of it would throw.
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Refusal, failure and timeout all arrive at the second callback and become null, so callers
    // need not handle a rejection for them. A position up to a minute old is accepted.
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(null),
      { enableHighAccuracy: false, maximumAge: 60_000, timeout: LOCATION_TIMEOUT_MS },
    );
  });
}

/**
 * The browser's movable map (MapLibre GL) in the app's light style. Where it cannot draw (no WebGL)
 * the frame keeps the style's background colour and the camera stays on the start point.
 */
export function PickerMap({
  start,
  zoom,
  onReady,
  onCameraMove,
  onCameraIdle,
  creditsOffset,
}: PickerMapProps) {
  const host = useRef<ViewInstance>(null);
  const [initial] = useState(() => ({ ...start, zoom }));
  // The page passes a new offset object on each render; without this copy the effect below would
  // remove and rebuild the map each time.
  const [credits] = useState(creditsOffset);
  const handlers = useRef({ onReady, onCameraMove, onCameraIdle });
  // Refreshed on each render, so the map, built once, calls the current callbacks.
  handlers.current = { onReady, onCameraMove, onCameraIdle };

  useEffect(() => {
    let gone = false;
    let map: { remove(): void } | null = null;
    Promise.all([import('./picker-maplibre-web'), loadMaplibreStylesheet()])
      .then(([{ createMovableMap }]) => {
        const container = host.current as unknown as HTMLElement | null;
        // The component may unmount while the imports load; no map may be built then, since the
        // cleanup has already run.
        if (gone || !container) return;
        let target: GeoPoint | null = null;
        const shown = createMovableMap(container, initial, lightMapStyle(EnvConfig.mapTilesUrl), credits, {
          move: (center) => {
            target = center;
            handlers.current.onCameraMove(center);
          },
          idle: () => {
            // Idle has to come after createMovableMap has returned, because shown is not set
            // before that.
            target = shown.center();
            handlers.current.onCameraIdle();
          },
        });
        map = shown;
        handlers.current.onReady({
          cameraTarget: () => target,
          animateTo: shown.animateTo,
          deviceLocation: browserLocation,
        });
      })
      .catch(() => {
        // The frame stays drawn.
      });
    // The flag covers an unmount during loading, and remove covers one after the map was built.
    return () => {
      gone = true;
      map?.remove();
    };
  }, [initial, credits]);

  return <View ref={host} testID="location-picker-map" style={styles.map} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapBackgroundColor },
});
