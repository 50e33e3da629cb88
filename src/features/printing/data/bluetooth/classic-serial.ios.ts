import type { ClassicSerial } from './classic-serial';

export type { ClassicSerial } from './classic-serial';

/** iOS reaches no classic serial printer: scans and links of that kind fail with this. */
export async function classicSerial(): Promise<ClassicSerial> {
  throw new Error('Classic Bluetooth printers are reached on Android only');
}
