import { Platform } from 'react-native';
import * as Application from 'expo-application';
import type { InstalledApp } from '../domain/app-update-source';

export type { InstalledApp };

export function readInstalledApp(): InstalledApp {
  const storePlatform = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : null;
  return { storePlatform, version: Application.nativeApplicationVersion };
}
