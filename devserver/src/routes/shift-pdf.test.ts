/** @jest-environment node */
import { PDFDocument } from 'pdf-lib';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';

const ANA = DEMO_ORGS.withLogo.id;
const shifts = `/organizations/${ANA}/wallets/${DEMO_WALLETS.main.id}/shifts`;
/** A member who sees the wallet's balance but not its history. */
const withoutHistory = {
  wallets: [
    {
      walletId: DEMO_WALLETS.main.id,
      canCreateLoans: false,
      canCollect: false,
      canViewBalance: true,
      canViewTransactions: false,
    },
  ],
};

/** The open shift of the main wallet and its PDF's path. */
async function openShift() {
  const session = await testSession();
  const open = (await session.call('GET', shifts)).body.open as { id: string };
  return { ...session, pdf: `${shifts}/${open.id}/pdf` };
}

describe("a cash shift's PDF", () => {
  test("is a real PDF of the shift's settlement", async () => {
    const { raw, token, pdf } = await openShift();
    const answer = await raw(pdf, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    const doc = await PDFDocument.load(new Uint8Array(await answer.arrayBuffer()));
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(doc.getTitle()).toBe(`Cuadre de turno ${pdf.split('/').at(-2)}`);
    expect((await raw(`${shifts}/nope/pdf`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(
      404,
    );
  });

  test.each([
    ['an outsider of the organization', DEMO_ORGS.plain.id, {}, 'NOT_MEMBER'],
    ["a member without the wallet's history", ANA, withoutHistory, 'WALLET_FORBIDDEN'],
  ])('is refused to %s', async (_who, organizationId, rights, code) => {
    const { raw, employee, pdf } = await openShift();
    expect((await raw(pdf)).status).toBe(401);
    const refused = await (await employee(organizationId, rights))('GET', pdf);
    expect(refused).toMatchObject({ status: 403, body: { code } });
  });
});
