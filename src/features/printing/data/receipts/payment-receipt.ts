/*
 * Writes the body of a payment receipt from top to bottom: the amount in large type, how it
 * splits, the installment it belongs to, the client and two signatures. The loan may be missing;
 * then the installment and client parts are left out and general words take the place of names.
 * The balance depends on whether the loan was read before or after the payment.
 */
import { formatDate } from '@/core/utils/format';
import { addMoney, isPositiveMoney, subtractMoney } from '@/core/utils/money';
import { owedOn } from '@/core/utils/money-vocabulary';
import type { LoanPayment } from '@/features/loans';
import type { PaymentReceiptInput } from '../../domain/receipt-inputs';
import type { ReceiptComposer, ReceiptOrganization } from '../thermal-print-service';
import { documentLine, moneyText, type SignatureWriter } from './receipt-lines';
import { receiptNumber } from '../../domain/receipt-number';

/** The part of a payment that went to capital: what was paid less the late fee, never below 0. */
function capitalOf(payment: LoanPayment): number {
  // 1,100 paid with a late fee of 100 gives 1,000; 50 paid with a fee of 80 gives 0 instead of
  // −30.
  return Math.max(0, subtractMoney(payment.amountPaid, payment.lateFeePaid));
}

/** The body of a payment's receipt: the amount, its split, the installment, the client, signatures. */
export async function writePaymentReceipt(
  receipt: ReceiptComposer,
  signature: SignatureWriter,
  { currency, loan, payment, loanBeforePayment = false }: PaymentReceiptInput,
  organization: ReceiptOrganization,
): Promise<void> {
  const code = currency ?? loan?.currency ?? organization.currency;
  const money = (amount: number) => moneyText(code, amount);
  // Undefined without a loan, or when the loan lacks that installment; both cases skip the
  // installment lines below.
  const installment = loan?.installments.find((candidate) => candidate.id === payment.installmentId);

  receipt.title('RECIBO DE PAGO');
  receipt.centered(`No. ${receiptNumber(payment.id)}`);
  receipt.centered(formatDate(payment.paymentDate));
  receipt.hr();
  receipt.centered('MONTO PAGADO');
  receipt.text(money(payment.amountPaid), { align: 'center', bold: true, height: 2, width: 2 });
  receipt.feed(1);

  receipt.section('DETALLE DEL PAGO');
  receipt.line(`Fecha de pago: ${formatDate(payment.paymentDate)}`);
  if (isPositiveMoney(payment.lateFeePaid)) {
    receipt.line(`Capital: ${money(capitalOf(payment))}`);
    receipt.line(`Mora: ${money(payment.lateFeePaid)}`);
  }
  if (loan && installment) {
    receipt.line(`Cuota No. ${installment.number} de ${loan.numInstallments}`);
    // A loan read before the payment does not count it yet, so its capital is added here: 200 +
    // 900 = 1,100 leaves 0 of an installment of 1,100. Adding it to a loan read afterwards would
    // count it twice.
    const paid = loanBeforePayment
      ? addMoney(installment.paidAmount, capitalOf(payment))
      : installment.paidAmount;
    receipt.line(
      `Saldo de la cuota: ${money(owedOn({ amount: installment.amount, paidAmount: paid }).capital)}`,
    );
  }
  if (payment.collectorName) receipt.line(`Recibido por: ${payment.collectorName}`);
  receipt.feed(1);

  if (loan) {
    receipt.section('CLIENTE');
    receipt.line(`Nombre: ${loan.clientName}`);
    const document = documentLine(loan.clientDocumentType, loan.clientDocumentNumber);
    if (document) receipt.line(document);
    receipt.feed(1);
  }
  receipt.hr();

  await signature(loan ? loan.clientName : 'Cliente', 'Cliente', payment.clientSignatureUrl);
  // `||` rather than `??`, so an empty collector name also becomes "Agente".
  await signature(payment.collectorName || 'Agente', 'Agente', payment.userSignatureUrl);
}
