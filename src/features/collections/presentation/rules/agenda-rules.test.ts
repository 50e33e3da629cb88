/*
 * Pins down the calendar rules: the month grid, month arithmetic, grouping and sorting by day, and
 * the weights of the day summary bar. Most inputs are fixed dates or small built collections, so
 * the results do not depend on the day the tests run. The last case passes real output of
 * collectionSums into daySummaryWeights, checking that the two fit together.
 */
import { localDate } from '@/core/utils/format';
import { testCollection } from '@/test-support/collection-factories';
import {
  addMonths,
  calendarBounds,
  daySummaryWeights,
  groupByDay,
  monthGrid,
  monthRange,
  monthTitle,
  sortedByName,
} from './agenda-rules';
import { collectionSums } from './collection-rules';

// June 2025 starts on a Sunday, the last column, so 6 blanks and 30 days make 36 cells, padded to
// 42, or 6 weeks. February 2021 starts on a Monday and fills exactly 4 weeks with no padding.
describe('the month grid', () => {
  it.each`
    year    | month | offset | days  | weeks
    ${2025} | ${9}  | ${0}   | ${30} | ${5}
    ${2025} | ${6}  | ${6}   | ${30} | ${6}
    ${2025} | ${3}  | ${5}   | ${31} | ${6}
    ${2026} | ${2}  | ${6}   | ${28} | ${5}
    ${2021} | ${2}  | ${0}   | ${28} | ${4}
    ${2024} | ${2}  | ${3}   | ${29} | ${5}
  `('$year-$month starts after $offset blank cells, Monday first', ({ year, month, offset, days, weeks }) => {
    const grid = monthGrid({ year, month });
    const cells = grid.flat();
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    // The first filled cell's index equals the number of blanks before day 1.
    expect(cells.findIndex((cell) => cell !== null)).toBe(offset);
    // Comparing with the full run from 1 also catches a skipped, repeated or misplaced day, which
    // a count would miss.
    expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

// The February rows cover a leap year and a common one, where the last day is 29 or 28.
describe('the month range and title', () => {
  it.each`
    year    | month | to
    ${2024} | ${2}  | ${localDate(2024, 2, 29)}
    ${2025} | ${2}  | ${localDate(2025, 2, 28)}
    ${2025} | ${4}  | ${localDate(2025, 4, 30)}
    ${2025} | ${12} | ${localDate(2025, 12, 31)}
  `('$year-$month runs from its first day to $to.day', ({ year, month, to }) => {
    expect(monthRange({ year, month })).toEqual({ from: localDate(year, month, 1), to });
  });

  it('names the month in Spanish and turns across years', () => {
    expect(monthTitle({ year: 2025, month: 1 })).toBe('Enero 2025');
    expect(monthTitle({ year: 2025, month: 9 })).toBe('Septiembre 2025');
    // December is the turning point: 2025 * 12 + 11 + 1 is 24312, which divides into year 2026
    // with remainder 0, so month 1.
    expect(addMonths({ year: 2025, month: 12 }, 1)).toEqual({ year: 2026, month: 1 });
    expect(addMonths({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 });
  });

  it('shows from January two years back to December three years ahead', () => {
    // The Date constructor counts months from 0, so this is 15 June; the bounds use its year
    // alone.
    expect(calendarBounds(new Date(2025, 5, 15))).toEqual({
      first: { year: 2023, month: 1 },
      last: { year: 2028, month: 12 },
    });
  });
});

describe('the days with collections', () => {
  it('groups by the local day, a bare due date being that day and not UTC midnight', () => {
    // Two installments share 5 March, one of them paid, to show that status does not affect
    // grouping.
    const groups = groupByDay([
      testCollection({ installment_id: 'a', due_date: '2025-03-01' }),
      testCollection({ installment_id: 'b', due_date: '2025-03-05', status: 'paid' }),
      testCollection({ installment_id: 'c', due_date: '2025-03-05' }),
      testCollection({ installment_id: 'd', due_date: '2025-03-31' }),
    ]);
    expect([...groups.keys()]).toEqual(['2025-03-01', '2025-03-05', '2025-03-31']);
    // Within a day the input order is kept: b stays before c.
    expect(groups.get('2025-03-05')!.map((c) => c.installmentId)).toEqual(['b', 'c']);
  });

  it('sorts a day by name by character codes: upper case first, accented after z', () => {
    const names = ['ana', 'Álvaro', 'Zoe', 'Bruno'].map((name, i) =>
      testCollection({ installment_id: `i${i}`, client_name: name }),
    );
    // Upper-case Z (90) comes before lower-case a (97), and Á (193) comes after z (122).
    expect(sortedByName(names).map((c) => c.clientName)).toEqual(['Bruno', 'Zoe', 'ana', 'Álvaro']);
  });
});

describe('the day summary bar', () => {
  // The percent is a dummy 0, since the weights are computed from the three amounts only.
  const sums = (collected: number, pending: number, overdue: number) => ({
    collected,
    pending,
    overdue,
    total: collected + pending + overdue,
    percent: 0,
  });

  // 0.4 would round to 0 but is raised to 1 so that a small amount keeps a visible segment; 2.5
  // rounds to 3, and the negative amount gives 0.
  it.each`
    collected | pending | overdue | weights
    ${0.4}    | ${0}    | ${2.6}  | ${[1, 0, 3]}
    ${0}      | ${0}    | ${0}    | ${[0, 0, 0]}
    ${2.5}    | ${1000} | ${-3}   | ${[3, 1000, 0]}
  `('weighs $collected, $pending and $overdue as $weights', ({ collected, pending, overdue, weights }) => {
    expect(daySummaryWeights(sums(collected, pending, overdue))).toEqual(weights);
  });

  it('gives a day of paid collections only the green segment at 100 %', () => {
    // Due five days before the given date yet fully paid, so nothing of it may count as overdue.
    const paid = [testCollection({ amount: 500, paid_amount: 500, status: 'paid', due_date: '2025-03-05' })];
    const daySums = collectionSums(paid, new Date(2025, 2, 10));
    expect(daySums.percent).toBe(100);
    expect(daySummaryWeights(daySums)).toEqual([500, 0, 0]);
  });
});
