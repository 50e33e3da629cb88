// Receipt printing as the rest of the app sees it: the print job that pages hand on, the one entry
// that runs it, and the saved printer.
export {
  PrintCancelToken,
  PrinterPaperSize,
  ThermalPrintResult,
  type PrinterConfig,
  type ThermalPrintJob,
} from './domain/print-job';
export { PrinterService } from '@/core/services/printer-service';
export { runThermalPrint, type RunThermalPrintOptions } from './presentation/run-thermal-print';
