/*
 * Checks the create-loan form's rules from typed text to result: the three field messages, the
 * simulated plan, the net amount the client receives and the reading of an expense draft. The
 * message cases start from one valid set of texts and replace a single field, so a message can be
 * traced to that field alone.
 */
import { parseLocalDate } from '@/core/utils/format';
import { simulateLoan, TOO_MANY_INSTALLMENTS_MESSAGE } from '@/core/utils/loan-calculator';
import { MoneyTextMessages } from '@/core/utils/money';
import {
  loanFormErrors,
  netAmount,
  readExpenseDraft,
  simulateTerms,
  type LoanFormTerms,
} from './loan-form-values';

const valid = { amountText: '10,000', rateText: '5', countText: '12' };

describe('the create-loan form values', () => {
  it.each([
    ['an empty amount', { amountText: '' }, { amount: 'Monto inválido' }],
    ['an amount of 0', { amountText: '0' }, { amount: 'Monto inválido' }],
    ['an amount with three decimals', { amountText: '10.005' }, { amount: MoneyTextMessages.decimals }],
    ['an amount above the maximum', { amountText: '1000000000000' }, { amount: MoneyTextMessages.tooLarge }],
    ['an empty rate', { rateText: '' }, { rate: 'Tasa inválida' }],
    ['a rate with two points', { rateText: '1.2.3' }, { rate: 'Tasa inválida' }],
    ['a rate of 0', { rateText: '0' }, {}],
    ['0 installments', { countText: '0' }, { count: 'Número inválido' }],
    ['no installments', { countText: '' }, { count: 'Número inválido' }],
    ['1,001 installments', { countText: '1001' }, { count: TOO_MANY_INSTALLMENTS_MESSAGE }],
  ])('%s', (_case, change, expected) => {
    // Spread order matters twice: the change overrides the valid texts, and the expected message
    // overrides one of the nulls. The fields a case does not name must therefore stay null.
    expect(loanFormErrors({ ...valid, ...change })).toEqual({
      amount: null,
      rate: null,
      count: null,
      ...expected,
    });
  });

  it('plans exactly what the calculator plans for the same terms', () => {
    const terms: LoanFormTerms = {
      ...valid,
      frequency: 'biweekly',
      interestMethod: 'declining',
      ratePeriod: 'annual',
      firstDate: parseLocalDate('2027-01-31')!,
    };
    // The texts '10,000', '5' and '12' must reach the calculator as 10000, 5 and 12, with the
    // other terms passed on unchanged.
    expect(simulateTerms(terms)).toEqual(
      simulateLoan({
        count: 12,
        firstDate: terms.firstDate,
        frequency: 'biweekly',
        interestMethod: 'declining',
        ratePeriod: 'annual',
        principal: 10000,
        rate: 5,
      }),
    );
  });

  it('takes the expenses and the renewed balance from the amount in cents, and may go below 0', () => {
    const expenses = [0.1, 0.2, 0.7].map((amount) => ({ title: 'x', amount, description: null }));
    // The expenses add up to 1.00, so nothing is left; toBe also rejects any floating-point
    // remainder.
    expect(netAmount({ amountText: '1.00' }, expenses)).toBe(0);
    // 100.30 less 1.00 of expenses less 99.35 renewed gives -0.05, which is not raised to 0.
    expect(netAmount({ amountText: '100.30' }, expenses, 99.35)).toBe(-0.05);
    // Text that is no amount counts as a principal of 0 here; refusing it is left to
    // loanFormErrors.
    expect(netAmount({ amountText: 'abc' }, [])).toBe(0);
  });

  it.each([
    ['a title of blanks', { title: '   ', amountText: '10' }, { title: 'Requerido', amount: null }],
    ['an empty amount', { title: 'Contrato', amountText: '' }, { title: null, amount: 'Monto inválido' }],
    ['an amount of 0', { title: 'Contrato', amountText: '0.00' }, { title: null, amount: 'Monto inválido' }],
    [
      'three decimals',
      { title: 'Contrato', amountText: '1.999' },
      { title: null, amount: MoneyTextMessages.decimals },
    ],
  ])('an expense with %s is refused', (_case, draft, errors) => {
    // One failing field is enough to withhold the whole expense, while the other field's error
    // stays null.
    expect(readExpenseDraft({ description: '', ...draft })).toEqual({ expense: null, errors });
  });

  it('an accepted expense is trimmed, its amount read from the formatted text, a blank description none', () => {
    expect(
      readExpenseDraft({ title: ' Contrato ', amountText: '1,250.50', description: '  ' }).expense,
    ).toEqual({
      title: 'Contrato',
      amount: 1250.5,
      description: null,
    });
  });
});
