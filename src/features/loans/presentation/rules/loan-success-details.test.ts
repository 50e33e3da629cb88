/*
 * Checks the rows the success page shows for a new loan, built by successDetailsOf from the loan
 * and a fallback currency. One case covers a loan with expenses, the other a loan with neither
 * expenses nor a currency.
 */
import { testLoan } from '@/test-support/loan-factories';
import { LoanExpense } from '../../domain/entities/loan';
import { successDetailsOf } from './loan-success-details';

describe('the success page’s rows of a new loan', () => {
  // Reduces a detail to label, value and highlight, so the expected rows can be written as plain
  // arrays.
  const rows = (details: ReturnType<typeof successDetailsOf>) =>
    details.map((detail) => [detail.label, detail.value, detail.highlight]);

  it('repeats the server’s loan: "Monto entregado" its net amount, "Total gastos" its expenses', () => {
    const loan = testLoan({
      amount: 10000,
      netAmount: 9700,
      lateFeePercentage: 5,
      expenses: [
        new LoanExpense({ id: 'e-1', title: 'Contrato', amount: 200, description: null }),
        new LoanExpense({ id: 'e-2', title: 'Seguro', amount: 100, description: null }),
      ],
    });
    const details = rows(successDetailsOf(loan, 'USD'));
    // The expenses give 200 + 100 = 300, while 9,700 is read from netAmount and not recomputed.
    // The 'USD' fallback must not appear, because this loan has its own currency.
    expect(details.slice(0, 5)).toEqual([
      ['Cliente', 'Ana Peña', false],
      ['Capital', 'DOP 10,000.00', true],
      ['Total a pagar', 'DOP 11,000.00', false],
      ['Monto entregado', 'DOP 9,700.00', false],
      ['Total gastos', 'DOP 300.00', false],
    ]);
    expect(details.at(-1)).toEqual(['Mora', '5.00% diario', false]);
  });

  it('leaves out "Total gastos" without expenses, and takes the organization’s currency when the loan has none', () => {
    const details = rows(successDetailsOf(testLoan({ currency: null, netAmount: 10000 }), 'USD'));
    expect(details.map(([label]) => label)).not.toContain('Total gastos');
    expect(details).toContainEqual(['Monto entregado', 'USD 10,000.00', false]);
  });
});
