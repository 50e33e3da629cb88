// Receipt printing as the rest of the app sees it: the print job that pages hand on, and the
// printer and receipt settings routes.
export type {
  PrintCancelToken,
  PrinterConfig,
  ThermalPrintJob,
  ThermalPrintResult,
} from './domain/print-job';
export { printingRoutes } from './routes';
