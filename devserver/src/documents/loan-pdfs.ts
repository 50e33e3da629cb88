import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { formatMoney } from '../../../src/core/utils/money';
import type { LoanPaymentRecord, LoanRecord } from '../data/loans';

/** What a loan's documents name besides the loan: the organization and the people on it. */
export interface LoanDocumentParties {
  organizationName: string;
  currency: string;
  clientName: string;
  guarantorName: string | null;
}

const PAGE = { width: 595, height: 842, margin: 56 } as const;
const INK = rgb(0.12, 0.12, 0.14);
const DIM = rgb(0.4, 0.4, 0.45);

/** A page writer that moves down line by line and starts a new page when the current one is full. */
export class Writer {
  private page!: PDFPage;
  private y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
  }

  private room(height: number): void {
    if (this.y - height < PAGE.margin) this.newPage();
  }

  heading(text: string, size = 18): void {
    this.room(size + 10);
    this.y -= size;
    this.page.drawText(text, { x: PAGE.margin, y: this.y, size, font: this.bold, color: INK });
    this.y -= 10;
  }

  line(text: string, size = 11): void {
    this.room(size + 6);
    this.y -= size;
    this.page.drawText(text, { x: PAGE.margin, y: this.y, size, font: this.font, color: DIM });
    this.y -= 6;
  }

  /** A label on the left and its value right-aligned. */
  row(label: string, value: string, size = 11): void {
    this.room(size + 6);
    this.y -= size;
    this.page.drawText(label, { x: PAGE.margin, y: this.y, size, font: this.font, color: DIM });
    const width = this.bold.widthOfTextAtSize(value, size);
    this.page.drawText(value, {
      x: PAGE.width - PAGE.margin - width,
      y: this.y,
      size,
      font: this.bold,
      color: INK,
    });
    this.y -= 6;
  }

  gap(height = 12): void {
    this.y -= height;
  }
}

/** A PDF of A4 pages with the given title, written line by line. */
export async function writeDocument(title: string, write: (writer: Writer) => void): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator('Tarvio');
  const writer = new Writer(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
  write(writer);
  return doc.save();
}

/** The loan's contract: the parties, the terms, the expenses and the whole schedule. */
export function loanContractPdf(loan: LoanRecord, parties: LoanDocumentParties): Promise<Uint8Array> {
  const money = (amount: number) => formatMoney(amount, parties.currency);
  return writeDocument(`Contrato de préstamo ${loan.id}`, (w) => {
    w.heading('Contrato de préstamo');
    w.line(parties.organizationName);
    w.gap();
    w.row('Cliente', parties.clientName);
    if (parties.guarantorName) w.row('Garante', parties.guarantorName);
    w.row('Capital', money(loan.amount));
    w.row('Monto entregado', money(loan.netAmount));
    w.row('Total a pagar', money(loan.totalAmount));
    w.row('Tasa de interés', `${loan.interestRate} %`);
    w.row('Número de cuotas', String(loan.numInstallments));
    w.row('Primer pago', loan.firstPaymentDate);
    w.row('Último pago', loan.lastPaymentDate);
    w.row('Días de gracia', String(loan.graceDays));
    w.row('Mora (% por día)', String(loan.lateFeePercentage));
    if (loan.expenses.length > 0) {
      w.gap();
      w.heading('Gastos', 13);
      for (const expense of loan.expenses) w.row(expense.title, money(expense.amount));
    }
    w.gap();
    w.heading('Plan de cuotas', 13);
    for (const installment of loan.installments) {
      w.row(`${installment.number} - ${installment.dueDate}`, money(installment.amount), 10);
    }
  });
}

/** The receipt of one payment of the loan. */
export function paymentReceiptPdf(
  loan: LoanRecord,
  payment: LoanPaymentRecord,
  parties: LoanDocumentParties,
): Promise<Uint8Array> {
  const money = (amount: number) => formatMoney(amount, parties.currency);
  const installment = loan.installments.find((one) => one.id === payment.installmentId);
  return writeDocument(`Recibo de pago ${payment.id}`, (w) => {
    w.heading('Recibo de pago');
    w.line(parties.organizationName);
    w.gap();
    w.row('Cliente', parties.clientName);
    if (installment) w.row('Cuota', `${installment.number} de ${loan.numInstallments}`);
    w.row('Fecha de pago', payment.paymentDate);
    w.row('Método', payment.method === 'cash' ? 'Efectivo' : 'Transferencia');
    if (payment.lateFeePaid > 0) w.row('Mora', money(payment.lateFeePaid));
    w.row('Total pagado', money(payment.amountPaid));
    if (payment.collectorName) w.row('Cobrado por', payment.collectorName);
    if (payment.note) w.line(payment.note);
  });
}
