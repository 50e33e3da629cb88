import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { EnvConfig } from '@/core/config/env-config';
import { colors, fonts } from '@/core/constants/theme';
import { lightMapStyle, mapBackgroundColor } from './map-style';
import { loadMaplibreStylesheet } from './maplibre-stylesheet';
import { MapTouchShield } from './map-touch-shield';
import type { StaticLocationMapProps } from './static-location-map-props';
import { useMapCamera } from './use-map-camera';

/**
 * The browser's map preview: MapLibre GL with the app's light style, without any interaction. The
 * library and its stylesheet are fetched when the first map is shown. Where it cannot draw (no
 * WebGL, the library could not be fetched) or the tiles do not load, the frame keeps the style's
 * background colour, so the caller's pin still sits in a drawn box, with a quiet note that the map
 * could not be loaded.
 */
export function StaticLocationMap({ latitude, longitude, zoom }: StaticLocationMapProps) {
  const camera = useMapCamera(latitude, longitude, zoom);
  const host = useRef<ViewInstance>(null);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    let gone = false;
    let map: { remove(): void } | null = null;
    Promise.all([import('./maplibre-web'), loadMaplibreStylesheet()])
      .then(([{ createStaticMap }]) => {
        const container = host.current as unknown as HTMLElement | null;
        if (gone || !container) return;
        const shown = createStaticMap(
          container,
          camera.initial(),
          lightMapStyle(EnvConfig.mapTilesUrl),
          () => {
            if (!gone) setUnavailable(true);
          },
        );
        map = shown;
        camera.attach(shown);
      })
      .catch(() => {
        if (!gone) setUnavailable(true); // the frame stays drawn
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
      {unavailable ? (
        <Text style={styles.note} testID="static-location-map-unavailable">
          {MAP_UNAVAILABLE}
        </Text>
      ) : null}
    </MapTouchShield>
  );
}

/** Said, small and grey, in a frame whose map could not be loaded. */
export const MAP_UNAVAILABLE = 'No se pudo cargar el mapa';

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapBackgroundColor },
  note: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 6,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.textDim,
  },
});
