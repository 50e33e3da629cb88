import AsyncStorage from '@react-native-async-storage/async-storage';

/** The Bluetooth thermal printer chosen on this device, as every print job gets it. */
export interface PrinterConfig {
  /** As shown to the user. */
  readonly name: string;
  /** The printer's Bluetooth address: its identity. */
  readonly address: string;
  /** Reached over Bluetooth Low Energy rather than classic Bluetooth. */
  readonly isBle: boolean;
  /** "mm58" or "mm80". */
  readonly paperSize: string;
}

/** The paper widths: "mm80" is the 80 mm roll, any other value the 58 mm one. */
export const PrinterPaperSize = {
  mm58: 'mm58',
  mm80: 'mm80',
  isWide: (size: string): boolean => size === 'mm80',
  label: (size: string): string => (size === 'mm80' ? '80 mm' : '58 mm'),
} as const;

/** The part of the device preferences the printer store uses. */
export interface PrinterPreferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const PRINTER_KEYS = {
  name: 'printer_device_name',
  address: 'printer_address',
  isBle: 'printer_is_ble',
  paperSize: 'printer_paper_size',
} as const;

const KEY_ORDER = [PRINTER_KEYS.name, PRINTER_KEYS.address, PRINTER_KEYS.isBle, PRINTER_KEYS.paperSize];

/**
 * The printer of this device, one for every user and organization on it, kept in the plain device
 * preferences until the printer page removes it or saves another. Store errors reach the caller.
 */
export class PrinterService {
  constructor(private readonly preferences: PrinterPreferences = AsyncStorage) {}

  /** The saved printer; none unless both its name and its address are stored. */
  async getConfig(): Promise<PrinterConfig | null> {
    const name = await this.preferences.getItem(PRINTER_KEYS.name);
    const address = await this.preferences.getItem(PRINTER_KEYS.address);
    if (name === null || address === null) return null;
    const isBle = (await this.preferences.getItem(PRINTER_KEYS.isBle)) === 'true';
    const paperSize = (await this.preferences.getItem(PRINTER_KEYS.paperSize)) ?? PrinterPaperSize.mm58;
    return { name, address, isBle, paperSize };
  }

  /** Writes name, address, kind and paper, each write finished before the next. */
  async saveConfig(config: PrinterConfig): Promise<void> {
    const values = [config.name, config.address, String(config.isBle), config.paperSize];
    for (const [index, key] of KEY_ORDER.entries()) await this.preferences.setItem(key, values[index]!);
  }

  /** Removes the four keys in the same order. */
  async clearConfig(): Promise<void> {
    for (const key of KEY_ORDER) await this.preferences.removeItem(key);
  }
}
