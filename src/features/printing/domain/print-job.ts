/**
 * A receipt print job as the pages that print hand it on: given the saved printer and a cancel
 * signal, it prints and reports how it went. The printing settings give the three records their
 * fields; the pages that carry a job read none of them.
 */
export type PrinterConfig = object;
export type PrintCancelToken = object;
export type ThermalPrintResult = object;

export type ThermalPrintJob = (
  config: PrinterConfig,
  cancelToken: PrintCancelToken,
) => Promise<ThermalPrintResult>;
