// Receipt printing as the rest of the app sees it: the print job that pages hand on.
export type {
  PrintCancelToken,
  PrinterConfig,
  ThermalPrintJob,
  ThermalPrintResult,
} from './domain/print-job';
