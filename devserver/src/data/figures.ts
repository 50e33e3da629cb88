import type { CollectionStatus, InstallmentRecord } from './collections';
import { cents, fromCents, isIncoming, MOVEMENT_LABELS, MOVEMENT_TYPES, type MovementRecord } from './ledger';
import type { LoanPaymentRecord, LoanRecord, LoanStatus } from './loans';
import { firstAtOrAfter as firstAtOrAfterTime } from './sorted';

/**
 * What every money figure means, computed here once: "Inicio", the reports and the loans' states
 * read these functions, over the ledger and the loans. Days are the business's own calendar days
 * ("YYYY-MM-DD" in its time zone, `businessDay`); amounts are added in whole cents.
 *
 * - An installment is paid once its capital is covered; late when something of it is still owed
 *   and its due day is before today (whatever was paid of it); partial when something was paid and
 *   its day has not passed; pending otherwise.
 * - A loan is renewed once another took its place (it owes nothing more: its balance went into the
 *   new loan); finished when every installment is paid; late when one installment is late; active
 *   otherwise.
 * - A loan's pending balance is the capital still owed on its installments plus the late fee still
 *   owed; a late fee paid above what was owed never lowers the capital.
 * - Collected on a day: capital and late fee of the payments recorded that day, of the loans that
 *   still exist (deleting a loan undoes its payments).
 * - Overdue: what is still owed of the late installments; pending: what is still owed of the
 *   others due on the day.
 * - Invested: the pending balance of the loans that are active or late.
 * - A settlement's totals by kind leave out the movements of deleted loans and the movements that
 *   put their money back; what those add up to inside the range (nothing when both fall in it) is
 *   a line of its own, so the opening balance plus the money in less the money out is still the
 *   closing balance.
 */

/** The capital still owed of an installment, in cents (never below 0). */
export const owedCents = (installment: InstallmentRecord): number =>
  Math.max(0, cents(installment.amount) - cents(installment.paidAmount));

/** Paid once no capital is owed, in cents; late when owed and due before today; else partial or pending. */
export function installmentStatus(installment: InstallmentRecord, today: string): CollectionStatus {
  if (owedCents(installment) === 0) return 'paid';
  if (installment.dueDate < today) return 'late';
  return cents(installment.paidAmount) > 0 ? 'partial' : 'pending';
}

export function loanStatus(loan: LoanRecord, today: string): LoanStatus {
  if (loan.status === 'renewed') return 'renewed';
  // One pass without building lists: every figure asks this of every loan.
  let allPaid = true;
  let late = false;
  for (const installment of loan.installments) {
    const status = installmentStatus(installment, today);
    if (status !== 'paid') allPaid = false;
    if (status === 'late') late = true;
  }
  if (allPaid) return 'finished';
  return late ? 'late' : 'active';
}

/** Whether a loan still has money out: active or late. */
export const isOpenLoan = (loan: LoanRecord, today: string): boolean => {
  const status = loanStatus(loan, today);
  return status === 'active' || status === 'late';
};

export function pendingBalanceCents(loan: LoanRecord): number {
  if (loan.status === 'renewed') return 0;
  return loan.installments.reduce(
    (sum, installment) =>
      sum + owedCents(installment) + Math.max(0, cents(installment.lateFee) - cents(installment.lateFeePaid)),
    0,
  );
}

export const pendingBalance = (loan: LoanRecord): number => fromCents(pendingBalanceCents(loan));

/** What the open loans among `loans` still owe, in cents. */
export const investedCents = (loans: Iterable<LoanRecord>, today: string): number => {
  let total = 0;
  for (const loan of loans) if (isOpenLoan(loan, today)) total += pendingBalanceCents(loan);
  return total;
};

// ---- The business day's bounds -------------------------------------------------------------

const boundsCache = new Map<string, { start: string; end: string }>();

