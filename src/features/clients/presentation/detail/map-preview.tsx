import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { ChevronRight, Map as MapIcon, Navigation } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { StaticLocationMap, VeltoBottomSheet, VeltoPressable } from '@/core/presentation';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { mapLauncher, type MapApp } from './map-launcher';

const PREVIEW_HEIGHT = 140;
const PIN_HEIGHT = 22;

/** The app's filled pin: its tip is the bottom centre of its box; the dot is always white. */
export function FilledMapPin({ height, color }: { height: number; color: string }) {
  return (
    <Svg width={(height * 16) / 19.8} height={height} viewBox="0 0 16 19.8" aria-hidden>
      <Path
        d="M16 8C16 12.993 10.461 18.193 8.601 19.799A1 1 0 0 1 7.399 19.799C5.539 18.193 0 12.993 0 8A8 8 0 0 1 16 8Z"
        fill={color}
      />
      <Circle cx={8} cy={8} r={3} fill={colors.white} />
    </Svg>
  );
}

/**
 * Offers the installed map apps for a point, in a sheet; a chosen app shows a marker there. With no
 * app installed, or once the page is gone, nothing happens.
 */
export async function openMap(latitude: number, longitude: number, isShown: () => boolean): Promise<void> {
  const apps = await mapLauncher.installedMaps();
  if (apps.length === 0 || !isShown()) return;
  const chosen = await showModalBottomSheet<MapApp>((route) => (
    <VeltoBottomSheet title="Abrir con" subtitle="Selecciona una aplicación de mapas" wrapContent>
      <View style={styles.divider} />
      {apps.map((app) => (
        <VeltoPressable key={app.id}>
          <Pressable
            role="button"
            aria-label={app.name}
            style={styles.appRow}
            onPress={() => route.close(app)}
            testID={`map-app-${app.id}`}
          >
            <View style={[styles.appIcon, { backgroundColor: app.color }]}>
              <Navigation size={16} color={colors.white} />
            </View>
            <Text style={styles.appName}>{app.name}</Text>
            <ChevronRight size={18} color={colors.textDim} />
          </Pressable>
        </VeltoPressable>
      ))}
    </VeltoBottomSheet>
  ));
  if (chosen) await mapLauncher.showMarker(chosen, latitude, longitude, '');
}

/** A tappable static map of one point, with the pin on it and "Abrir en mapa". */
export function MapPreview({
  latitude,
  longitude,
  isShown,
}: {
  latitude: number;
  longitude: number;
  isShown: () => boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label="Abrir en mapa"
      onPress={() => void openMap(latitude, longitude, isShown)}
      style={styles.preview}
      testID="client-map-preview"
    >
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <StaticLocationMap latitude={latitude} longitude={longitude} zoom={16} />
      </View>
      <View style={styles.pin} pointerEvents="none">
        <FilledMapPin height={PIN_HEIGHT} color={colors.primary} />
      </View>
      <View style={styles.badge} pointerEvents="none">
        <MapIcon size={12} color={colors.text} />
        <Text style={styles.badgeText}>Abrir en mapa</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  preview: {
    height: PREVIEW_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.muted,
    marginVertical: 8,
  },
  // The tip of the pin on the centre of the map.
  pin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PREVIEW_HEIGHT / 2 - PIN_HEIGHT,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  badgeText: { fontFamily: fonts.medium, fontSize: 11, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  appRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  appIcon: { width: 28, height: 28, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  appName: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
});
