import { installmentStatus } from './figures';
import { Table } from './table';

/**
 * The installments the members collect: each loan's schedule, and the view of the installments due
 * over a range of days. Days are "YYYY-MM-DD" texts, calendar days of the business's own time zone.
 *
 * "Today" is the day in America/Santo_Domingo (UTC−4 all year, the demo lenders' zone), whatever
 * the server's own zone: the seed places its installments around it, and an installment still owed
 * after it is late.
 */
export const BUSINESS_TIME_ZONE = 'America/Santo_Domingo';

const DAY_FORMAT = new Intl.DateTimeFormat('en-CA', {
  timeZone: BUSINESS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The business day of an instant ("today" by default). */
export function businessDay(instant: Date = new Date()): string {
  const parts = Object.fromEntries(DAY_FORMAT.formatToParts(instant).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a calendar day written "YYYY-MM-DD" (2025-02-30 is not). */
export function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The business year of an instant ("now" by default). */
export const businessYear = (instant: Date = new Date()): number => Number(businessDay(instant).slice(0, 4));

/** Whether a text is a calendar day of the years `first` to `last`, both included. */
export function isDayWithinYears(text: unknown, first: number, last: number): text is string {
  if (typeof text !== 'string' || !isDayText(text)) return false;
  const year = Number(text.slice(0, 4));
  return year >= first && year <= last;
}

/** The day `days` after (or before, when negative) a "YYYY-MM-DD" day. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Days from `from` to `to`, both counted: 1 for the same day. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;
}

export type CollectionStatus = 'pending' | 'partial' | 'paid' | 'late';

export interface InstallmentRecord {
  id: string;
  /** Its place in the loan's schedule, from 1. */
  number: number;
  /** The day it falls due. */
  dueDate: string;
  amount: number;
  paidAmount: number;
}

/** A loan's schedule, as far as collections need it. */
export interface ScheduledLoanRecord {
  id: string;
  organizationId: string;
  clientId: string;
  /** A loan "renewed" by another is closed: its installments are no longer collected. */
  status?: string;
  /** In the order of their numbers. */
  installments: InstallmentRecord[];
}

/** An installment's state, as every figure tells it. */
export { installmentStatus } from './figures';

export interface DueQuery {
  from: string;
  to: string;
  /** Also the installments due before `from` that are not paid. */
  includeOverdue: boolean;
  /** The business day the statuses are told for. */
  today: string;
  /** Whether the installments of a client's loans take part (its route, its rights, its state). */
  includesClient: (clientId: string) => boolean;
}

export interface DueInstallment {
  loan: ScheduledLoanRecord;
  installment: InstallmentRecord;
  status: CollectionStatus;
}

/** Where the loans' schedules are kept: the loans table. */
export interface ScheduleSource {
  /** The organization's loans, each with its schedule. */
  of(organizationId: string): ScheduledLoanRecord[];
}

/** The installments due, as a view of the loans' schedules (it keeps nothing of its own). */
export class CollectionsTable extends Table {
  constructor(private readonly schedules: ScheduleSource) {
    super();
  }

  clear(): void {}

  /** The organization's loans, in the order they were granted. */
  loansOf(organizationId: string): ScheduledLoanRecord[] {
    return this.schedules.of(organizationId);
  }

  /** The installments of the query, in their loans' order and then by number. */
  due(organizationId: string, query: DueQuery): DueInstallment[] {
    const found: DueInstallment[] = [];
    for (const loan of this.loansOf(organizationId)) {
      if (!query.includesClient(loan.clientId) || loan.status === 'renewed') continue;
      for (const installment of loan.installments) {
        const status = installmentStatus(installment, query.today);
        const inRange = installment.dueDate >= query.from && installment.dueDate <= query.to;
        const stillOwed = query.includeOverdue && installment.dueDate < query.from && status !== 'paid';
        if (inRange || stillOwed) found.push({ loan, installment, status });
      }
    }
    return found;
  }
}