/**
 * The instants a business day runs over, as ISO texts: `start` is its first instant, `end` the
 * first of the next day. Stored instants (ISO texts in UTC) compare with them as texts, so a range
 * is converted once, never each record in it.
 */
export function dayBounds(day: string, timeZone: string): { start: string; end: string } {
  const key = `${timeZone} ${day}`;
  let bounds = boundsCache.get(key);
  if (!bounds) {
    bounds = { start: midnightOf(day, timeZone), end: midnightOf(nextDay(day), timeZone) };
    if (boundsCache.size > 1000) boundsCache.clear();
    boundsCache.set(key, bounds);
  }
  return bounds;
}

function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  let format = offsetFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    offsetFormats.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
  const asUtc = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
  return asUtc - (instant - (instant % 1000));
}

/** The first instant of a day in a zone (twice corrected, for a change of offset near midnight). */
function midnightOf(day: string, timeZone: string): string {
  const wall = Date.parse(`${day}T00:00:00Z`);
  let instant = wall - zoneOffset(wall, timeZone);
  instant = wall - zoneOffset(instant, timeZone);
  return new Date(instant).toISOString();
}

/** Whether a stored instant falls in the bounds. */
export const within = (instant: string, bounds: { start: string; end: string }): boolean =>
  instant >= bounds.start && instant < bounds.end;

// ---- Collected --------------------------------------------------------------------------------

/** The capital and late fee of the payments recorded within the bounds, and who paid them. */
export function collectedWithin(
  loans: Iterable<LoanRecord>,
  bounds: { start: string; end: string },
): { cents: number; clients: Set<string> } {
  let total = 0;
  const clients = new Set<string>();
  for (const loan of loans) {
    if (loan.payments.length === 0) continue;
    const { times, sums } = paymentsByTime(loan.payments);
    const first = firstAtOrAfterTime(times, bounds.start);
    const end = firstAtOrAfterTime(times, bounds.end);
    if (end === first) continue;
    total += sums[end]! - sums[first]!;
    clients.add(loan.clientId);
  }
  return { cents: total, clients };
}

/**
 * A loan's payments by the instant they were recorded: their instants in order, and the running
 * total of their amounts in cents (`sums[i]` is what the first `i` add up to). Payments are only
 * ever added to a loan, so the index of a list kept at the same length and last entry still holds;
 * a day's figure then looks at two places of it, not at every payment.
 */
interface PaymentsIndex {
  length: number;
  last: LoanRecord['payments'][number];
  times: string[];
  sums: number[];
}

const paymentIndexes = new WeakMap<LoanRecord['payments'], PaymentsIndex>();

function paymentsByTime(payments: LoanRecord['payments']): PaymentsIndex {
  const last = payments[payments.length - 1]!;
  const kept = paymentIndexes.get(payments);
  if (kept && kept.length === payments.length && kept.last === last) return kept;
  const ordered = [...payments].sort((a, b) =>
    a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0,
  );
  const sums = [0];
  for (const payment of ordered) sums.push(sums[sums.length - 1]! + cents(payment.amountPaid));
  const index = { length: payments.length, last, times: ordered.map((payment) => payment.createdAt), sums };
  paymentIndexes.set(payments, index);
  return index;
}

/** Where the loans come from, and a count that changes with every loan added or removed and payment recorded. */
export interface LoansSource {
  of(organizationId: string): LoanRecord[];
  /** The organization's payments, of the loans it still has, in the order of their instants. */
  paymentsOf(organizationId: string): readonly { loan: LoanRecord; payment: LoanPaymentRecord }[];
  readonly revision: number;
}

/**
 * The day's collected money and the invested balance of an organization, per client, kept until a
 * loan or a payment comes or goes: a request adds up the clients it may see, not every loan. Made
 * again, collected reads only the payments of the range (the payments are kept by instant), and
 * invested takes each loan's balance as it was unless the loan changed since (a payment, a renewal).
 */
