import { testOrganization } from '@/test-support/factories';
import { testInstallment, testLoan } from '@/test-support/loan-factories';
import { Loan } from './domain/entities/loan';
import { loanRoutes } from './routes';

const keepOf = (name: string) => {
  const keep = loanRoutes.find((route) => route.name === name)?.options.keep;
  if (!keep) throw new Error(`${name} keeps nothing`);
  return keep;
};

describe('what the loan pages keep with a browser history entry', () => {
  const organization = testOrganization({ id: 'org-1', commercialName: 'Préstamos Sur' });

  it.each([
    ['the organization alone', organization],
    ['a preselected client', { organization, preselectClientId: 'c-1' }],
  ])('the create-loan form reopens for %s', async (_case, extra) => {
    const keep = keepOf('create-loan');
    const restored = (await keep.restore(JSON.parse(JSON.stringify(await keep.save(extra))))) as {
      organization: { id: string; commercialName: string };
      preselectClientId?: string;
    };
    expect(restored.organization).toMatchObject({ id: 'org-1', commercialName: 'Préstamos Sur' });
    expect(restored.preselectClientId).toBe('preselectClientId' in extra ? 'c-1' : undefined);
  });

  it('a renewal, which carries its loan, is not kept', async () => {
    const renewedFromLoan = Object.create(Loan.prototype) as Loan;
    await expect(keepOf('create-loan').save({ organization, renewedFromLoan })).resolves.toBeUndefined();
  });

  it('the viewer keeps a contract and an API path, never a signed address', async () => {
    const keep = keepOf('pdf-viewer');
    const contract = { organizationId: 'org-1', loanId: 'l-1', title: 'Contrato' };
    await expect(keep.restore(await keep.save(contract))).resolves.toEqual(contract);
    const receipt = {
      organizationId: 'org-1',
      pdfPath: '/organizations/org-1/loans/l-1/payments/p-1/receipt',
    };
    await expect(keep.restore(await keep.save(receipt))).resolves.toEqual(receipt);
    const signed = { pdfPath: 'http://localhost:8787/files/f-1?signature=abc', title: 'Pagaré' };
    expect(await keep.save(signed)).toBeUndefined();
  });

  it('the payment form keeps its loan and installment by id, and reopens on them', async () => {
    const keep = keepOf('record-payment');
    const loan = testLoan({ id: 'l-7' });
    const installment = testInstallment({ id: 'l-7-inst-02' });
    const saved = JSON.parse(JSON.stringify(await keep.save({ organization, loan, installment })));
    expect(saved).toMatchObject({ loanId: 'l-7', installmentId: 'l-7-inst-02' });
    expect(saved).not.toHaveProperty('loan');
    const restored = await keep.restore(saved);
    expect(restored).toMatchObject({
      organization: { id: 'org-1', commercialName: 'Préstamos Sur' },
      loanId: 'l-7',
      installmentId: 'l-7-inst-02',
    });
    // Read back, it is kept again the same way (a second reload).
    await expect(keep.save(restored as never)).resolves.toEqual(saved);
  });

  it("an installment's payments keep the loan and installment ids, not the loan or the callback", async () => {
    const keep = keepOf('loan-payments');
    const extra = {
      organization,
      loanId: 'l-7',
      currency: 'DOP',
      loan: testLoan({ id: 'l-7' }),
      installment: testInstallment({ id: 'l-7-inst-02' }),
      onChanged: () => undefined,
    };
    const saved = JSON.parse(JSON.stringify(await keep.save(extra)));
    expect(saved).toEqual({
      organization: expect.anything(),
      loanId: 'l-7',
      currency: 'DOP',
      installmentId: 'l-7-inst-02',
    });
    await expect(keep.restore(saved)).resolves.toMatchObject({
      organization: { id: 'org-1' },
      loanId: 'l-7',
      installmentId: 'l-7-inst-02',
    });
    // A whole loan's payments: no installment kept.
    const whole = JSON.parse(JSON.stringify(await keep.save({ organization, loanId: 'l-7' })));
    expect(whole).not.toHaveProperty('installmentId');
  });

  it('the transaction-success page keeps nothing', () => {
    expect(loanRoutes.find((route) => route.name === 'transaction-success')?.options.keep).toBeUndefined();
  });
});
