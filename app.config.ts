import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/*
 * Everything the phone builds may ask of the device is listed just below, in one place: the config
 * plugins further down take their usage texts from it, and the configuration check
 * (`scripts/native-config-check.ts`) refuses a build whose introspected configuration asks for
 * anything else. A feature that needs a new permission adds it here (with its Spanish usage text on
 * iOS) and in its library's plugin options. (The config loader reads this one file only, so the lists
 * cannot live in a module of their own.)
 */

/**
 * iOS usage texts, shown by the system when the app first asks. Each one says, in Spanish, what the
 * app does with the permission; Apple's review refuses vague or default texts.
 */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription:
    'Tarvio usa la cámara para tomar las fotos de tus clientes y de sus documentos, tu foto de perfil y el logo de tu negocio.',
  NSPhotoLibraryUsageDescription:
    'Tarvio accede a tus fotos para que elijas las imágenes de tus clientes y de sus documentos, tu foto de perfil o el logo de tu negocio.',
  NSFaceIDUsageDescription:
    'Tarvio usa Face ID para que entres a tu cuenta sin escribir tu contraseña, si activas el desbloqueo biométrico.',
  NSLocationWhenInUseUsageDescription:
    'Tarvio usa tu ubicación, solo cuando la pides en el mapa, para marcar dónde viven o trabajan tus clientes.',
  NSBluetoothAlwaysUsageDescription:
    'Tarvio usa el Bluetooth para buscar tu impresora térmica y enviarle los recibos de préstamos, pagos y cuadres de caja.',
} as const satisfies Record<`NS${string}UsageDescription`, string>;

/** Android permissions the app may hold, with what needs each. */
export const ANDROID_PERMISSIONS = [
  // Every request to the back-end.
  'android.permission.INTERNET',
  // expo-image's downloader declares it; no prompt.
  'android.permission.ACCESS_NETWORK_STATE',
  // Photos of clients, documents, the profile and logos (expo-image-picker).
  'android.permission.CAMERA',
  // Biometric unlock (expo-local-authentication; the fingerprint one for Android 8 and older).
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // expo-haptics and the project template declare it; a normal permission, granted without a prompt.
  'android.permission.VIBRATE',
  // The location picker's "my location" (the vector map library's location manager), while the app
  // is in use only.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // The receipt printer (react-native-ble-plx, react-native-bluetooth-classic), Android 12 and later:
  // finding it and linking to it. The scan never derives a location.
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
] as const;

/**
 * Android permissions the app holds only up to an API level: name → the highest level. The build
 * declares each with that `android:maxSdkVersion`, overriding the wider range libraries declare.
 */
export const ANDROID_PERMISSIONS_UP_TO_SDK = {
  // Taking a photo with expo-image-picker on Android 9 (API 28) and older asks for it beside CAMERA
  // and fails without it; later versions need nothing of the kind.
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  // The receipt printer on Android 11 (API 30) and older, where Bluetooth takes these in place of
  // BLUETOOTH_SCAN and BLUETOOTH_CONNECT (scanning there also needs the location permission above).
  'android.permission.BLUETOOTH': 30,
  'android.permission.BLUETOOTH_ADMIN': 30,
} as const satisfies Record<string, number>;

/**
 * Permissions that libraries or the project template would add although nothing in the app uses
 * them: the build removes them from the merged manifest (`android.blockedPermissions`).
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  // expo-image-picker, for video with sound; the app takes no video.
  'android.permission.RECORD_AUDIO',
  // expo-file-system and expo-image-picker, for Android 12 and older; pictures come through the
  // system picker and files stay in the app's own folders.
  'android.permission.READ_EXTERNAL_STORAGE',
  // The project template, for drawing over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Nothing follows the device in the background.
  'android.permission.ACCESS_BACKGROUND_LOCATION',
] as const;

/**
 * The environment asset is the `.env` file beside this one (key=value lines). Its keys are read
 * at build time and shipped in `extra.env`; a variable of the same name in the build's environment
 * wins over the file, so a test build can point the app at another back-end without editing it.
 * Everything shipped here is public: never put a secret in it.
 */
const ENV_KEYS = [
  'API_BASE_URL',
  'GOOGLE_SERVER_CLIENT_ID',
  'APPLE_SERVICE_ID',
  'APPLE_CALLBACK_URL',
  'MAP_TILES_URL',
] as const;

function readEnvAsset(): Record<string, string> {
  const file = join(__dirname, '.env');
  const values: Record<string, string> = {};
  if (existsSync(file)) {
    for (const rawLine of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const line = rawLine.trim();
      if (!line || line.startsWith('#')) continue;
      const eq = line.indexOf('=');
      if (eq <= 0) continue;
      const key = line.slice(0, eq).trim();
      let value = line.slice(eq + 1).trim();
      if (
        value.length >= 2 &&
        (value.startsWith('"') || value.startsWith("'")) &&
        value.endsWith(value[0]!)
      ) {
        value = value.slice(1, -1);
      }
      values[key] = value;
    }
  }
  const env: Record<string, string> = {};
  for (const key of ENV_KEYS) {
    env[key] = process.env[key] ?? values[key] ?? '';
  }
  return env;
}

