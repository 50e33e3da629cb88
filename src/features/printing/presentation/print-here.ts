import { Platform } from 'react-native';

/**
 * Whether receipts can be printed where the app runs: the thermal printers are reached over
 * Bluetooth, which only the phone apps have. In the browser every print action says so instead.
 */
export const printsHere = Platform.OS !== 'web';

/** What a print action says in the browser. */
export const PRINT_NEEDS_PHONE = 'Para imprimir usa la app de Tarvio en tu teléfono';
