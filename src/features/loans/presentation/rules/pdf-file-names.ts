import { localDateOf, toIsoDate } from '@/core/utils/format';
import type { Loan, LoanPayment } from '../../domain/entities/loan';

/** The name a loan's contract is shared under: "Contrato - <client> - <day it was granted>". */
export const contractFileName = (loan: Loan): string =>
  ['Contrato', loan.clientName, toIsoDate(localDateOf(loan.createdAt))].filter(Boolean).join(' - ');

/** The name a payment's receipt is shared under: "Recibo - <client> - <day of the payment>". */
export const paymentReceiptFileName = (loan: Loan | null | undefined, payment: LoanPayment): string =>
  ['Recibo', loan?.clientName, toIsoDate(payment.paymentDate)].filter(Boolean).join(' - ');
