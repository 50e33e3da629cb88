/** @jest-environment node */
import { PDFDocument } from 'pdf-lib';
import { DEMO_LOANS } from '../seed/loans';
import { DEMO_ORGS } from '../seed/organizations';
import { testSession } from '../test-session';

const ANA = DEMO_ORGS.withLogo.id;
const contractOf = (org: string, loanId: string) => `/organizations/${org}/loans/${loanId}/contract`;

describe("a loan's PDFs", () => {
  test('the contract is a real PDF of the loan, and a payment has its receipt', async () => {
    const { raw, token, ctx } = await testSession();
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    const contract = await raw(contractOf(ANA, DEMO_LOANS.juanCarlos), auth);
    expect(contract.status).toBe(200);
    expect(contract.headers.get('content-type')).toBe('application/pdf');
    const doc = await PDFDocument.load(new Uint8Array(await contract.arrayBuffer()));
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(doc.getTitle()).toBe(`Contrato de préstamo ${DEMO_LOANS.juanCarlos}`);

    const loan = ctx.store.loans.get(ANA, DEMO_LOANS.juanCarlos)!;
    const payment = loan.payments[0]!;
    const receiptPath = `/organizations/${ANA}/loans/${loan.id}/payments/${payment.id}/receipt`;
    const receipt = await raw(receiptPath, auth);
    expect(receipt.status).toBe(200);
    expect((await PDFDocument.load(new Uint8Array(await receipt.arrayBuffer()))).getTitle()).toBe(
      `Recibo de pago ${payment.id}`,
    );
    expect((await raw(`/organizations/${ANA}/loans/${loan.id}/payments/nope/receipt`, auth)).status).toBe(
      404,
    );
  });

  test('is served only to a signed-in member of the organization', async () => {
    const { raw, employee } = await testSession();
    expect((await raw(contractOf(ANA, DEMO_LOANS.juanCarlos))).status).toBe(401);
    const outsider = await employee(DEMO_ORGS.plain.id);
    const refused = await outsider('GET', contractOf(ANA, DEMO_LOANS.juanCarlos));
    expect(refused).toMatchObject({ status: 403, body: { code: 'NOT_MEMBER' } });
  });
});
