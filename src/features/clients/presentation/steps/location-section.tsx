/*
 * Shows an optional map point and turns it into readable text. The point is owned by the parent:
 * tapping the preview calls onPick, the link calls onRemove, and the section changes only when a
 * new location prop arrives.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MapPin } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoTextLink } from '@/core/presentation/controls/velto-text-link';
import type { GeoPoint } from '../../domain/entities/geo-point';
import { LocationMapPreview } from '../form/location/location-map-preview';
import { SectionHeader } from '../form/wizard';

/** A point as the forms write it: latitude and longitude with 5 decimals, joined by ", ". */
export function coordinatesText(point: GeoPoint): string {
  // toFixed rounds and pads, so 18.486058 and -69.931212 become "18.48606, -69.93121", and 18.5
  // becomes "18.50000". The text loses precision, so keep using the GeoPoint itself for anything
  // but display.
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

export interface LocationSectionProps {
  /**
   * Null means no point is set: the coordinates and the remove link are left out, while the
   * preview stays, so a point can still be picked.
   */
  location: GeoPoint | null;
  /** Opens the location picker. */
  onPick: () => void;
  onRemove: () => void;
}

/** The home's position: the map preview that opens the picker, the coordinates and "Quitar". */
export function LocationSection({ location, onPick, onRemove }: LocationSectionProps) {
  return (
    <View style={styles.section}>
      <SectionHeader title="Ubicación del cliente" subtitle="Opcional" />
      <View style={styles.preview}>
        <LocationMapPreview testID="client-location" point={location} onPress={onPick} />
      </View>
      {location ? (
        <View style={styles.line}>
          <MapPin size={16} color={colors.textDim} />
          <Text testID="client-location-text" style={styles.coordinates}>
            {coordinatesText(location)}
          </Text>
          <VeltoTextLink testID="client-location-remove" onPress={onRemove} style={styles.remove}>
            Quitar
          </VeltoTextLink>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  preview: { marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  coordinates: {
    flex: 1,
    minWidth: 0,
    marginLeft: 6,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.text,
  },
  remove: { color: colors.danger },
});