export class LoanFiguresByClient {
  private readonly kept = new Map<string, { revision: number; byClient: Map<string, number> }>();

  constructor(private readonly loans: LoansSource) {}

  /** The cents collected within the bounds per client that paid within them. */
  collected(organizationId: string, bounds: { start: string; end: string }): Map<string, number> {
    return this.keep(`${organizationId} collected ${bounds.start} ${bounds.end}`, () => {
      const byClient = new Map<string, number>();
      const payments = this.loans.paymentsOf(organizationId);
      for (let at = firstPaidAtOrAfter(payments, bounds.start); at < payments.length; at++) {
        const { loan, payment } = payments[at]!;
        if (payment.createdAt >= bounds.end) break;
        byClient.set(loan.clientId, (byClient.get(loan.clientId) ?? 0) + cents(payment.amountPaid));
      }
      return byClient;
    });
  }

  /** What the open loans still owe per client, in cents. */
  invested(organizationId: string, today: string): Map<string, number> {
    return this.keep(`${organizationId} invested ${today}`, () => {
      const byClient = new Map<string, number>();
      for (const loan of this.loans.of(organizationId)) {
        byClient.set(loan.clientId, (byClient.get(loan.clientId) ?? 0) + investedOf(loan, today));
      }
      return byClient;
    });
  }

  private keep(key: string, make: () => Map<string, number>): Map<string, number> {
    const revision = this.loans.revision;
    const kept = this.kept.get(key);
    if (kept?.revision === revision) return kept.byClient;
    const byClient = make();
    if (this.kept.size > 100) this.kept.clear();
    this.kept.set(key, { revision, byClient });
    return byClient;
  }
}

/**
 * A loan's invested balance as last told, with what it was told from: what a loan owes changes
 * only with a payment recorded on it (its paid amounts) or a renewal (its state).
 */
const investedByLoan = new WeakMap<
  LoanRecord,
  { payments: number; status: string; today: string; cents: number }
>();

function investedOf(loan: LoanRecord, today: string): number {
  const told = investedByLoan.get(loan);
  const payments = loan.payments.length;
  if (told?.payments === payments && told.status === loan.status && told.today === today) {
    return told.cents;
  }
  const value = isOpenLoan(loan, today) ? pendingBalanceCents(loan) : 0;
  investedByLoan.set(loan, { payments, status: loan.status, today, cents: value });
  return value;
}

/** The place of the first payment recorded at or after an instant. */
function firstPaidAtOrAfter(payments: readonly { payment: LoanPaymentRecord }[], instant: string): number {
  let low = 0;
  let high = payments.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (payments[middle]!.payment.createdAt < instant) low = middle + 1;
    else high = middle;
  }
  return low;
}

// ---- Settlements --------------------------------------------------------------------------------

/** The kind of the settlement line that holds the money of deleted loans met in a range. */
export const DELETED_LOANS_KIND = 'loan_deletion';
export const DELETED_LOANS_LABEL = 'Préstamos eliminados';

/** Whether a movement puts back the money of a deleted loan. */
export const isReversal = (movement: MovementRecord): boolean =>
  movement.reference?.kind === DELETED_LOANS_KIND;

/** A movement's effect on its wallet's balance, in cents. */
export const signedCents = (movement: MovementRecord): number =>
  isIncoming(movement.type) ? cents(movement.amount) : -cents(movement.amount);

export interface SettlementTotal {
  type: string;
  label: string;
  total: number;
  count: number;
  credit: boolean;
}

/**
 * The money in and out of the movements of a range, and their totals by kind; `voided` tells the
 * movements of deleted loans and their reversals.
 */
