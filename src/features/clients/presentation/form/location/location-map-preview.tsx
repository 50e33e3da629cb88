import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { StaticLocationMap } from '@/core/presentation/location-map/static-location-map';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import { MapPinMarker } from './filled-map-pin';
import { DEFAULT_MAP_POINT, pointLabel } from './picker-point';

export interface LocationMapPreviewProps {
  /** The chosen point; none shows the default point under a veil. */
  point?: GeoPoint | null;
  /** A tap anywhere on the preview (the forms open the location picker). */
  onPress: () => void;
  height?: number;
  testID?: string;
}

const PIN_SIZE = 22;
export const PICK_LOCATION_TEXT = 'Toca para seleccionar';

/**
 * A small still map of a chosen point with the green pin on it, or, without a point, of the default
 * point dimmed with "Toca para seleccionar".
 */
export function LocationMapPreview({ point, onPress, height = 150, testID }: LocationMapPreviewProps) {
  const shown = point ?? DEFAULT_MAP_POINT;
  return (
    <View style={[styles.frame, { height }]} testID={testID}>
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <StaticLocationMap latitude={shown.latitude} longitude={shown.longitude} zoom={17} />
      </View>
      {point ? (
        <MapPinMarker size={PIN_SIZE} color={colors.primary} dotColor={colors.white} />
      ) : (
        <View style={styles.veil} pointerEvents="none" testID="location-preview-veil">
          <View style={styles.prompt}>
            <MapPinMarker size={PIN_SIZE} color={colors.white} dotColor={VEIL_DOT} />
            <Text style={styles.promptText}>{PICK_LOCATION_TEXT}</Text>
          </View>
        </View>
      )}
      {/* Above the map, which keeps every touch of its own. */}
      <Pressable
        role="button"
        aria-label={point ? `Ubicación: ${pointLabel(point)}` : PICK_LOCATION_TEXT}
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        testID={testID ? `${testID}-button` : 'location-preview-button'}
      />
    </View>
  );
}

const VEIL_DOT = 'rgba(0,0,0,0.38)';

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden', backgroundColor: colors.muted },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.28)' },
  // The pin's tip on the centre; the text 6 under the pin.
  prompt: { ...StyleSheet.absoluteFill },
  promptText: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    marginTop: 6,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.white,
  },
});
