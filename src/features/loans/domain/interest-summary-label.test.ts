import { interestSummaryLabel } from './interest-summary-label';

describe('interestSummaryLabel', () => {
  it.each<[string, string, number, string]>([
    ['flat', 'monthly', 5, '5% mensual · fijo sobre capital'],
    ['declining', 'per_installment', 2.5, '2.50% por cuota · fijo sobre saldo'],
    ['declining', 'annual', 36, '36% anual · fijo sobre saldo'],
    ['flat', 'total', 20, '20% fijo total · fijo sobre capital'],
    ['simple', '', 0, '0% fijo total · fijo sobre capital'],
    // A fraction is always written with two decimals, rounded.
    ['flat', 'monthly', 3.456, '3.46% mensual · fijo sobre capital'],
    ['flat', 'monthly', 10.1, '10.10% mensual · fijo sobre capital'],
    // Words are matched exactly: another letter case, or a name every object has, is not a period.
    ['Declining', 'Monthly', 4, '4% fijo total · fijo sobre capital'],
    ['flat', 'toString', 4, '4% fijo total · fijo sobre capital'],
  ])('%s, %s, %p reads "%s"', (method, period, rate, label) => {
    expect(interestSummaryLabel(method, period, rate)).toBe(label);
  });
});