export function settlementTotals(
  inRange: readonly MovementRecord[],
  voided: (movement: MovementRecord) => boolean,
): { totalIn: number; totalOut: number; totals: SettlementTotal[] } {
  const byType = new Map<string, { cents: number; count: number }>();
  let inCents = 0;
  let outCents = 0;
  let voidedCents = 0;
  let voidedCount = 0;
  for (const movement of inRange) {
    if (voided(movement)) {
      voidedCents += signedCents(movement);
      voidedCount += 1;
      continue;
    }
    const amount = cents(movement.amount);
    if (isIncoming(movement.type)) inCents += amount;
    else outCents += amount;
    const entry = byType.get(movement.type) ?? { cents: 0, count: 0 };
    entry.cents += amount;
    entry.count += 1;
    byType.set(movement.type, entry);
  }
  const totals: SettlementTotal[] = MOVEMENT_TYPES.flatMap((type) => {
    const entry = byType.get(type);
    return entry
      ? [
          {
            type,
            label: MOVEMENT_LABELS[type],
            total: fromCents(entry.cents),
            count: entry.count,
            credit: isIncoming(type),
          },
        ]
      : [];
  });
  if (voidedCents !== 0) {
    totals.push({
      type: DELETED_LOANS_KIND,
      label: DELETED_LOANS_LABEL,
      total: fromCents(Math.abs(voidedCents)),
      count: voidedCount,
      credit: voidedCents > 0,
    });
    if (voidedCents > 0) inCents += voidedCents;
    else outCents -= voidedCents;
  }
  return { totalIn: fromCents(inCents), totalOut: fromCents(outCents), totals };
}

// ---- The ledger by time ---------------------------------------------------------------------------

/**
 * Each organization's movements in the order of their instants (of one instant, as booked), kept
 * up to date from the ledger as it grows: a request takes in only the movements booked since the
 * last one, so reading the latest movements costs the same at any length of the ledger. A ledger
 * that shrank or was refilled (a reset, a command undone) is read again whole.
 */
export class MovementsByTime {
  private seen = 0;
  private last: MovementRecord | undefined;
  private readonly byOrganization = new Map<string, MovementRecord[]>();

  constructor(private readonly movements: readonly MovementRecord[]) {}

  of(organizationId: string): readonly MovementRecord[] {
    this.takeIn();
    return this.byOrganization.get(organizationId) ?? [];
  }

  /** The `count` latest movements before an instant that `keep` keeps, newest first. */
  latestBefore(
    organizationId: string,
    end: string,
    count: number,
    keep: (movement: MovementRecord) => boolean,
  ): MovementRecord[] {
    const ordered = this.of(organizationId);
    const latest: MovementRecord[] = [];
    for (let at = firstAtOrAfter(ordered, end) - 1; at >= 0 && latest.length < count; at--) {
      if (keep(ordered[at]!)) latest.push(ordered[at]!);
    }
    return latest;
  }

  private takeIn(): void {
    const { movements } = this;
    if (movements.length < this.seen || (this.seen > 0 && movements[this.seen - 1] !== this.last)) {
      this.byOrganization.clear();
      this.seen = 0;
    }
    for (; this.seen < movements.length; this.seen++) {
      const movement = movements[this.seen]!;
      let ordered = this.byOrganization.get(movement.organizationId);
      if (!ordered) this.byOrganization.set(movement.organizationId, (ordered = []));
      // Nearly always at the end: movements are booked as they happen.
      ordered.splice(firstAfter(ordered, movement.createdAt), 0, movement);
    }
    this.last = movements[this.seen - 1];
  }
}

/** The place of the first movement at or after an instant in movements ordered by instant. */
function firstAtOrAfter(ordered: readonly MovementRecord[], instant: string): number {
  let low = 0;
  let high = ordered.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ordered[middle]!.createdAt < instant) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The place after the last movement at or before an instant. */
function firstAfter(ordered: readonly MovementRecord[], instant: string): number {
  const last = ordered[ordered.length - 1];
  if (!last || last.createdAt <= instant) return ordered.length;
  let low = 0;
  let high = ordered.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ordered[middle]!.createdAt <= instant) low = middle + 1;
    else high = middle;
  }
  return low;
}
