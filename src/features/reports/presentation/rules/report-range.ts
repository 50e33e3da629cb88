import {
  addLocalDays,
  localDate,
  localDateOf,
  localDaysBetween,
  toIsoDate,
  weekdayIndex,
  type LocalDate,
} from '@/core/utils/format';

/** The kind of a report's range, as its chips name it. */
export type ReportRangeLabel = 'Hoy' | 'Esta semana' | 'Este mes' | 'Personalizado';

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The days a report covers: two calendar days of the device's clock, both included, and the kind
 * of range it is. The ends are days, never instants: the back-end receives them as "YYYY-MM-DD".
 * Two ranges are told apart by their label only (the chip of a custom range that happens to be
 * today stays the custom chip).
 */
export class ReportRange {
  private constructor(
    readonly from: LocalDate,
    readonly to: LocalDate,
    readonly label: ReportRangeLabel,
  ) {}

  /** Today alone. */
  static today(now: Date = new Date()): ReportRange {
    const today = localDateOf(now);
    return new ReportRange(today, today, 'Hoy');
  }

  /** From Monday of this week up to today (a one-day range on a Monday). */
  static thisWeek(now: Date = new Date()): ReportRange {
    const today = localDateOf(now);
    return new ReportRange(addLocalDays(today, -weekdayIndex(today)), today, 'Esta semana');
  }

  /** From the first of this month up to today. */
  static thisMonth(now: Date = new Date()): ReportRange {
    const today = localDateOf(now);
    return new ReportRange(localDate(today.year, today.month, 1), today, 'Este mes');
  }

  /** Two picked days, in either order: the earlier one starts the range. */
  static custom(first: LocalDate, second: LocalDate): ReportRange {
    return localDaysBetween(first, second) < 0
      ? new ReportRange(second, first, 'Personalizado')
      : new ReportRange(first, second, 'Personalizado');
  }

  /** The first day as the back-end receives it: "2025-02-03". */
  get fromText(): string {
    return toIsoDate(this.from);
  }

  get toText(): string {
    return toIsoDate(this.to);
  }

  /** The custom chip's text: day and month of both ends, no year ("28/12 - 03/01"). */
  get shortText(): string {
    const short = (date: LocalDate) => `${pad2(date.day)}/${pad2(date.month)}`;
    return `${short(this.from)} - ${short(this.to)}`;
  }
}
