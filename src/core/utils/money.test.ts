import {
  addMoney,
  compareMoney,
  formatMoney,
  isPositiveMoney,
  parseMoney,
  roundMoney,
  sameMoney,
  subtractMoney,
  toCents,
} from './money';

describe('money in cents', () => {
  it.each([
    [0.1 + 0.2, 30],
    [974.1300000000001, 97413],
    [974.13, 97413],
    [0.29, 29],
    [-12.345, -1235],
    [-0.001, 0],
    [1.005, 100], // stored just below the tie, shown "1.00"
    [1234567.895, 123456790],
  ])('toCents(%p) is %p', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('never passes a check on a value that is not a number', () => {
    expect(toCents(Number.NaN)).toBeNaN();
    expect(isPositiveMoney(Number.POSITIVE_INFINITY)).toBe(false);
    expect(sameMoney(Number.NaN, Number.NaN)).toBe(false);
  });

  it('compares, adds and subtracts without double drift', () => {
    expect(sameMoney(974.1300000000001, 974.13)).toBe(true);
    expect(compareMoney(0.1 + 0.2, 0.3)).toBe(0);
    expect(compareMoney(10, 10.01)).toBe(-1);
    expect(compareMoney(-5, -5.01)).toBe(1);
    expect(addMoney(0.1, 0.2, 0.3)).toBe(0.6);
    expect(subtractMoney(1000, 25.99)).toBe(974.01);
    expect(roundMoney(2 / 3)).toBe(0.67);
    expect(isPositiveMoney(0.004)).toBe(false);
    expect(isPositiveMoney(0.005)).toBe(true);
  });

  it('writes the currency before the grouped amount', () => {
    expect(formatMoney(1234.5, 'DOP')).toBe('DOP 1,234.50');
    expect(formatMoney(-3, 'USD')).toBe('USD -3.00');
    expect(formatMoney(3, '')).toBe('3.00');
    expect(formatMoney(3, null)).toBe('3.00');
    expect(formatMoney(3, ' ')).toBe('3.00');
  });
});

describe('parseMoney', () => {
  it.each([
    ['1,234.5', 123450],
    ['1234.56', 123456],
    ['0.1', 10],
    ['.5', 50],
    ['12.', 1200],
    ['-3.20', -320],
    [' 7 ', 700],
    ['1,000,000', 100000000],
    ['999,999,999,999.99', 99_999_999_999_999],
    ['-999999999999.99', -99_999_999_999_999],
  ])('reads %p as %p cents', (text, cents) => {
    expect(parseMoney(text)).toEqual({ ok: true, cents, amount: cents / 100 });
  });

  it.each([
    ['', 'empty'],
    [null, 'empty'],
    ['   ', 'empty'],
    ['.', 'invalid'],
    ['-', 'invalid'],
    ['abc', 'invalid'],
    ['1,23', 'invalid'],
    ['1.2.3', 'invalid'],
    ['1e3', 'invalid'],
    ['12.345', 'decimals'],
    ['0.001', 'decimals'],
    ['1,000,000,000,000', 'tooLarge'],
    ['1000000000000.00', 'tooLarge'],
    ['-1000000000000', 'tooLarge'],
    ['99999999999999999999', 'tooLarge'],
  ])('refuses %p as %p', (text, problem) => {
    expect(parseMoney(text)).toEqual({ ok: false, problem });
  });
});
