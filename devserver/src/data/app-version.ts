import { Table } from './table';

export interface AppVersionRecord {
  latestVersion: string;
  minVersion: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
}

/** The three situations a test or a demo can put the server in, whatever version the app reports. */
export type UpdateSetting = 'none' | 'available' | 'forced';

const BEYOND_ANY_VERSION = '9999.0.0';

const initial = (): AppVersionRecord => ({
  latestVersion: '1.0.0',
  minVersion: '1.0.0',
  storeUrlAndroid: '',
  storeUrlIos: '',
});

export function isUpdateSetting(value: unknown): value is UpdateSetting {
  return value === 'none' || value === 'available' || value === 'forced';
}

/** The latest and the lowest accepted app version, with the store addresses. */
export class AppVersionTable extends Table {
  current: AppVersionRecord = initial();

  clear(): void {
    this.current = initial();
  }

  applySetting(setting: UpdateSetting): void {
    this.current.minVersion = setting === 'forced' ? BEYOND_ANY_VERSION : '0.0.0';
    this.current.latestVersion = setting === 'none' ? '0.0.0' : BEYOND_ANY_VERSION;
  }
}
