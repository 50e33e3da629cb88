import type { PrinterLink } from '../../domain/printer-link';
import { RecordingPrinterLink } from './recording-printer-link';

// Browsers reach no Bluetooth printer: the recording link stands in and finds none.
let shared: PrinterLink | null = null;

/** The app's one printer link. */
export function sharedPrinterLink(): PrinterLink {
  shared ??= new RecordingPrinterLink();
  return shared;
}
