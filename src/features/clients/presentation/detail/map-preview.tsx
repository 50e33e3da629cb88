/*
 * Draws a static map of one point that acts as a button, and carries a press through to an
 * external map app. The press asks mapLauncher which apps answer, offers them in a bottom sheet,
 * and hands the chosen one back to mapLauncher with the same coordinates. No state is held here,
 * so the caller supplies isShown to tell whether its page is still there once the probing ends.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Map as MapIcon, Navigation } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { StaticLocationMap, VeltoBottomSheet, VeltoPressable } from '@/core/presentation';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { MapPinMarker } from '../form/location/filled-map-pin';
import { mapLauncher, type MapApp } from './map-launcher';

const PREVIEW_HEIGHT = 140;
const PIN_HEIGHT = 22;

/**
 * Offers the installed map apps for a point, in a sheet; a chosen app shows a marker there. With no
 * app installed, or once the page is gone, nothing happens.
 */
export async function openMap(latitude: number, longitude: number, isShown: () => boolean): Promise<void> {
  // Waits until every candidate for the platform has been probed; a probe that rejects counts as
  // an app that is not there.
  const apps = await mapLauncher.installedMaps();
  // isShown is called after the wait, because the page can go away while the probes run and the
  // sheet would then open over another page.
  if (apps.length === 0 || !isShown()) return;
  // The sheet's result is the app its row passes to route.close, which is why the rows launch
  // nothing themselves.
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
  // Nothing is launched without a choice. The chosen entry holds only id, name and color, so
  // showMarker finds the link builder again by id.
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
  /**
   * A function rather than a boolean, so that openMap reads the value after its wait and not the
   * one from the render.
   */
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
      <MapPinMarker size={PIN_HEIGHT} color={colors.primary} />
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
