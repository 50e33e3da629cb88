/*
 * Checks how the calculator's typed texts become a plan, a message or neither. The readers of
 * single texts come first, then whole sets of inputs run through calculatorResult and the plan
 * calculation behind it, and last the two setters that keep method and period compatible. Those
 * later cases start from one valid set of inputs and change only the fields they are about.
 */
import { localDate } from '@/core/utils/format';
import {
  calculatorResult,
  readCount,
  readRate,
  withInterestMethod,
  withRatePeriod,
  type CalculatorInputs,
} from './calculator-inputs';

const inputs = (changes: Partial<CalculatorInputs> = {}): CalculatorInputs => ({
  amountText: '10,000',
  rateText: '5',
  countText: '12',
  frequency: 'monthly',
  interestMethod: 'flat',
  ratePeriod: 'monthly',
  firstDate: localDate(2025, 1, 31),
  ...changes,
});

describe('the texts of the calculator', () => {
  it.each<[string, number]>([
    ['5', 5],
    [' 2.75 ', 2.75],
    ['12.', 12],
    ['.5', 0.5],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
  ])('the rate "%s" reads %p', (text, rate) => {
    expect(readRate(text)).toBe(rate);
  });

  it.each<[string, number]>([
    ['12', 12],
    [' 3 ', 3],
    ['', 0],
    ['1.5', 0],
    ['99999999', 99_999_999],
  ])('the count "%s" reads %p', (text, count) => {
    // Only digits count, so "1.5" gives 0 and is not cut to 1. No upper limit applies here;
    // calculatorResult sets it.
    expect(readCount(text)).toBe(count);
  });
});

describe('calculatorResult', () => {
  it('plans the grouped amount', () => {
    // Flat interest is charged on the whole principal: 5% of 10,000 is 500 a month, 6,000 over 12
    // months, so 16,000 in all.
    expect(calculatorResult(inputs()).plan?.totalPayable).toBe(16000);
  });

  it.each<[string, Partial<CalculatorInputs>]>([
    ['no amount', { amountText: '' }],
    ['an amount of "." alone', { amountText: '.' }],
    ['no count', { countText: '' }],
    ['a count of 0', { countText: '0' }],
  ])('gives no plan and no message for %s', (_case, changes) => {
    // A zero amount or count is an unfinished form, not an error, so both messages stay null.
    expect(calculatorResult(inputs(changes))).toEqual({ plan: null, amountError: null, countError: null });
  });

  it('refuses more than 1,000 installments with a message and no plan', () => {
    // Exactly 1,000 still passes, because the check is greater-than. The larger count returns
    // before any plan is computed.
    expect(calculatorResult(inputs({ countText: '1000' })).plan?.installments).toHaveLength(1000);
    expect(calculatorResult(inputs({ countText: '99999999' }))).toEqual({
      plan: null,
      amountError: null,
      countError: 'El número de cuotas no puede ser mayor a 1,000',
    });
  });

  it('refuses an amount of more than two decimals', () => {
    expect(calculatorResult(inputs({ amountText: '100.005' }))).toMatchObject({
      plan: null,
      amountError: 'El monto admite máximo dos decimales',
    });
  });

  it('a rate with two dots plans without interest', () => {
    // "1..2" is no number and reads as 0. Unlike a bad amount, a bad rate neither blocks the plan
    // nor gives a message.
    expect(calculatorResult(inputs({ rateText: '1..2' })).plan?.totalInterest).toBe(0);
  });
});

describe('the pair of method and period', () => {
  // A declining method and a total rate cannot stand together. The choice just made wins and the
  // other field gives way.
  it.each<[string, CalculatorInputs, CalculatorInputs]>([
    [
      'a fixed total rate makes a declining plan flat',
      withRatePeriod(inputs({ interestMethod: 'declining' }), 'total'),
      inputs({ interestMethod: 'flat', ratePeriod: 'total' }),
    ],
    [
      'a declining plan leaves a fixed total rate for a monthly one',
      withInterestMethod(inputs({ ratePeriod: 'total' }), 'declining'),
      inputs({ interestMethod: 'declining', ratePeriod: 'monthly' }),
    ],
    [
      'other pairs stay as chosen',
      withRatePeriod(inputs({ interestMethod: 'declining' }), 'annual'),
      inputs({ interestMethod: 'declining', ratePeriod: 'annual' }),
    ],
  ])('%s', (_case, changed, expected) => {
    expect(changed).toEqual(expected);
  });
});
