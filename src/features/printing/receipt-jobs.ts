import type { ApiClient } from '@/core/network/api-client';
import type { PrinterConfig } from '@/core/services/printer-service';
import { createLoanRepository, type Loan } from '@/features/loans';
import type { Organization } from '@/features/organization';
import { sharedPrinterLink } from './data/bluetooth/printer-link';
import { receiptPaper } from './data/escpos/escpos-generator';
import { receiptText } from './data/escpos/receipt-text';
import { ThermalPrintService, type ReceiptRequest, type ReceiptRun } from './data/thermal-print-service';
import { PrintCancelToken, type ThermalPrintJob } from './domain/print-job';
import type { PrinterLink } from './domain/printer-link';
import type { PaymentReceiptInput, SettlementReceipt } from './domain/receipt-inputs';

/*
 * The receipt jobs as the pages that print hand them to `runThermalPrint`, and each receipt as the
 * text it prints (the browser shows that, having no printer to send it to).
 */

type RunOf = (service: ThermalPrintService, request: ReceiptRequest) => ReceiptRun;

function jobOf(apiClient: ApiClient, organization: Organization, runOf: RunOf): ThermalPrintJob {
  return (config, token) => {
    const service = new ThermalPrintService();
    return service.printReceipt(runOf(service, { apiClient, organization, config, token }));
  };
}

/** Prints the loan's receipt. */
export function loanReceiptJob(
  apiClient: ApiClient,
  organization: Organization,
  loan: Loan,
): ThermalPrintJob {
  return jobOf(apiClient, organization, (service, request) => service.loanReceipt(request, loan));
}

/** Prints a payment's receipt (right after paying, pass `loanBeforePayment` with the loan read before). */
export function paymentReceiptJob(
  apiClient: ApiClient,
  organization: Organization,
  input: PaymentReceiptInput,
): ThermalPrintJob {
  return jobOf(apiClient, organization, (service, request) => service.paymentReceipt(request, input));
}

/** Prints the settlement of a wallet or of a cash shift. */
export function settlementReceiptJob(
  apiClient: ApiClient,
  organization: Organization,
  settlement: SettlementReceipt,
): ThermalPrintJob {
  return jobOf(apiClient, organization, (service, request) => service.settlementReceipt(request, settlement));
}

/** The receipt a job of this file would print, as its lines of text on the paper of `paperSize`. */
export async function receiptLines(
  apiClient: ApiClient,
  organization: Organization,
  paperSize: string,
  receipt:
    | { kind: 'loan'; loan: Loan }
    | { kind: 'payment'; input: PaymentReceiptInput }
    | { kind: 'settlement'; settlement: SettlementReceipt },
): Promise<string[]> {
  const service = new ThermalPrintService();
  const config: PrinterConfig = { name: '', address: '', isBle: false, paperSize };
  const request: ReceiptRequest = { apiClient, organization, config, token: new PrintCancelToken() };
  const run =
    receipt.kind === 'loan'
      ? service.loanReceipt(request, receipt.loan)
      : receipt.kind === 'payment'
        ? service.paymentReceipt(request, receipt.input)
        : service.settlementReceipt(request, receipt.settlement);
  return receiptText(await service.buildReceipt(run), receiptPaper(paperSize));
}

/** The organization's loans whose receipts can be seen, and one loan in full with its schedule. */
export function receiptLoans(apiClient: ApiClient) {
  const repository = createLoanRepository(apiClient);
  return {
    list: (organizationId: string) => repository.listLoans(organizationId, {}),
    get: (loanId: string, organizationId: string) => repository.getLoanById(loanId, organizationId),
  };
}

/** The device's one printer link, for the printer page's scan. */
export function printerLink(): PrinterLink {
  return sharedPrinterLink();
}
