/*
 * Checks the ends and labels ReportRange gives its preset and custom ranges. The preset cases pass
 * a fixed local instant in place of the default current time, so results don't depend on the day
 * the suite runs. Custom cases pass two calendar days directly, with no clock involved.
 */
import { localDate, toIsoDate } from '@/core/utils/format';
import { ReportRange } from './report-range';

/** A local instant in the afternoon of a calendar day. */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 15, 30);
/**
 * Label included, so one comparison also catches a preset with the right days but the wrong kind.
 */
const ends = (range: ReportRange) => [range.fromText, range.toText, range.label];

// The week cases pin Monday as day 0: Sunday 9 February steps back 6 days to the 3rd, and Friday 1
// January 2027 steps back 4, into December 2026.
describe('the presets run up to today on the device’s calendar', () => {
  it.each([
    ['today', () => ReportRange.today(at(2025, 2, 5)), ['2025-02-05', '2025-02-05', 'Hoy']],
    [
      'a week from a Wednesday',
      () => ReportRange.thisWeek(at(2025, 2, 5)),
      ['2025-02-03', '2025-02-05', 'Esta semana'],
    ],
    [
      'a week on its Monday',
      () => ReportRange.thisWeek(at(2025, 2, 3)),
      ['2025-02-03', '2025-02-03', 'Esta semana'],
    ],
    [
      'a week on its Sunday',
      () => ReportRange.thisWeek(at(2025, 2, 9)),
      ['2025-02-03', '2025-02-09', 'Esta semana'],
    ],
    [
      'a week across the year’s edge',
      () => ReportRange.thisWeek(at(2027, 1, 1)),
      ['2026-12-28', '2027-01-01', 'Esta semana'],
    ],
    [
      'a week across a month’s edge',
      () => ReportRange.thisWeek(at(2025, 3, 2)),
      ['2025-02-24', '2025-03-02', 'Esta semana'],
    ],
    ['the month', () => ReportRange.thisMonth(at(2025, 2, 17)), ['2025-02-01', '2025-02-17', 'Este mes']],
    [
      'the month on its first day',
      () => ReportRange.thisMonth(at(2025, 1, 1)),
      ['2025-01-01', '2025-01-01', 'Este mes'],
    ],
    [
      'the month on the year’s last day',
      () => ReportRange.thisMonth(at(2024, 12, 31)),
      ['2024-12-01', '2024-12-31', 'Este mes'],
    ],
  ])('%s', (_case, build, expected) => {
    expect(ends(build())).toEqual(expected);
  });

  // Month 5 is June, as Date counts months from zero. West of UTC this instant is already 1 July
  // in UTC, so taking the day from UTC would fail here.
  it('a late-evening instant is still that local day', () => {
    expect(ReportRange.today(new Date(2025, 5, 30, 23, 59)).fromText).toBe('2025-06-30');
  });
});

// From 17 to 3 February is -14 days, below zero, so the ends swap; the same day twice gives 0 and
// stays a one-day range.
describe('a custom range', () => {
  it.each([
    ['in order', localDate(2025, 2, 3), localDate(2025, 2, 17), ['2025-02-03', '2025-02-17']],
    [
      'picked end first: the ends swap',
      localDate(2025, 2, 17),
      localDate(2025, 2, 3),
      ['2025-02-03', '2025-02-17'],
    ],
    ['reversed across a year', localDate(2026, 1, 3), localDate(2025, 12, 28), ['2025-12-28', '2026-01-03']],
    ['the same day twice', localDate(2025, 2, 3), localDate(2025, 2, 3), ['2025-02-03', '2025-02-03']],
  ])('%s', (_case, first, second, [from, to]) => {
    const range = ReportRange.custom(first, second);
    expect([toIsoDate(range.from), toIsoDate(range.to), range.label]).toEqual([from, to, 'Personalizado']);
  });

  it('its chip text shows day and month of both ends, never the year', () => {
    expect(ReportRange.custom(localDate(2025, 12, 28), localDate(2026, 1, 3)).shortText).toBe(
      '28/12 - 03/01',
    );
  });
});
