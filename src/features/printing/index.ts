// Receipt printing as the rest of the app sees it: the print job that pages hand on, the receipt
// jobs and their inputs, the one entry that runs a job, and the saved printer.
export {
  PrintCancelToken,
  PrinterPaperSize,
  ThermalPrintResult,
  type PrinterConfig,
  type ThermalPrintJob,
} from './domain/print-job';
export type {
  PaymentReceiptInput,
  SettlementReceipt,
  SettlementReceiptMovement,
  SettlementReceiptTotal,
} from './domain/receipt-inputs';
export { PrinterService } from '@/core/services/printer-service';
export { loanReceiptJob, paymentReceiptJob, receiptLines, settlementReceiptJob } from './receipt-jobs';
export { runThermalPrint, type RunThermalPrintOptions } from './presentation/run-thermal-print';
export { PRINT_NEEDS_PHONE, printsHere } from './presentation/print-here';
