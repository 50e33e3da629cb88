export { PrinterPaperSize, type PrinterConfig } from '@/core/services/printer-service';
import type { PrinterConfig } from '@/core/services/printer-service';

/** How one print job ended, in this order. */
export const ThermalPrintResult = {
  success: 'success',
  cancelled: 'cancelled',
  connectionFailed: 'connectionFailed',
  error: 'error',
} as const;
export type ThermalPrintResult = (typeof ThermalPrintResult)[keyof typeof ThermalPrintResult];

/**
 * The cancel signal of one print run. `cancelled` settles once, on the first `cancel()`; the waits of
 * the delivery race it to end early.
 */
export class PrintCancelToken {
  private done = false;
  private resolve: () => void = () => {};
  /** Settles (with no value) when the run is cancelled; never rejects. */
  readonly cancelled: Promise<void> = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  get isCancelled(): boolean {
    return this.done;
  }

  /** Signals the job; a second call does nothing. */
  cancel(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

/**
 * A receipt print job as the pages that print hand it on: given the saved printer and a cancel
 * signal, it prints and reports how it went. It reports every failure through its result and never
 * rejects.
 */
export type ThermalPrintJob = (
  config: PrinterConfig,
  cancelToken: PrintCancelToken,
) => Promise<ThermalPrintResult>;
