import { Platform } from 'react-native';
import { readInstalledApp } from './installed-app';
import { readInstalledApp as readInstalledWebApp } from './installed-app.web';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.1' }));
jest.mock('expo-constants', () => ({ expoConfig: { version: '1.0.0' } }));

const realOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  delete (globalThis as { __TARVIO_STORE_PLATFORM__?: unknown }).__TARVIO_STORE_PLATFORM__;
});

test.each(['ios', 'android'] as const)('on %s the check is made for that store', (os) => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  expect(readInstalledApp()).toEqual({ storePlatform: os, version: '2.3.1' });
});

test('the browser build comes from no store, unless its host page declares one', () => {
  expect(readInstalledWebApp()).toEqual({ storePlatform: null, version: '1.0.0' });
  (globalThis as { __TARVIO_STORE_PLATFORM__?: unknown }).__TARVIO_STORE_PLATFORM__ = 'android';
  expect(readInstalledWebApp().storePlatform).toBe('android');
});
