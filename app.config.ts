import type { ExpoConfig } from 'expo/config';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The environment asset is the `.env` file beside this one (key=value lines). Its four keys are read
 * at build time and shipped in `extra.env`; a variable of the same name in the build's environment
 * wins over the file, so a test build can point the app at another back-end without editing it.
 * Everything shipped here is public: never put a secret in it.
 */
const ENV_KEYS = [
  'API_BASE_URL',
  'GOOGLE_SERVER_CLIENT_ID',
  'APPLE_SERVICE_ID',
  'APPLE_CALLBACK_URL',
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
  },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.tarvio.app',
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Tarvio',
    lang: 'es',
    themeColor: '#4EAF5C',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-apple-authentication', 'expo-sqlite'],
  extra: {
    env: readEnvAsset(),
  },
};

export default config;
