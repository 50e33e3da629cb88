import { Linking, Platform } from 'react-native';

/** A map application that can show a point. */
export interface MapApp {
  readonly id: string;
  readonly name: string;
  /** The app's colour behind its icon in the chooser. */
  readonly color: string;
}

interface MapAppLink extends MapApp {
  /** An address that opens only when the app is there. */
  readonly probe: string;
  readonly marker: (latitude: number, longitude: number, title: string) => string;
}

const at = (latitude: number, longitude: number) => `${latitude},${longitude}`;

const WAZE: MapAppLink = {
  id: 'waze',
  name: 'Waze',
  color: '#33CCFF',
  probe: 'waze://',
  marker: (lat, lng) => `waze://?ll=${at(lat, lng)}&navigate=no`,
};

/** The map applications each platform may have, in the order the chooser lists them. */
const CANDIDATES: Readonly<Record<string, readonly MapAppLink[]>> = {
  ios: [
    {
      id: 'apple',
      name: 'Apple Maps',
      color: '#34C759',
      probe: 'maps://',
      marker: (lat, lng, title) =>
        `maps://?ll=${at(lat, lng)}&q=${encodeURIComponent(title || at(lat, lng))}`,
    },
    {
      id: 'google',
      name: 'Google Maps',
      color: '#4285F4',
      probe: 'comgooglemaps://',
      marker: (lat, lng) => `comgooglemaps://?q=${at(lat, lng)}&center=${at(lat, lng)}`,
    },
    WAZE,
  ],
  android: [
    {
      id: 'geo',
      name: 'Mapas',
      color: '#4285F4',
      probe: 'geo:0,0',
      marker: (lat, lng, title) => `geo:${at(lat, lng)}?q=${at(lat, lng)}(${encodeURIComponent(title)})`,
    },
    WAZE,
  ],
  // The browser has no installed apps: the map sites stand in for them.
  web: [
    {
      id: 'google-web',
      name: 'Google Maps',
      color: '#4285F4',
      probe: 'https://www.google.com/maps',
      marker: (lat, lng) => `https://www.google.com/maps/search/?api=1&query=${at(lat, lng)}`,
    },
    {
      id: 'osm-web',
      name: 'OpenStreetMap',
      color: '#7EBC6F',
      probe: 'https://www.openstreetmap.org',
      marker: (lat, lng) => `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`,
    },
  ],
};

/** Lists the map applications on the device and shows a point in one of them. */
export const mapLauncher = {
  /** The apps that can show a point now, in the chooser's order; none when nothing answers. */
  async installedMaps(): Promise<MapApp[]> {
    const candidates = CANDIDATES[Platform.OS] ?? [];
    const found = await Promise.all(
      candidates.map((app) => Linking.canOpenURL(app.probe).catch(() => false)),
    );
    return candidates.filter((_, index) => found[index]).map(({ id, name, color }) => ({ id, name, color }));
  },

  /** Shows a marker at the point in the app; a failed launch is not reported. */
  async showMarker(app: MapApp, latitude: number, longitude: number, title = ''): Promise<void> {
    const link = (CANDIDATES[Platform.OS] ?? []).find((candidate) => candidate.id === app.id);
    if (!link) return;
    await Linking.openURL(link.marker(latitude, longitude, title)).catch(() => undefined);
  },
};
