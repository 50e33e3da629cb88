/** @jest-environment node */
import { join } from 'node:path';
import {
  ANDROID_PERMISSIONS,
  ANDROID_PERMISSIONS_UP_TO_SDK,
  assertStoreBuildEnv,
  BLOCKED_ANDROID_PERMISSIONS,
  IOS_USAGE_TEXTS,
} from '../app.config';
import {
  checkNativeConfig,
  introspectNativeConfig,
  looksSpanish,
  type PermissionPolicy,
} from './native-config-check';

const APP_POLICY: PermissionPolicy = {
  iosUsageTexts: IOS_USAGE_TEXTS,
  androidPermissions: ANDROID_PERMISSIONS,
  androidPermissionsUpToSdk: ANDROID_PERMISSIONS_UP_TO_SDK,
  blockedAndroidPermissions: BLOCKED_ANDROID_PERMISSIONS,
};

describe('the phone builds of this project', () => {
  it('ask only for the listed permissions, with the Spanish usage texts', async () => {
    const introspected = await introspectNativeConfig(join(__dirname, '..'));
    expect(checkNativeConfig(introspected, APP_POLICY)).toEqual([]);
  }, 180_000);

  it.each(Object.entries(IOS_USAGE_TEXTS))('%s reads as Spanish', (_key, text) => {
    expect(looksSpanish(text)).toBe(true);
  });
});

const CAMERA = 'La app usa la cámara para fotografiar los documentos de tus clientes.';
const FACE_ID = 'La app usa Face ID para que entres sin escribir tu contraseña.';

const POLICY: PermissionPolicy = {
  iosUsageTexts: { NSCameraUsageDescription: CAMERA, NSFaceIDUsageDescription: FACE_ID },
  androidPermissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
  androidPermissionsUpToSdk: { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 },
  blockedAndroidPermissions: ['android.permission.RECORD_AUDIO'],
};

type Attributes = Record<string, string>;

/** An introspected configuration that holds against POLICY, with the given parts replaced. */
function introspected({
  infoPlist = { CFBundleName: 'Tarvio', NSCameraUsageDescription: CAMERA, NSFaceIDUsageDescription: FACE_ID },
  permissions = ['android.permission.INTERNET'],
  usesPermission = [
    { 'android:name': 'android.permission.INTERNET' },
    {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    },
    { 'android:name': 'android.permission.RECORD_AUDIO', 'tools:node': 'remove' },
  ],
  usesPermissionSdk23 = [],
}: {
  infoPlist?: Record<string, unknown>;
  permissions?: string[];
  usesPermission?: Attributes[];
  usesPermissionSdk23?: Attributes[];
} = {}) {
  return {
    ios: { infoPlist },
    android: { permissions },
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              'uses-permission': usesPermission.map(($) => ({ $ })),
              'uses-permission-sdk-23': usesPermissionSdk23.map(($) => ({ $ })),
            },
          },
        },
      },
    },
  };
}

const goodManifest = introspected()._internal.modResults.android.manifest.manifest['uses-permission'].map(
  (entry) => entry.$,
);

