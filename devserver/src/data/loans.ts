import { randomUUID } from 'node:crypto';
import { Table } from './table';

export const LOAN_STATUSES = ['active', 'late', 'finished', 'renewed'] as const;
export type LoanStatus = (typeof LOAN_STATUSES)[number];

export interface LoanRecord {
  id: string;
  organizationId: string;
  clientId: string;
  walletId: string;
  amount: number;
  netAmount: number;
  totalAmount: number;
  pendingBalance: number;
  /** Percent. */
  interestRate: number;
  interestType: string;
  ratePeriod: string;
  frequency: string;
  numInstallments: number;
  graceDays: number;
  lateFeePercentage: number;
  status: LoanStatus;
  /** Dates as year-month-day. */
  firstPaymentDate: string;
  lastPaymentDate: string;
  nextDueDate: string | null;
  notes: string | null;
  createdAt: string;
  updatedAt: string;
}

export type NewLoan = Pick<
  LoanRecord,
  'organizationId' | 'clientId' | 'walletId' | 'amount' | 'firstPaymentDate' | 'lastPaymentDate'
> &
  Partial<LoanRecord>;

export interface LoanFilters {
  clientId?: string;
  status?: string;
  /** What the caller checks itself (the client's route, name or document). */
  matches?: (loan: LoanRecord) => boolean;
}

/** The loans of the organizations, newest first. */
export class LoansTable extends Table {
  private readonly rows = new Map<string, LoanRecord>();

  clear(): void {
    this.rows.clear();
  }

  add(fields: NewLoan): LoanRecord {
    const now = new Date().toISOString();
    const loan: LoanRecord = {
      id: randomUUID(),
      netAmount: fields.amount,
      totalAmount: fields.amount,
      pendingBalance: fields.amount,
      interestRate: 0,
      interestType: 'simple',
      ratePeriod: 'monthly',
      frequency: 'monthly',
      numInstallments: 1,
      graceDays: 0,
      lateFeePercentage: 0,
      status: 'active',
      nextDueDate: null,
      notes: null,
      createdAt: now,
      updatedAt: now,
      ...fields,
    };
    this.rows.set(loan.id, loan);
    return loan;
  }

  find(organizationId: string, filters: LoanFilters = {}): LoanRecord[] {
    return [...this.rows.values()]
      .filter(
        (loan) =>
          loan.organizationId === organizationId &&
          (!filters.clientId || loan.clientId === filters.clientId) &&
          (!filters.status || loan.status === filters.status) &&
          (!filters.matches || filters.matches(loan)),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
  }
}
