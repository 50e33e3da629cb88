import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView from 'react-native-maps';
import { mapBackgroundColor } from './map-style';
import { MapTouchShield } from './map-touch-shield';
import type { StaticLocationMapProps } from './static-location-map-props';
import { useMapCamera } from './use-map-camera';

/** Apple's camera is placed by its height over the ground; this one matches the zoom level roughly. */
function altitudeFor(zoom: number, latitude: number): number {
  return (35_200_000 / 2 ** zoom) * Math.cos((latitude * Math.PI) / 180);
}

/**
 * The iPhone's map preview: the system map, centred on the point, without marker, gestures or the
 * device location. A new point moves the camera at once.
 */
export function StaticLocationMap({ latitude, longitude, zoom }: StaticLocationMapProps) {
  const camera = useMapCamera(latitude, longitude, zoom);
  const [start] = useState(() => camera.initial());
  const map = useRef<MapView>(null);

  useEffect(() => () => camera.attach(null), [camera]);

  return (
    <MapTouchShield>
      <MapView
        ref={map}
        style={styles.map}
        initialCamera={{
          center: { latitude: start.latitude, longitude: start.longitude },
          zoom: start.zoom,
          altitude: altitudeFor(start.zoom, start.latitude),
          heading: 0,
          pitch: 0,
        }}
        scrollEnabled={false}
        zoomEnabled={false}
        zoomTapEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsUserLocation={false}
        toolbarEnabled={false}
        onMapReady={() => camera.attach({ moveTo: (point) => map.current?.setCamera({ center: point }) })}
      />
    </MapTouchShield>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapBackgroundColor },
});