describe('checkNativeConfig', () => {
  it('passes a configuration that holds', () => {
    expect(checkNativeConfig(introspected(), POLICY)).toEqual([]);
  });

  it.each<[string, Parameters<typeof introspected>[0], RegExp]>([
    [
      "a library's English default text",
      {
        infoPlist: {
          NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
          NSFaceIDUsageDescription: FACE_ID,
        },
      },
      /NSCameraUsageDescription keeps the library's default/,
    ],
    [
      'an English text of our own',
      {
        infoPlist: {
          NSCameraUsageDescription: 'Tarvio uses the camera for photos of your clients.',
          NSFaceIDUsageDescription: FACE_ID,
        },
      },
      /NSCameraUsageDescription is not Spanish/,
    ],
    [
      'a Spanish text other than the app one (a plugin overwrote it)',
      {
        infoPlist: {
          NSCameraUsageDescription: 'Se usa la cámara para las fotos.',
          NSFaceIDUsageDescription: FACE_ID,
        },
      },
      /NSCameraUsageDescription differs from the app's text/,
    ],
    [
      'an empty text',
      { infoPlist: { NSCameraUsageDescription: ' ', NSFaceIDUsageDescription: FACE_ID } },
      /NSCameraUsageDescription has no text/,
    ],
    [
      'a usage key the app does not list',
      {
        infoPlist: {
          NSCameraUsageDescription: CAMERA,
          NSFaceIDUsageDescription: FACE_ID,
          NSMicrophoneUsageDescription: 'Usa el micrófono de tu teléfono.',
        },
      },
      /NSMicrophoneUsageDescription is asked for but is not in the app's list/,
    ],
    [
      'a listed text that never reaches the build',
      { infoPlist: { NSCameraUsageDescription: CAMERA } },
      /NSFaceIDUsageDescription is in the app's list but missing/,
    ],
    [
      'an unlisted permission in android.permissions',
      { permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_FINE_LOCATION'] },
      /android.permissions has android.permission.ACCESS_FINE_LOCATION/,
    ],
    [
      'an unlisted permission in the manifest',
      { usesPermission: [...goodManifest, { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' }] },
      /manifest asks for android.permission.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'an unlisted permission among the API 23 ones',
      { usesPermissionSdk23: [{ 'android:name': 'android.permission.READ_CONTACTS' }] },
      /manifest asks for android.permission.READ_CONTACTS/,
    ],
    [
      'a capped permission declared for later versions',
      {
        usesPermission: goodManifest.map((entry) =>
          entry['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE'
            ? { ...entry, 'android:maxSdkVersion': '32' }
            : entry,
        ),
      },
      /WRITE_EXTERNAL_STORAGE must stop at API 28, the manifest has maxSdkVersion 32/,
    ],
    [
      'a capped permission declared without a limit',
      {
        usesPermission: goodManifest.map((entry) =>
          entry['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE'
            ? { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' }
            : entry,
        ),
      },
      /WRITE_EXTERNAL_STORAGE must stop at API 28, the manifest has maxSdkVersion \(none\)/,
    ],
    [
      'a blocked permission that is not removed',
      { usesPermission: goodManifest.filter((entry) => entry['tools:node'] !== 'remove') },
      /RECORD_AUDIO is not removed from the manifest/,
    ],
  ])('refuses %s', (_case, parts, problem) => {
    const problems = checkNativeConfig(introspected(parts), POLICY);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('refuses a blocked permission that is declared as well as removed', () => {
    const problems = checkNativeConfig(
      introspected({
        usesPermission: [...goodManifest, { 'android:name': 'android.permission.RECORD_AUDIO' }],
      }),
      POLICY,
    );
    expect(problems).toEqual([expect.stringMatching(/manifest asks for android.permission.RECORD_AUDIO/)]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a configuration without the Android manifest', { ios: { infoPlist: {} }, android: {}, _internal: {} }],
  ])('refuses %s rather than passing it unread', (_case, config) => {
    expect(checkNativeConfig(config, POLICY)).toEqual([expect.stringMatching(/lacks what the check reads/)]);
  });
});

describe('looksSpanish', () => {
  it.each([
    ['Tarvio usa la cámara para tomar las fotos de tus clientes.', true],
    ['Para entrar con Face ID sin tu contraseña.', true],
    ['Allow Tarvio to access your camera', false],
    ['Tarvio uses the camera to take photos', false],
    ['Usa la camera for photos', false],
    ['Cámara', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksSpanish(text)).toBe(expected);
  });
});

describe('assertStoreBuildEnv', () => {
  it.each([
    ['production', 'http://localhost:8080/api', true],
    ['production', '', true],
    ['production', 'https://', true],
    ['production', 'https://api.tarvio.app', false],
    ['preview', 'http://192.168.1.20:8080/api', false],
    [undefined, 'http://localhost:8080/api', false],
  ])('profile %s with API_BASE_URL %j stops the build: %s', (profile, url, stops) => {
    const run = () => assertStoreBuildEnv({ API_BASE_URL: url }, profile);
    if (stops) expect(run).toThrow(/needs API_BASE_URL on HTTPS/);
    else expect(run).not.toThrow();
  });
});
