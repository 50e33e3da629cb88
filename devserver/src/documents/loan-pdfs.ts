import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { formatDate, parseLocalDate } from '../../../src/core/utils/format';
import {
  frequencyOptions,
  interestMethodOptions,
  interestSummaryLabel,
  optionLabel,
  ratePeriodOptions,
} from '../../../src/core/utils/loan-calculator';
import { formatMoney } from '../../../src/core/utils/money';
import { BUSINESS_TIME_ZONE } from '../data/collections';
import type { LoanPaymentRecord, LoanRecord } from '../data/loans';

/** What a loan's documents name besides the loan: the organization and the people on it. */
export interface LoanDocumentParties {
  organizationName: string;
  currency: string;
  clientName: string;
  guarantorName: string | null;
  /** What the bureau consent reads: "Autorización digital · Firmada el …", none when unsigned. */
  consent: string | null;
  /** The loan's signatures (the agent's, the client's, the guarantor's when there is one). */
  signatures: SignatureImage[];
}

/**
 * Pages as wide as a phone's screen (360 points), so that shown at the screen's width the smallest
 * text (11 points) reads at least that size; long texts wrap.
 */
const PAGE = { width: 360, height: 640, margin: 24 } as const;
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const TEXT_SIZE = 11;
const INK = rgb(0.12, 0.12, 0.14);
const DIM = rgb(0.4, 0.4, 0.45);
const SIGNATURE_BOX = { width: 150, height: 60 } as const;

/** A signature to print: its caption and its PNG, none when it was not signed. */
export interface SignatureImage {
  caption: string;
  png: Uint8Array | null;
}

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

  /** The text cut into lines of the content's width, at blanks (a word too long stays whole). */
  private wrap(text: string, font: PDFFont, size: number, width = CONTENT_WIDTH): string[] {
    const lines: string[] = [];
    let current = '';
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const tried = current ? `${current} ${word}` : word;
      if (current && font.widthOfTextAtSize(tried, size) > width) {
        lines.push(current);
        current = word;
      } else current = tried;
    }
    if (current) lines.push(current);
    return lines.length ? lines : [''];
  }

  private draw(text: string, x: number, size: number, font: PDFFont, color = INK): void {
    this.page.drawText(text, { x, y: this.y, size, font, color });
  }

  heading(text: string, size = 18): void {
    for (const part of this.wrap(text, this.bold, size)) {
      this.room(size + 8);
      this.y -= size;
      this.draw(part, PAGE.margin, size, this.bold);
      this.y -= 8;
    }
  }

  line(text: string, size = TEXT_SIZE): void {
    for (const part of this.wrap(text, this.font, size)) {
      this.room(size + 5);
      this.y -= size;
      this.draw(part, PAGE.margin, size, this.font, DIM);
      this.y -= 5;
    }
  }

  /** A label on the left and its value right-aligned; the value goes under it when both do not fit. */
  row(label: string, value: string, size = TEXT_SIZE): void {
    const valueWidth = this.bold.widthOfTextAtSize(value, size);
    const labelWidth = this.font.widthOfTextAtSize(label, size);
    if (labelWidth + 12 + valueWidth <= CONTENT_WIDTH) {
      this.room(size + 6);
      this.y -= size;
      this.draw(label, PAGE.margin, size, this.font, DIM);
      this.draw(value, PAGE.width - PAGE.margin - valueWidth, size, this.bold);
      this.y -= 6;
      return;
    }
    this.line(label, size);
    for (const part of this.wrap(value, this.bold, size)) {
      this.room(size + 6);
      this.y -= size;
      this.draw(part, PAGE.width - PAGE.margin - this.bold.widthOfTextAtSize(part, size), size, this.bold);
      this.y -= 6;
    }
  }

  gap(height = 12): void {
    this.y -= height;
  }

  /** A signature: its picture in a box (a line to sign on when there is none) over its caption. */
  async signature({ caption, png }: SignatureImage): Promise<void> {
    this.room(SIGNATURE_BOX.height + TEXT_SIZE + 16);
    const image = png ? await this.doc.embedPng(png).catch(() => null) : null;
    this.y -= SIGNATURE_BOX.height;
    if (image) {
      const scale = Math.min(SIGNATURE_BOX.width / image.width, SIGNATURE_BOX.height / image.height);
      this.page.drawImage(image, {
        x: PAGE.margin,
        y: this.y,
        width: image.width * scale,
        height: image.height * scale,
      });
    }
    this.page.drawLine({
      start: { x: PAGE.margin, y: this.y - 2 },
      end: { x: PAGE.margin + SIGNATURE_BOX.width, y: this.y - 2 },
      thickness: 0.75,
      color: DIM,
    });
    this.y -= 4;
    this.line(image ? caption : `${caption} (sin firma)`);
    this.gap(6);
  }
}

