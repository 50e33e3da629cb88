import { formatDate, localDateOf, localDaysBetween, type LocalDate } from '@/core/utils/format';
import { addMoney, subtractMoney, totalsByCurrency, type CurrencyTotal } from '@/core/utils/money';
import type { Collection } from '@/features/collections';
import type { Loan } from '@/features/loans';
import type { WalletSettlementFigures } from '@/features/wallets';

// The figures of the reports, computed on the device from what the back-end answered. Money is added
// in cents, and amounts of two currencies are never added together.

/** "1 préstamo", "2 préstamos", "0 clientes": the word alone for exactly one. */
export const countOf = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

// ---- late clients ----------------------------------------------------------------------------

/** The currency a loan's amounts are in: its wallet's, or the organization's when it names none. */
export const loanCurrency = (loan: Loan, organizationCurrency: string) =>
  loan.currency ?? organizationCurrency;

/** What is owed on the late loans, one total per currency in the order the currencies appear. */
export function lateTotals(loans: readonly Loan[], organizationCurrency: string): CurrencyTotal[] {
  return totalsByCurrency(
    loans.map((loan) => ({
      currency: loanCurrency(loan, organizationCurrency),
      amount: loan.pendingBalance,
    })),
  );
}

/** Whole calendar days from the due day to today on the device's calendar (negative: still to come). */
export function daysOverdue(dueDate: LocalDate, now: Date): number {
  return localDaysBetween(dueDate, localDateOf(now));
}

/** "Venció Lun 03/02/2025 · 3 días de atraso"; only the day while it is not overdue; empty without one. */
export function lateDetail(nextDueDate: LocalDate | null, now: Date): string {
  if (!nextDueDate) return '';
  const days = daysOverdue(nextDueDate, now);
  const due = `Venció ${formatDate(nextDueDate)}`;
  return days > 0 ? `${due} · ${countOf(days, 'día', 'días')} de atraso` : due;
}

// ---- collection status -----------------------------------------------------------------------

/** What an installment still owes: its amount less what was paid, never below nothing. */
export const owedOn = (collection: Collection) => {
  const rest = subtractMoney(collection.amount, collection.paidAmount);
  return rest > 0 ? rest : 0;
};

export interface CollectionTotals {
  /** What was paid of every installment. */
  readonly cobrado: number;
  /** What is still owed on the installments that are not late. */
  readonly pendiente: number;
  /** What is still owed on the late ones. */
  readonly atrasado: number;
}

export function collectionTotals(items: readonly Collection[]): CollectionTotals {
  return {
    cobrado: addMoney(...items.map((item) => item.paidAmount)),
    pendiente: addMoney(...items.filter((item) => item.status !== 'late').map(owedOn)),
    atrasado: addMoney(...items.filter((item) => item.status === 'late').map(owedOn)),
  };
}

// ---- cash flow -------------------------------------------------------------------------------

/** One movement kind's total in a currency. */
export interface FlowLine {
  readonly type: string;
  readonly label: string;
  readonly total: number;
  readonly credit: boolean;
}

/** The money in and out of the wallets of one currency over the range. */
export interface CurrencyFlow {
  readonly currency: string;
  readonly totalIn: number;
  readonly totalOut: number;
  /** One line per movement kind, in the order the kinds first appear. */
  readonly byType: readonly FlowLine[];
}

/** The net of a flow: in less out. */
export const netOf = (flow: CurrencyFlow) => subtractMoney(flow.totalIn, flow.totalOut);

/**
 * The settlements of the wallets, added per currency in the order the currencies first appear;
 * within a currency, the same movement kind in two wallets is one line with both totals (its label
 * and credit flag taken from the last).
 */
export function flowsByCurrency(settlements: readonly WalletSettlementFigures[]): CurrencyFlow[] {
  const groups = new Map<string, { totalIn: number; totalOut: number; byType: Map<string, FlowLine> }>();
  for (const settlement of settlements) {
    const group = groups.get(settlement.currency) ?? { totalIn: 0, totalOut: 0, byType: new Map() };
    group.totalIn = addMoney(group.totalIn, settlement.totalIn);
    group.totalOut = addMoney(group.totalOut, settlement.totalOut);
    for (const { type, label, total, credit } of settlement.totals) {
      const before = group.byType.get(type)?.total ?? 0;
      group.byType.set(type, { type, label, credit, total: addMoney(before, total) });
    }
    groups.set(settlement.currency, group);
  }
  return [...groups].map(([currency, group]) => ({
    currency,
    totalIn: group.totalIn,
    totalOut: group.totalOut,
    byType: [...group.byType.values()],
  }));
}
