/*
 * Wraps the native MapLibre map behind the picker's props. Region events are turned into points
 * and kept in a ref, which the controller's cameraTarget reads, and are passed on as move or idle
 * calls. The controller is handed over once the map has finished loading; it flies the camera and
 * asks the device for its location.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  Camera,
  LocationManager,
  Map,
  UserLocation,
  type CameraRef,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { EnvConfig } from '@/core/config/env-config';
import { normalizeMapPoint } from '@/core/presentation/location-map/map-point';
import { lightMapStyle, mapBackgroundColor } from '@/core/presentation/location-map/map-style';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import { LOCATION_TIMEOUT_MS, type PickerMapController, type PickerMapProps } from './picker-map-props';

/**
 * MapLibre gives the centre as longitude then latitude, and normalizeMapPoint takes latitude
 * first, hence the swapped indexes.
 */
const targetOf = ({ center }: ViewStateChangeEvent): GeoPoint => normalizeMapPoint(center[1], center[0]);

/** The phones' movable vector map (MapLibre) in the app's light style; rotation and tilt are off. */
export function PickerMap({
  start,
  zoom,
  onReady,
  onCameraMove,
  onCameraIdle,
  creditsOffset,
}: PickerMapProps) {
  const camera = useRef<CameraRef>(null);
  const target = useRef<GeoPoint | null>(null);
  const mapStyle = useMemo(() => lightMapStyle(EnvConfig.mapTilesUrl), []);
  // Kept from the first render, so a new start or zoom prop does not pull the camera away from the
  // user.
  const [initial] = useState(() => ({ start, zoom }));
  // The device's position is drawn once the app has been given access to it.
  const [located, setLocated] = useState(false);

  // The empty dependency list is sound because the functions use just refs and a state setter,
  // which stay the same between renders.
  const controller = useMemo(
    (): PickerMapController => ({
      cameraTarget: () => target.current,
      animateTo: ({ latitude, longitude }, level) =>
        camera.current?.flyTo({ center: [longitude, latitude], zoom: level, bearing: 0, pitch: 0 }),
      deviceLocation: async () => {
        // A refusal ends here, before the location marker is turned on.
        if (!(await LocationManager.requestPermissions())) return null;
        setLocated(true);
        // Whichever settles first wins: after the 15 seconds undefined becomes null. The time
        // limit starts after the permission answer, so reading the prompt does not use it up. A
        // late position is ignored, not cancelled.
        const timeout = new Promise<undefined>((resolve) =>
          setTimeout(() => resolve(undefined), LOCATION_TIMEOUT_MS),
        );
        const position = await Promise.race([LocationManager.getCurrentPosition(), timeout]);
        return position ? { latitude: position.coords.latitude, longitude: position.coords.longitude } : null;
      },
    }),
    [],
  );

  return (
    <Map
      style={styles.map}
      mapStyle={mapStyle as never}
      touchRotate={false}
      touchPitch={false}
      compass={false}
      logo={false}
      attribution
      attributionPosition={creditsOffset}
      onDidFinishLoadingMap={() => onReady(controller)}
      onRegionIsChanging={(event) => {
        target.current = targetOf(event.nativeEvent);
        onCameraMove(target.current);
      }}
      onRegionDidChange={(event) => {
        // Stored before the callback, because the page reads cameraTarget inside onCameraIdle and
        // would otherwise get the previous position.
        target.current = targetOf(event.nativeEvent);
        onCameraIdle();
      }}
    >
      <Camera
        ref={camera}
        initialViewState={{
          center: [initial.start.longitude, initial.start.latitude],
          zoom: initial.zoom,
          bearing: 0,
          pitch: 0,
        }}
      />
      {located ? <UserLocation /> : null}
    </Map>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapBackgroundColor },
});
