/*
 * Lets the user choose a point by moving a map under a pin that stays still. The start point is
 * worked out once and seeds both the camera and a holder; camera events then write to the holder,
 * the coordinate bar redraws from it, and confirming pops the route with its current value. The
 * map hands over a controller when it is ready, and until then camera rests and location requests
 * have no effect on the point. Keeping the moving point out of the page's own state spares the map
 * a render on each camera event.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LocateFixed, MapPin } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoButton, VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { showLoadingDialog } from '@/core/presentation/feedback/velto-feedback';
import { PageFrame } from '@/core/presentation/page-frame';
import { Cubit } from '@/core/presentation/state/cubit';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { AppRouter } from '@/core/router/app-router';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import { MapPinMarker } from './filled-map-pin';
import { PickerMap } from './picker-map';
import type { PickerMapController } from './picker-map-props';
import { pickerStartPoint, pointLabel } from './picker-point';

/**
 * Both coordinates are needed: with just one of them the page opens on the default point.
 */
export interface LocationPickerPageProps {
  initialLat?: number | null;
  initialLng?: number | null;
}

/** The point under the pin: the map's centre. */
export class PickedPointHolder extends Cubit<GeoPoint> {
  set(point: GeoPoint): void {
    this.emit(point);
  }
}

const START_ZOOM = 15;
/**
 * One level closer than the start, which doubles the scale.
 */
const LOCATED_ZOOM = 16;

/**
 * A full-screen map under a fixed pin: the user moves the map until the pin marks the place, and
 * "Confirmar ubicación" closes the page with that point. The back button closes it with nothing.
 */
export function LocationPickerPage({ initialLat, initialLng }: LocationPickerPageProps) {
  const insets = useSafeAreaInsets();
  // Computed on the first render and kept, so later prop changes do not move the map. It also
  // seeds the holder, so confirming before any camera move returns this point.
  const [start] = useState(() => pickerStartPoint(initialLat, initialLng));
  const point = useCreateHolder(() => new PickedPointHolder(start));
  const controller = useRef<PickerMapController | null>(null);
  // A ref and not state: a second press in quick succession sees the new value at once, without
  // waiting for a render.
  const locating = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React may run the cleanup and then the effect once more on
    // the same component, as strict mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onReady = useCallback((map: PickerMapController) => {
    controller.current = map;
  }, []);
  const onCameraMove = useCallback((target: GeoPoint) => point.set(target), [point]);
  const onCameraIdle = useCallback(() => {
    // Before the map is ready, or before it has reported a position, there is no target and the
    // holder keeps its point.
    const target = controller.current?.cameraTarget();
    if (target) point.set(target);
  }, [point]);

  const goToMyLocation = async () => {
    if (locating.current) return;
    locating.current = true;
    const dialog = showLoadingDialog();
    try {
      // Held in a local, so the map that is asked for the location is also the one that moves.
      const map = controller.current;
      const location = map ? await map.deviceLocation() : null;
      // The page may have closed during the wait, so this is checked after the await and not
      // before it. The holder is not set here: the camera events of the flight bring the point
      // along.
      if (map && location && shown.current) map.animateTo(location, LOCATED_ZOOM);
    } catch {
      // No location: the camera stays where it is, and nothing is said.
    } finally {
      // Runs on success, on null and on failure alike; without it the button would stay blocked
      // and the dialog open.
      locating.current = false;
      dialog.close();
    }
  };

  return (
    <PageFrame
      title="Ubicación"
      subtitle="Mueve el mapa para seleccionar la posición"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-location-picker"
    >
      <View style={styles.body}>
        <PickerMap
          start={start}
          zoom={START_ZOOM}
          onReady={onReady}
          onCameraMove={onCameraMove}
          onCameraIdle={onCameraIdle}
          creditsOffset={{ bottom: insets.bottom + 16 + 48 + 8, right: 16 + 44 + 8 }}
        />
        <MapPinMarker size={40} color={colors.primary} />
        <CoordinateBar holder={point} />
        <VeltoIconButton
          testID="location-picker-my-location"
          tooltip="Mi ubicación"
          icon={<LocateFixed size={22} color={colors.primary} />}
          padding={11}
          constraints={styles.roundSize}
          style={[styles.round, { bottom: insets.bottom + 16 + 64 }]}
          onPress={() => void goToMyLocation()}
        />
        <VeltoButton
          testID="location-picker-confirm"
          style={[styles.confirm, { bottom: insets.bottom + 16 }]}
          onPress={() => AppRouter.router.pop(point.state)}
        >
          Confirmar ubicación
        </VeltoButton>
      </View>
    </PageFrame>
  );
}

/** The only part that follows the point: the map, the pin and the buttons stay as they are. */
function CoordinateBar({ holder }: { holder: PickedPointHolder }) {
  // Subscribing here and not in the page limits each redraw to this bar.
  const point = useHolderState(holder);
  return (
    <View style={styles.bar}>
      <MapPin size={16} color={colors.primary} aria-hidden />
      <Text style={styles.coordinates} testID="location-picker-coordinates" accessibilityLiveRegion="polite">
        {pointLabel(point)}
      </Text>
    </View>
  );
}

/**
 * The shadow fields draw on iOS and elevation on Android.
 */
const shadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/**
 * The round button is its 22 icon plus 11 padding on each side, so 44, and radius 22 makes it a
 * circle. It ends 16 + 44 = 60 from the right edge, and the map's credits start 8 further in, at
 * 68.
 */
const styles = StyleSheet.create({
  body: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  bar: {
    position: 'absolute',
    top: 12,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    ...shadow,
  },
  coordinates: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  round: { position: 'absolute', right: 16, borderRadius: 22, backgroundColor: colors.white, ...shadow },
  roundSize: { minWidth: 44, minHeight: 44, maxWidth: 44, maxHeight: 44 },
  confirm: { position: 'absolute', left: 16, right: 16 },
});
