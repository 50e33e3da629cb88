import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { EnvConfig } from '@/core/config/env-config';
import { lightMapStyle, mapBackgroundColor } from './map-style';
import { loadMaplibreStylesheet } from './maplibre-stylesheet';
import { MapTouchShield } from './map-touch-shield';
import type { StaticLocationMapProps } from './static-location-map-props';
import { useMapCamera } from './use-map-camera';

/**
 * The browser's map preview: MapLibre GL with the app's light style, without any interaction. The
 * library and its stylesheet are fetched when the first map is shown. Where it cannot draw (no
 * WebGL) or the tiles do not load, the frame keeps the style's background colour, so the caller's
 * pin still sits in a drawn box.
 */
export function StaticLocationMap({ latitude, longitude, zoom }: StaticLocationMapProps) {
  const camera = useMapCamera(latitude, longitude, zoom);
  const host = useRef<ViewInstance>(null);

  useEffect(() => {
    let gone = false;
    let map: { remove(): void } | null = null;
    Promise.all([import('./maplibre-web'), loadMaplibreStylesheet()])
      .then(([{ createStaticMap }]) => {
        const container = host.current as unknown as HTMLElement | null;
        if (gone || !container) return;
        const shown = createStaticMap(container, camera.initial(), lightMapStyle(EnvConfig.mapTilesUrl));
        map = shown;
        camera.attach(shown);
      })
      .catch(() => {
        // The frame stays drawn.
      });
    return () => {
      gone = true;
      camera.attach(null);
      map?.remove();
    };
  }, [camera]);

  return (
    <MapTouchShield>
      <View ref={host} testID="static-location-map" style={styles.map} />
    </MapTouchShield>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapBackgroundColor },
});
