/*
 * Checks `simulateLoan` and `interestSummaryLabel` mostly through tables, each row changing a few
 * fields of one base loan. Amounts, due days and refused terms are tested apart, and a grid of
 * plans is compared with a second writing of the rounding rule. Expected amounts are exact to the
 * cent, since the last installment has to absorb whatever rounding leaves over.
 */
import { addMoney } from './money';
import { localDate, toIsoDate, type LocalDate } from './format';
import { interestSummaryLabel, MAX_INSTALLMENTS, simulateLoan, type LoanTerms } from './loan-calculator';

/**
 * Splits the text instead of parsing it with `Date`, so no time zone can shift the day.
 */
const day = (iso: string): LocalDate => {
  const [year, month, dayOfMonth] = iso.split('-').map(Number);
  return localDate(year!, month!, dayOfMonth!);
};

/**
 * The base loan: 10,000 at 5 % a month, flat, in 12 monthly installments from a month end. Rows
 * state only what differs from it.
 */
const terms = (changes: Partial<LoanTerms> = {}): LoanTerms => ({
  count: 12,
  firstDate: day('2025-01-31'),
  frequency: 'monthly',
  interestMethod: 'flat',
  ratePeriod: 'monthly',
  principal: 10000,
  rate: 5,
  ...changes,
});

/** Total, installment and last installment, as the result card shows them. */
const figures = (changes: Partial<LoanTerms>) => {
  const plan = simulateLoan(terms(changes))!;
  // Expected arrays follow this order: total payable, total interest, regular installment, last
  // installment.
  return [plan.totalPayable, plan.totalInterest, plan.installmentAmount, plan.installments.at(-1)!.amount];
};

