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
  // Every request asks it, mostly within the same second: the last second's answer is kept.
  const second = Math.floor(instant.getTime() / 1000);
  if (second === lastDay.second) return lastDay.day;
  const parts = Object.fromEntries(DAY_FORMAT.formatToParts(instant).map((part) => [part.type, part.value]));
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  if (Number.isFinite(second)) Object.assign(lastDay, { second, day });
  return day;
}

const lastDay = { second: Number.NaN, day: '' };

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
  /** The organization's loans, each with its schedule, in the order they were added. */
  of(organizationId: string): ScheduledLoanRecord[];
  /** Changes whenever a loan is added or removed; without it nothing is indexed. */
  readonly version?: number;
}

/** An installment in an organization's index by due date. */
interface IndexedInstallment {
  loan: ScheduledLoanRecord;
  installment: InstallmentRecord;
}

/**
 * The installments due, as a view of the loans' schedules. Each organization's installments are
 * indexed by due date, and of a day in their loans' order (a loan's days never change), so a day's
 * query looks at that day's installments, and at the earlier unpaid ones only when it asks for them.
 * The index follows the loans: a new loan's installments are put in their days, a removed loan's
 * taken out, without sorting the rest again.
 */
export class CollectionsTable extends Table {
  private readonly byDueDate = new Map<string, DueIndex>();

  constructor(private readonly schedules: ScheduleSource) {
    super();
  }

  clear(): void {
    this.byDueDate.clear();
  }

  /** The organization's loans, in the order they were granted. */
  loansOf(organizationId: string): ScheduledLoanRecord[] {
    return this.schedules.of(organizationId);
  }

  /** The installments of the query by due day, and of a day in their loans' order and by number. */
  due(organizationId: string, query: DueQuery): DueInstallment[] {
    const index = this.indexOf(organizationId);
    const { entries } = index;
    const picked: DueInstallment[] = [];
    const consider = ({ loan, installment }: IndexedInstallment) => {
      if (loan.status === 'renewed') return;
      if (!query.includesClient(loan.clientId)) return;
      picked.push({ loan, installment, status: installmentStatus(installment, query.today) });
    };
    if (query.includeOverdue) {
      // Only the installments not paid when they were indexed can still be owed; those paid since
      // leave the list here.
      const before = firstOnOrAfter(index.unpaid, query.from);
      let paidSince = false;
      for (let i = 0; i < before; i++) {
        const entry = index.unpaid[i]!;
        if (isPaid(entry.installment)) paidSince = true;
        else consider(entry);
      }
      if (paidSince) index.unpaid = index.unpaid.filter((entry) => !isPaid(entry.installment));
    }
    const end = firstOnOrAfter(entries, query.to, true);
    for (let i = firstOnOrAfter(entries, query.from); i < end; i++) consider(entries[i]!);
    return picked;
  }

  private indexOf(organizationId: string): DueIndex {
    const version = this.schedules.version;
    if (version === undefined) return indexed(this.loansOf(organizationId));
    let index = this.byDueDate.get(organizationId);
    if (index?.version === version) return index;
    const loans = this.loansOf(organizationId);
    if (!index || !followed(index, loans)) index = indexed(loans);
    index.version = version;
    this.byDueDate.set(organizationId, index);
    return index;
  }
}

/**
 * An organization's installments by due date, and of them those not paid, also by due date: what
 * is still owed from before a day is read from these; of one day, in their loans' order and by
 * number. A payment only adds to what an installment has paid (none is taken back), so an
 * installment paid stays paid.
 */
interface DueIndex {
  version: number;
  /** Each loan indexed, with its place in the organization's loans. */
  loans: Map<ScheduledLoanRecord, number>;
  entries: IndexedInstallment[];
  unpaid: IndexedInstallment[];
}

/** The index of the loans' installments, sorted once. */
function indexed(loans: readonly ScheduledLoanRecord[]): DueIndex {
  const entries: IndexedInstallment[] = [];
  for (const loan of loans) for (const installment of loan.installments) entries.push({ loan, installment });
  // A stable sort: of one day, the loans' order and the numbers stay.
  entries.sort((a, b) =>
    a.installment.dueDate < b.installment.dueDate
      ? -1
      : a.installment.dueDate > b.installment.dueDate
        ? 1
        : 0,
  );
  return {
    version: -1,
    loans: new Map(loans.map((loan, place) => [loan, place])),
    entries,
    unpaid: entries.filter((entry) => !isPaid(entry.installment)),
  };
}

/**
 * Brings the index up to the loans as they are now: the removed loans' installments taken out, the
 * new loans' put at the end of their days (a new loan comes after every other). False when the loans
 * are not the indexed ones in their order followed by new ones: the index is then built again.
 */
function followed(index: DueIndex, loans: readonly ScheduledLoanRecord[]): boolean {
  let lastPlace = -1;
  let kept = 0;
  const added: ScheduledLoanRecord[] = [];
  for (const loan of loans) {
    const place = index.loans.get(loan);
    if (place === undefined) {
      added.push(loan);
      continue;
    }
    if (added.length > 0 || place < lastPlace) return false;
    lastPlace = place;
    kept++;
  }
  if (kept < index.loans.size) {
    const present = new Set(loans);
    for (const loan of index.loans.keys()) if (!present.has(loan)) index.loans.delete(loan);
    const stays = (entry: IndexedInstallment) => present.has(entry.loan);
    index.entries = index.entries.filter(stays);
    index.unpaid = index.unpaid.filter(stays);
  }
  for (const loan of added) {
    index.loans.set(loan, ++lastPlace);
    for (const installment of loan.installments) {
      const entry = { loan, installment };
      const day = installment.dueDate;
      index.entries.splice(firstOnOrAfter(index.entries, day, true), 0, entry);
      if (!isPaid(installment)) index.unpaid.splice(firstOnOrAfter(index.unpaid, day, true), 0, entry);
    }
  }
  return true;
}

/** Paid whatever the day: the day only tells late from pending. */
const isPaid = (installment: InstallmentRecord): boolean => installmentStatus(installment, '') === 'paid';

/** The first entry due on or after `day` (after it, with `after`), by binary search. */
function firstOnOrAfter(entries: readonly IndexedInstallment[], day: string, after = false): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const due = entries[middle]!.installment.dueDate;
    if (due < day || (after && due === day)) low = middle + 1;
    else high = middle;
  }
  return low;
}