/** A PDF of phone-wide pages with the given title, written line by line. */
export async function writeDocument(
  title: string,
  write: (writer: Writer) => void | Promise<void>,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator('Tarvio');
  const writer = new Writer(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
  await write(writer);
  return doc.save();
}

const WALL_CLOCK = new Intl.DateTimeFormat('en-US', {
  timeZone: BUSINESS_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** An instant on the business's clock, as the app writes one: "Dom 27/12/2026, 8:06 PM". */
export function businessDateTime(instant: string): string {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return '';
  const parts = Object.fromEntries(WALL_CLOCK.formatToParts(time).map((part) => [part.type, part.value]));
  const hour = Number(parts.hour);
  const day = { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
  return `${formatDate(day)}, ${hour % 12 === 0 ? 12 : hour % 12}:${parts.minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A calendar day "YYYY-MM-DD" as the app writes it: "Lun 05/01/2027". */
export const dayText = (day: string): string => {
  const date = parseLocalDate(day);
  return date ? formatDate(date) : day;
};

/**
 * The header that names a PDF for whoever saves or shares it: "Contrato - Ana Pérez - 2026-12-27.pdf",
 * in UTF-8, with a plain ASCII copy for the clients that read only that.
 */
export function pdfDisposition(...parts: string[]): string {
  const name = `${parts
    .map((part) => part.replace(/[^\p{L}\p{N} ._,'()-]+/gu, ' ').trim())
    .filter(Boolean)
    .join(' - ')
    .slice(0, 120)}.pdf`;
  const ascii = name.normalize('NFD').replace(/[^\x20-\x7e]/g, '');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The loan's contract: the parties, every term, the expenses, the whole schedule and the signatures. */
export function loanContractPdf(
  loan: LoanRecord,
  parties: LoanDocumentParties,
  printedAt = new Date().toISOString(),
): Promise<Uint8Array> {
  const money = (amount: number) => formatMoney(amount, parties.currency);
  return writeDocument(`Contrato de préstamo ${parties.clientName}`, async (w) => {
    w.heading('Contrato de préstamo');
    w.line(parties.organizationName);
    w.line(`Emitido el ${businessDateTime(printedAt)}`);
    w.gap();
    w.row('Cliente', parties.clientName);
    if (parties.guarantorName) w.row('Garante', parties.guarantorName);
    w.row('Fecha del préstamo', businessDateTime(loan.createdAt));
    w.row('Capital', money(loan.amount));
    w.row('Monto entregado', money(loan.netAmount));
    w.row('Total a pagar', money(loan.totalAmount));
    w.row('Interés', interestSummaryLabel(loan.interestType, loan.ratePeriod, loan.interestRate));
    w.row('Tasa', `${loan.interestRate} %`);
    w.row('Período de la tasa', optionLabel(ratePeriodOptions, loan.ratePeriod) ?? loan.ratePeriod);
    w.row('Método', optionLabel(interestMethodOptions, loan.interestType) ?? loan.interestType);
    w.row('Frecuencia de pago', optionLabel(frequencyOptions, loan.frequency) ?? loan.frequency);
    w.row('Número de cuotas', String(loan.numInstallments));
    const regular = loan.installments[0];
    if (regular) w.row('Cuota', money(regular.amount));
    w.row('Primer pago', dayText(loan.firstPaymentDate));
    w.row('Último pago', dayText(loan.lastPaymentDate));
    w.row('Días de gracia', String(loan.graceDays));
    w.row('Mora (% por día)', String(loan.lateFeePercentage));
    w.row('Autorización al buró', parties.consent ?? 'Sin firma');
    if (loan.notes) w.line(loan.notes);
    if (loan.expenses.length > 0) {
      w.gap();
      w.heading('Gastos', 14);
      for (const expense of loan.expenses) w.row(expense.title, money(expense.amount));
    }
    w.gap();
    w.heading('Plan de cuotas', 14);
    for (const installment of loan.installments) {
      w.row(`${installment.number}. ${dayText(installment.dueDate)}`, money(installment.amount));
    }
    w.gap();
    w.heading('Firmas', 14);
    for (const signature of parties.signatures) await w.signature(signature);
  });
}

/** The receipt of one payment of the loan, with the signatures it was given. */
export function paymentReceiptPdf(
  loan: LoanRecord,
  payment: LoanPaymentRecord,
  parties: LoanDocumentParties,
  signatures: SignatureImage[] = [],
): Promise<Uint8Array> {
  const money = (amount: number) => formatMoney(amount, parties.currency);
  const installment = loan.installments.find((one) => one.id === payment.installmentId);
  return writeDocument(`Recibo de pago ${parties.clientName}`, async (w) => {
    w.heading('Recibo de pago');
    w.line(parties.organizationName);
    w.gap();
    w.row('Cliente', parties.clientName);
    if (installment) w.row('Cuota', `${installment.number} de ${loan.numInstallments}`);
    w.row('Fecha de pago', dayText(payment.paymentDate));
    w.row('Registrado', businessDateTime(payment.createdAt));
    w.row('Método', payment.method === 'cash' ? 'Efectivo' : 'Transferencia');
    w.row('Capital', money(Math.round((payment.amountPaid - payment.lateFeePaid) * 100) / 100));
    if (payment.lateFeePaid > 0) w.row('Mora', money(payment.lateFeePaid));
    w.row('Total pagado', money(payment.amountPaid));
    if (payment.collectorName) w.row('Cobrado por', payment.collectorName);
    if (payment.note) w.line(payment.note);
    if (signatures.length > 0) {
      w.gap();
      for (const signature of signatures) await w.signature(signature);
    }
  });
}