describe('simulateLoan: the figures', () => {
  // First row: 10,000 × 0.05 × 12 gives 6,000 of interest; 16,000 / 12 rounds to 1,333.33, and the
  // last installment is 16,000 − 11 × 1,333.33 = 1,333.37. A `total` rate is applied once to the
  // principal whatever the method, so both such rows agree. In the last row the interest is 100 −
  // 100.004, under half a cent, and must come out as 0 and not −0, which `toEqual` tells apart.
  it.each<[string, Partial<LoanTerms>, number[]]>([
    ['flat, 5 % monthly, 12 months', {}, [16000, 6000, 1333.33, 1333.37]],
    [
      'declining, 5 % monthly, 12 months',
      { interestMethod: 'declining' },
      [13539.05, 3539.05, 1128.25, 1128.3],
    ],
    [
      'declining with a fixed total rate',
      { interestMethod: 'declining', ratePeriod: 'total' },
      [10500, 500, 875, 875],
    ],
    ['flat with a fixed total rate', { ratePeriod: 'total' }, [10500, 500, 875, 875]],
    [
      'flat, weekly, 52 % a year: 1 % per installment',
      { frequency: 'weekly', ratePeriod: 'annual', rate: 52, count: 4 },
      [10400, 400, 2600, 2600],
    ],
    [
      'flat, biweekly counts 24 a year',
      { frequency: 'biweekly', rate: 2, count: 2 },
      [10200, 200, 5100, 5100],
    ],
    [
      'flat, per installment',
      { ratePeriod: 'per_installment', rate: 2.5, count: 3 },
      [10750, 750, 3583.33, 3583.34],
    ],
    [
      'declining, annual',
      { interestMethod: 'declining', ratePeriod: 'annual', rate: 12, count: 12 },
      [10661.85, 661.85, 888.49, 888.46],
    ],
    ['rate 0, flat', { rate: 0 }, [10000, 0, 833.33, 833.37]],
    ['rate 0, declining', { interestMethod: 'declining', rate: 0 }, [10000, 0, 833.33, 833.37]],
    ['an unknown period leaves the interest at 0', { ratePeriod: 'weekly' }, [10000, 0, 833.33, 833.37]],
    ['one installment carries the whole total', { count: 1 }, [10500, 500, 10500, 10500]],
    [
      'an unrounded principal stays unrounded',
      { principal: 100.004, rate: 0, count: 3 },
      [100, 0, 33.33, 33.34],
    ],
  ])('%s', (_case, changes, expected) => {
    expect(figures(changes)).toEqual(expected);
  });

  // In the second row the rate per quarter is 18 % / 4 = 4.5 %, and 16,724.62 / 4 = 4,181.155 is
  // the tie: it goes up to 4,181.16, leaving 16,724.62 − 3 × 4,181.16 = 4,181.14 for the last.
  it.each<[string, Partial<LoanTerms>, number[]]>([
    // 1,023.33 / 14 is 73.095, whose double times 100 is exactly 7309.5: a tie, rounded away from 0.
    [
      'flat, 5 % monthly, daily, 1,000 in 14',
      { frequency: 'daily', principal: 1000, count: 14 },
      [1023.33, 23.33, 73.1, 73.03],
    ],
    [
      'declining, 18 % a year, quarterly, 15,000 in 4',
      {
        interestMethod: 'declining',
        ratePeriod: 'annual',
        rate: 18,
        frequency: 'quarterly',
        principal: 15000,
        count: 4,
      },
      [16724.62, 1724.62, 4181.16, 4181.14],
    ],
  ])('rounds a tie of %s away from zero', (_case, changes, expected) => {
    expect(figures(changes)).toEqual(expected);
  });

  it('rounds every tie of a grid of plans as v × 100 rounded half away from zero, then ÷ 100', () => {
    // The plan written out again from its rule, apart from the calculator.
    const perYear: Record<string, number> = {
      daily: 360,
      weekly: 52,
      biweekly: 24,
      monthly: 12,
      quarterly: 4,
    };
    // Adds a half and floors the absolute value, then restores the sign, so a tie moves away from
    // zero on either side: 7309.5 becomes 7310, and −7309.5 becomes −7310.
    const roundCents = (v: number) => (Math.sign(v) * Math.floor(Math.abs(v * 100) + 0.5)) / 100;
    const expectedPlan = (t: LoanTerms) => {
      const k = perYear[t.frequency]!;
      const x = t.rate / 100;
      // A monthly rate is first made annual and then spread over the year's installments: 5 % a
      // month paid weekly is 0.05 × 12 / 52 each time.
      const r = t.ratePeriod === 'monthly' ? (x * 12) / k : t.ratePeriod === 'annual' ? x / k : x;
      const raw =
        t.interestMethod === 'declining'
          ? ((t.principal * r) / (1 - Math.pow(1 + r, -t.count))) * t.count
          : t.principal + t.principal * r * t.count;
      const total = roundCents(raw);
      // Divides the total already rounded, not `raw`; starting from `raw` could move a result off
      // the tie and change the cent.
      const installment = roundCents(total / t.count);
      return { total, installment, last: roundCents(total - installment * (t.count - 1)) };
    };
    // Exact comparison on purpose: only a double product ending in precisely .5, such as 7309.5,
    // is a tie; a near miss rounds the ordinary way.
    const isTie = (v: number) => Math.abs(v * 100) % 1 === 0.5;
    // Counts the ties met per method, so that the test cannot pass by skipping every plan.
    const ties: Record<string, number> = { flat: 0, declining: 0 };
    for (const interestMethod of ['flat', 'declining'])
      for (const frequency of Object.keys(perYear))
        for (const ratePeriod of ['monthly', 'annual', 'per_installment'])
          for (const rate of [1, 5, 12.5, 18])
            for (const principal of [1000, 2500, 15000])
              for (let count = 2; count <= 24; count++) {
                const t = terms({ interestMethod, frequency, ratePeriod, rate, principal, count });
                const want = expectedPlan(t);
                // Plans without a tie are left to the tables above; only the tied ones are
                // compared.
                if (!isTie(want.total / count)) continue;
                ties[interestMethod]! += 1;
                const plan = simulateLoan(t)!;
                expect([plan.totalPayable, plan.installmentAmount, plan.installments.at(-1)!.amount]).toEqual(
                  [want.total, want.installment, want.last],
                );
              }
    // The grid holds ties of both methods, and of more than one frequency.
    expect(ties.flat).toBeGreaterThan(5);
    expect(ties.declining).toBeGreaterThan(0);
  });

  it('the installments add up to the total in cents, whatever the count', () => {
    // Runs from a single installment, which is also the last, to the largest count accepted. Each
    // regular amount may be off by up to half a cent, so over 999 of them the last installment can
    // have to absorb almost 5.00.
    for (const count of [1, 7, 13, 360, MAX_INSTALLMENTS]) {
      const plan = simulateLoan(terms({ count, principal: 12345.67, rate: 3.3, frequency: 'daily' }))!;
      expect(plan.installments).toHaveLength(count);
      expect(addMoney(...plan.installments.map((i) => i.amount))).toBe(plan.totalPayable);
    }
  });

  it('keeps the principal as given', () => {
    // Only the derived figures are rounded; here the total is computed from 100.004 and rounded
    // afterwards.
    expect(simulateLoan(terms({ principal: 100.004 }))!.principal).toBe(100.004);
  });

  // The counts are refused before the schedule loop starts, so the huge one costs nothing. In the
  // last row the rate is so small that 1 + r equals 1 in a double; the annuity divisor 1 − (1 +
  // r)^−n is then 0 and there is no plan, whereas a rate of exactly 0 does give one.
  it.each<[string, Partial<LoanTerms>]>([
    ['no principal', { principal: 0 }],
    ['a negative principal', { principal: -5 }],
    ['no installments', { count: 0 }],
    ['more installments than allowed', { count: MAX_INSTALLMENTS + 1 }],
    ['a huge count', { count: 99_999_999 }],
    ['a fractional count', { count: 2.5 }],
    [
      'a declining rate too small to compute',
      { interestMethod: 'declining', ratePeriod: 'per_installment', rate: 1e-15 },
    ],
  ])('gives no plan for %s', (_case, changes) => {
    expect(simulateLoan(terms(changes))).toBeNull();
  });
});

