import { localDate } from '@/core/utils/format';
import { totalsByCurrency } from '@/core/utils/money';
import { WalletSettlement, WalletSettlementTotal } from '@/features/wallets';
import { testCollection } from '@/test-support/collection-factories';
import { testLoan } from '@/test-support/loan-factories';
import { collectionTotals, flowsByCurrency, lateDetail, lateTotals } from './report-figures';

describe('money is totalled per currency', () => {
  it('never adds two currencies, keeps the order they appear in and adds in cents', () => {
    expect(
      totalsByCurrency([
        { currency: 'DOP', amount: 0.1 },
        { currency: 'USD', amount: 250 },
        { currency: 'DOP', amount: 0.2 },
      ]),
    ).toEqual([
      { currency: 'DOP', amount: 0.3 },
      { currency: 'USD', amount: 250 },
    ]);
  });

  it('the late loans give one total per currency, a loan without one in the organization’s', () => {
    const loans = [
      testLoan({ id: 'a', currency: 'DOP', pendingBalance: 1000 }),
      testLoan({ id: 'b', currency: 'USD', pendingBalance: 40.5 }),
      testLoan({ id: 'c', currency: null, pendingBalance: 500.25 }),
    ];
    expect(lateTotals(loans, 'DOP')).toEqual([
      { currency: 'DOP', amount: 1500.25 },
      { currency: 'USD', amount: 40.5 },
    ]);
  });
});

describe('a late loan’s detail line counts calendar days on the device’s clock', () => {
  const evening = new Date(2025, 1, 5, 23, 30);
  it.each([
    ['due yesterday', localDate(2025, 2, 4), 'Venció Mar 04/02/2025 · 1 día de atraso'],
    ['due 30 days ago', localDate(2025, 1, 6), 'Venció Lun 06/01/2025 · 30 días de atraso'],
    ['due today', localDate(2025, 2, 5), 'Venció Mié 05/02/2025'],
    ['due later', localDate(2025, 2, 9), 'Venció Dom 09/02/2025'],
    ['without a due day', null, ''],
  ])('%s', (_case, due, text) => {
    expect(lateDetail(due, evening)).toBe(text);
  });
});

describe('the collection totals', () => {
  it('add what was paid, and the rest (never below nothing) as pending or late by status', () => {
    const totals = collectionTotals([
      testCollection({ installment_id: 'paid', amount: 1000, paid_amount: 1000, status: 'paid' }),
      testCollection({ installment_id: 'partial', amount: 1000, paid_amount: 400, status: 'partial' }),
      testCollection({ installment_id: 'late', amount: 800.1, paid_amount: 0.2, status: 'late' }),
      testCollection({ installment_id: 'over', amount: 500, paid_amount: 650, status: 'late' }),
      testCollection({ installment_id: 'pending', amount: 0.3, paid_amount: 0, status: 'pending' }),
    ]);
    expect(totals).toEqual({ cobrado: 2050.2, pendiente: 600.3, atrasado: 799.9 });
  });

  it('are zero for a range without installments', () => {
    expect(collectionTotals([])).toEqual({ cobrado: 0, pendiente: 0, atrasado: 0 });
  });
});

const total = (type: string, amount: number, credit: boolean, label = type) =>
  new WalletSettlementTotal({ type, label, total: amount, count: 1, credit });

function settlement(currency: string, totalIn: number, totalOut: number, totals: WalletSettlementTotal[]) {
  return new WalletSettlement({
    walletId: `w-${currency}-${totalIn}`,
    walletName: 'Caja',
    currency,
    from: new Date('2025-03-05T04:00:00Z'),
    to: new Date('2025-03-06T04:00:00Z'),
    openingBalance: 0,
    closingBalance: 0,
    totalIn,
    totalOut,
    totals,
    transactions: [],
    shiftStatus: null,
    openedAt: null,
    closedAt: null,
    expectedBalance: null,
    countedBalance: null,
    difference: null,
    openedByName: null,
    closedByName: null,
    destinationWalletName: null,
  });
}

describe('the cash flow per currency', () => {
  it('adds the wallets of one currency, one line per movement kind, each currency apart', () => {
    const flows = flowsByCurrency([
      settlement('DOP', 0.1, 100, [total('deposit', 0.1, true), total('withdraw', 100, false)]),
      settlement('USD', 250, 0, [total('deposit', 250, true)]),
      settlement('DOP', 0.2, 50, [total('expense', 50, false), total('deposit', 0.2, true, 'Depósitos')]),
      settlement('DOP', 0, 0, []),
    ]);
    expect(flows).toEqual([
      {
        currency: 'DOP',
        totalIn: 0.3,
        totalOut: 150,
        byType: [
          { type: 'deposit', label: 'Depósitos', total: 0.3, credit: true },
          { type: 'withdraw', label: 'withdraw', total: 100, credit: false },
          { type: 'expense', label: 'expense', total: 50, credit: false },
        ],
      },
      {
        currency: 'USD',
        totalIn: 250,
        totalOut: 0,
        byType: [{ type: 'deposit', label: 'deposit', total: 250, credit: true }],
      },
    ]);
  });

  it('an active wallet without movements still gives its currency’s card, with zeros', () => {
    expect(flowsByCurrency([settlement('EUR', 0, 0, [])])).toEqual([
      { currency: 'EUR', totalIn: 0, totalOut: 0, byType: [] },
    ]);
  });
});
