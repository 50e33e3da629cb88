import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Camera, Map, type CameraRef } from '@maplibre/maplibre-react-native';
import { EnvConfig } from '@/core/config/env-config';
import { lightMapStyle, mapBackgroundColor } from './map-style';
import { MapTouchShield } from './map-touch-shield';
import type { StaticLocationMapProps } from './static-location-map-props';
import { useMapCamera } from './use-map-camera';

/**
 * A small map preview centred on one point, for a saved location (a client's home or work). It draws
 * the vector map in the app's light style and no marker: callers lay their own pin over its centre.
 * It never reacts to touches. (The iPhone draws the system map, the browser MapLibre GL: see the
 * sibling files.)
 */
export function StaticLocationMap({ latitude, longitude, zoom }: StaticLocationMapProps) {
  const camera = useMapCamera(latitude, longitude, zoom);
  const [start] = useState(() => camera.initial());
  const cameraRef = useRef<CameraRef>(null);
  const mapStyle = useMemo(() => lightMapStyle(EnvConfig.mapTilesUrl), []);

  useEffect(() => () => camera.attach(null), [camera]);

  return (
    <MapTouchShield>
      <Map
        style={styles.map}
        mapStyle={mapStyle as never}
        dragPan={false}
        touchZoom={false}
        doubleTapZoom={false}
        doubleTapHoldZoom={false}
        touchRotate={false}
        touchPitch={false}
        compass={false}
        attribution
        attributionPosition={{ bottom: 8, right: 8 }}
        onDidFinishLoadingMap={() =>
          camera.attach({
            moveTo: ({ latitude: lat, longitude: lng }) => cameraRef.current?.easeTo({ center: [lng, lat] }),
          })
        }
      >
        <Camera
          ref={cameraRef}
          initialViewState={{
            center: [start.longitude, start.latitude],
            zoom: start.zoom,
            bearing: 0,
            pitch: 0,
          }}
        />
      </Map>
    </MapTouchShield>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapBackgroundColor },
});