describe('simulateLoan: the schedule', () => {
  const dates = (changes: Partial<LoanTerms>) =>
    simulateLoan(terms(changes))!.installments.map((i) => toIsoDate(i.date));

  // Each date is stepped from the one before, not from the first, so a day lost at a month end
  // stays lost: January 31 plus a month is February 31, which becomes March 3 (March 2 in a leap
  // year), and April 3 follows. The first date is kept even on a Saturday; only later ones skip
  // weekends. From January 10, the 15th and month end rule goes to February 15, because any day
  // but the 15th leads to the next month.
  it.each<[string, Partial<LoanTerms>, string[]]>([
    [
      'monthly from a month end drifts on',
      { count: 4 },
      ['2025-01-31', '2025-03-03', '2025-04-03', '2025-05-03'],
    ],
    [
      'monthly from a month end in a leap year',
      { count: 3, firstDate: day('2024-01-31') },
      ['2024-01-31', '2024-03-02', '2024-04-02'],
    ],
    [
      'weekday-only from a Thursday',
      { count: 4, frequency: 'weekday_daily', firstDate: day('2025-06-05') },
      ['2025-06-05', '2025-06-06', '2025-06-09', '2025-06-10'],
    ],
    [
      'weekday-only from a Saturday',
      { count: 2, frequency: 'weekday_daily', firstDate: day('2025-06-07') },
      ['2025-06-07', '2025-06-09'],
    ],
    [
      'the 15th and the month end',
      { count: 4, frequency: 'day_15_and_last', firstDate: day('2024-01-15') },
      ['2024-01-15', '2024-01-31', '2024-02-15', '2024-02-29'],
    ],
    [
      'the 15th and the month end from another day',
      { count: 2, frequency: 'day_15_and_last', firstDate: day('2025-01-10') },
      ['2025-01-10', '2025-02-15'],
    ],
    [
      'the 15th from the 20th',
      { count: 2, frequency: 'day_15', firstDate: day('2025-01-20') },
      ['2025-01-20', '2025-02-15'],
    ],
    [
      'the 15th across the year end',
      { count: 2, frequency: 'day_15', firstDate: day('2025-12-31') },
      ['2025-12-31', '2026-01-15'],
    ],
    [
      'annual from February 29',
      { count: 2, frequency: 'annual', firstDate: day('2024-02-29') },
      ['2024-02-29', '2025-03-01'],
    ],
    [
      'daily across a month end',
      { count: 3, frequency: 'daily', firstDate: day('2025-02-27') },
      ['2025-02-27', '2025-02-28', '2025-03-01'],
    ],
    [
      'biweekly',
      { count: 3, frequency: 'biweekly', firstDate: day('2025-12-25') },
      ['2025-12-25', '2026-01-08', '2026-01-22'],
    ],
    [
      'quarterly across the year end',
      { count: 2, frequency: 'quarterly', firstDate: day('2025-11-30') },
      ['2025-11-30', '2026-03-02'],
    ],
    [
      'an unknown key steps monthly',
      { count: 2, frequency: 'Monthly', firstDate: day('2025-05-10') },
      ['2025-05-10', '2025-06-10'],
    ],
    ['one installment, on the first day', { count: 1 }, ['2025-01-31']],
  ])('%s', (_case, changes, expected) => {
    expect(dates(changes)).toEqual(expected);
  });

  it('the last date is the last installment’s', () => {
    const plan = simulateLoan(terms({ count: 3, frequency: 'weekly' }))!;
    // Two weekly steps from January 31, as the first installment falls on the first date itself.
    expect(toIsoDate(plan.lastDate)).toBe('2025-02-14');
  });
});

describe('interestSummaryLabel', () => {
  // Any method other than `declining` reads as flat, and any period without a word of its own
  // reads as a fixed total. The `toString` row holds because periods are looked up in a `Map`,
  // which does not see inherited object members.
  it.each<[string, string, number, string]>([
    ['flat', 'monthly', 5, '5% mensual · fijo sobre capital'],
    ['declining', 'per_installment', 2.5, '2.50% por cuota · fijo sobre saldo'],
    ['declining', 'per_installment', 2.75, '2.75% por cuota · fijo sobre saldo'],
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