/**
 * A store build (the `production` profile of eas.json; EAS names the profile in `EAS_BUILD_PROFILE`)
 * must reach the real back-end: it stops when `API_BASE_URL` is missing or not HTTPS, as it would be
 * with the development `.env` (`/api`: a path, which only the web app served by the back-end can use),
 * instead of shipping an app whose every request fails. (Any other phone build given a path is stopped by
 * the app at start-up, `src/core/config/api-base-url.ts`.)
 */
export function assertStoreBuildEnv(env: Record<string, string>, profile: string | undefined): void {
  if (profile !== 'production') return;
  const url = env.API_BASE_URL ?? '';
  if (!/^https:\/\/[^/]/i.test(url)) {
    throw new Error(
      `The production build needs API_BASE_URL on HTTPS (an EAS environment variable of the ` +
        `"production" environment); it is "${url}".`,
    );
  }
}

/**
 * The map apps a client's page offers for a saved point (`map-launcher.ts`): the phone must let the
 * app ask whether each one is installed. Android finds its maps app by the "geo" scheme.
 */
export const MAP_APP_SCHEMES = { ios: ['maps', 'comgooglemaps', 'waze'], android: ['geo', 'waze'] } as const;

const withMapAppQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & { queries?: object[] };
    const intent = (scheme: string) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [...(manifest.queries ?? []), { intent: MAP_APP_SCHEMES.android.map(intent) }];
    return mod;
  });

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

/**
 * Declares each permission of `ANDROID_PERMISSIONS_UP_TO_SDK` once, with its highest API level; the
 * `tools:replace` makes that level win over the wider one a library's own manifest declares.
 */
const withPermissionsUpToSdk: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    let entries: UsesPermission[] = manifest.manifest['uses-permission'] ?? [];
    for (const [name, maxSdk] of Object.entries(ANDROID_PERMISSIONS_UP_TO_SDK)) {
      const attributes: UsesPermission['$'] & Record<string, string> = {
        'android:name': name,
        'android:maxSdkVersion': String(maxSdk),
        'tools:replace': 'android:maxSdkVersion',
      };
      entries = [...entries.filter((entry) => entry.$['android:name'] !== name), { $: attributes }];
    }
    manifest.manifest['uses-permission'] = entries;
    mod.modResults = manifest;
    return mod;
  });

const env = readEnvAsset();
assertStoreBuildEnv(env, process.env.EAS_BUILD_PROFILE);

const config: ExpoConfig = {
  name: 'Tarvio',
  slug: 'tarvio',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'tarvio',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_IDENTIFIER ?? 'com.tarvio.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: IOS_USAGE_TEXTS.NSLocationWhenInUseUsageDescription,
      LSApplicationQueriesSchemes: [...MAP_APP_SCHEMES.ios],
    },
  },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.tarvio.app',
    blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
  },
  // The web export splits shared modules by the pages that use them, so a module that only some
  // pages need (the phone-number metadata, say) is fetched with those pages, not with the first screen.
  experiments: { chunking: { mode: 'granular' } },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Tarvio',
    lang: 'es',
    themeColor: '#4EAF5C',
  },
  // Usage texts from IOS_USAGE_TEXTS above.
  plugins: [
    // The secure store declares the Face ID text too (it sets no biometric gate): give it the same one.
    ['expo-secure-store', { faceIDPermission: IOS_USAGE_TEXTS.NSFaceIDUsageDescription }],
    'expo-font',
    'expo-apple-authentication',
    'expo-sqlite',
    [
      'expo-image-picker',
      {
        cameraPermission: IOS_USAGE_TEXTS.NSCameraUsageDescription,
        photosPermission: IOS_USAGE_TEXTS.NSPhotoLibraryUsageDescription,
        microphonePermission: false,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: IOS_USAGE_TEXTS.NSFaceIDUsageDescription }],
    // The vector map of the location previews on Android (the iPhone draws the system map there) and
    // of the location picker on both phones.
    '@maplibre/maplibre-react-native',
    // The receipt printer over Bluetooth Low Energy, in the foreground only.
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        neverForLocation: true,
        modes: [],
        bluetoothAlwaysPermission: IOS_USAGE_TEXTS.NSBluetoothAlwaysUsageDescription,
      },
    ],
  ],
  extra: {
    env,
  },
};

export default withMapAppQueries(withPermissionsUpToSdk(config));
