/** @jest-environment node */
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFRawStream, PDFArray, PDFName, type PDFRef } from 'pdf-lib';
import { formatDate, parseLocalDate } from '../../../src/core/utils/format';
import {
  frequencyOptions,
  interestSummaryLabel,
  optionLabel,
  ratePeriodOptions,
} from '../../../src/core/utils/loan-calculator';
import { businessDay } from '../data/collections';
import { businessDateTime } from '../documents/loan-pdfs';
import { DEMO_LOANS } from '../seed/loans';
import { DEMO_ORGS } from '../seed/organizations';
import { testSession } from '../test-session';

/**
 * The two loan PDF tests and the refusals share this organization; the member of another
 * organization comes from DEMO_ORGS.plain instead.
 */
const ANA = DEMO_ORGS.withLogo.id;
const contractOf = (org: string, loanId: string) => `/organizations/${org}/loans/${loanId}/contract`;

describe("a loan's PDFs", () => {
  test('the contract carries every term, the schedule, the consent and the signatures, phone-wide, under a readable name', async () => {
    const { raw, token, ctx } = await testSession();
    const loan = ctx.store.loans.get(ANA, DEMO_LOANS.juanCarlos)!;
    const answer = await raw(contractOf(ANA, loan.id), { headers: { Authorization: `Bearer ${token}` } });
    // The day in the file name is the loan's creation day on the business calendar, worked out
    // from the stored loan so that the test holds on whatever day it runs.
    const day = businessDay(new Date(loan.createdAt));
    // The header carries the name twice. The quoted form spells "Pérez" as "Perez", since a plain
    // quoted file name is only dependable in ASCII, and the starred form keeps the accent as
    // percent-encoded UTF-8.
    expect(answer.headers.get('content-disposition')).toBe(
      `inline; filename="Contrato - Juan Carlos Perez Santos - ${day}.pdf"; ` +
        `filename*=UTF-8''${encodeURIComponent(`Contrato - Juan Carlos Pérez Santos - ${day}.pdf`)}`,
    );
    const { text, sizes, widths } = await readPdf(new Uint8Array(await answer.arrayBuffer()));
    const frequency = optionLabel(frequencyOptions, loan.frequency)!;
    // Label and value stand together without a space because readPdf joins the drawn strings with
    // nothing between them. The values come from the app's own option lists and formatters, so the
    // contract has to use the same wording as the screens.
    for (const expected of [
      `Frecuencia de pago${frequency}`,
      `Interés${interestSummaryLabel(loan.interestType, loan.ratePeriod, loan.interestRate)}`,
      `Período de la tasa${optionLabel(ratePeriodOptions, loan.ratePeriod)}`,
      ...loan.installments.map((one) => `${one.number}. ${formatDate(parseLocalDate(one.dueDate)!)}`),
      'Firma del agente',
      'Firma del cliente',
    ]) {
      expect(text).toContain(expected);
    }
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(11);
    // Collapsing the widths into a set checks all pages at once: a single page of another width
    // would add a second member.
    expect(new Set(widths)).toEqual(new Set([360]));
  });

  test('times are on the business’s clock', () => {
    // 00:06 in UTC is 8:06 PM of the day before in Santo Domingo.
    expect(businessDateTime('2026-12-28T00:06:00.000Z')).toBe('Dom 27/12/2026, 8:06 PM');
    // Santo Domingo is four hours behind UTC, so 04:00 is exactly midnight there. This pins both
    // the change of day and midnight written as 12:00 AM.
    expect(businessDateTime('2026-12-28T04:00:00.000Z')).toBe('Lun 28/12/2026, 12:00 AM');
  });

  test('the contract is a real PDF of the loan, and a payment has its receipt', async () => {
    const { raw, token, ctx } = await testSession();
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    const contract = await raw(contractOf(ANA, DEMO_LOANS.juanCarlos), auth);
    expect(contract.status).toBe(200);
    expect(contract.headers.get('content-type')).toBe('application/pdf');
    // Loading is itself a check, because pdf-lib throws on bytes it cannot parse as a PDF.
    const doc = await PDFDocument.load(new Uint8Array(await contract.arrayBuffer()));
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(doc.getTitle()).toBe('Contrato de préstamo Juan Carlos Pérez Santos');

    const loan = ctx.store.loans.get(ANA, DEMO_LOANS.juanCarlos)!;
    const payment = loan.payments[0]!;
    const receiptPath = `/organizations/${ANA}/loans/${loan.id}/payments/${payment.id}/receipt`;
    const receipt = await raw(receiptPath, auth);
    expect(receipt.status).toBe(200);
    expect((await PDFDocument.load(new Uint8Array(await receipt.arrayBuffer()))).getTitle()).toBe(
      'Recibo de pago Juan Carlos Pérez Santos',
    );
    // The loan exists and the caller may see it, so the 404 comes from the payment id alone.
    expect((await raw(`/organizations/${ANA}/loans/${loan.id}/payments/nope/receipt`, auth)).status).toBe(
      404,
    );
  });

  test('is served only to a signed-in member of the organization', async () => {
    const { raw, employee } = await testSession();
    expect((await raw(contractOf(ANA, DEMO_LOANS.juanCarlos))).status).toBe(401);
    // Signed in but belonging elsewhere, this caller gets past the 401 above and is stopped by
    // membership with a 403.
    const outsider = await employee(DEMO_ORGS.plain.id);
    const refused = await outsider('GET', contractOf(ANA, DEMO_LOANS.juanCarlos));
    expect(refused).toMatchObject({ status: 403, body: { code: 'NOT_MEMBER' } });
  });
});

/** The text a PDF draws (its lines joined, in the order drawn), its font sizes and its page widths. */
async function readPdf(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  let text = '';
  const sizes: number[] = [];
  for (const page of doc.getPages()) {
    // A page's Contents may be one reference or an array of them; both become a list, so a page
    // split over several streams is read whole and in order.
    const contents = page.node.get(PDFName.of('Contents'));
    const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
    for (const ref of refs) {
      const stream = doc.context.lookup(ref as PDFRef);
      if (!(stream instanceof PDFRawStream)) continue;
      // The streams are expected to be deflate-compressed. Latin-1 turns each byte into one
      // character, so no byte is lost before the patterns run.
      const ops = Buffer.from(inflateSync(stream.getContents())).toString('latin1');
      // A font is chosen with a name, a size and Tf, so "/F1 11 Tf" adds 11 to the sizes.
      for (const match of ops.matchAll(/\/\S+ (\d+(?:\.\d+)?) Tf/g)) sizes.push(Number(match[1]));
      // Text is read from hex strings with one byte per character: "<50E972657A> Tj" gives
      // "Pérez". Strings drawn in another form would not be found here.
      for (const match of ops.matchAll(/<([0-9A-Fa-f]*)> Tj/g)) {
        text += Buffer.from(match[1]!, 'hex').toString('latin1');
      }
    }
  }
  return { text, sizes, widths: doc.getPages().map((page) => page.getWidth()) };
}
