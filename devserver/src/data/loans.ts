import { randomUUID } from 'node:crypto';
// The app's own calculator and calendar days: a stored loan's schedule follows the rules the app
// previews it with.
import { parseLocalDate, toIsoDate } from '../../../src/core/utils/format';
import {
  MAX_INSTALLMENTS,
  simulateLoan,
  TOO_MANY_INSTALLMENTS_MESSAGE,
} from '../../../src/core/utils/loan-calculator';
import { installmentStatus, type InstallmentRecord } from './collections';
import { loanStatus } from './figures';
import { Table } from './table';

export { MAX_INSTALLMENTS };

/** What a stored loan's state may be; "late" and "finished" follow from its installments. */
export type LoanStatus = 'active' | 'late' | 'finished' | 'renewed';

export const LoanPlanMessages = {
  tooManyInstallments: TOO_MANY_INSTALLMENTS_MESSAGE,
  noPlan: 'Los términos del préstamo no dan un plan de cuotas',
} as const;

/** One installment of a loan's schedule, with its late fee. */
export interface LoanInstallmentRecord extends InstallmentRecord {
  lateFee: number;
  lateFeePaid: number;
}

export interface LoanExpenseRecord {
  id: string;
  title: string;
  amount: number;
  description: string | null;
}

export interface LoanPaymentRecord {
  id: string;
  installmentId: string;
  /** Late fee included. */
  amountPaid: number;
  lateFeePaid: number;
  method: 'cash' | 'transfer';
  note: string | null;
  /** "YYYY-MM-DD". */
  paymentDate: string;
  walletId: string | null;
  collectorName: string | null;
  createdAt: string;
  /** The receipt photo and the signatures of the member and the client, when given. */
  receiptFileId?: string | null;
  userSignatureFileId?: string | null;
  clientSignatureFileId?: string | null;
}

/** A payment with the loan it was recorded on. */
export interface RecordedPayment {
  loan: LoanRecord;
  payment: LoanPaymentRecord;
}

export interface LoanDocumentRecord {
  id: string;
  title: string;
  description: string | null;
  fileId: string;
  createdAt: string;
}

export interface LoanRecord {
  id: string;
  organizationId: string;
  clientId: string;
  walletId: string;
  guarantorId: string | null;
  /** The principal. */
  amount: number;
  /** What the borrower received: the principal less the expenses. */
  netAmount: number;
  totalAmount: number;
  /** Percent. */
  interestRate: number;
  interestType: string;
  ratePeriod: string;
  frequency: string;
  numInstallments: number;
  graceDays: number;
  lateFeePercentage: number;
  /** "renewed" once another loan took its place; otherwise "active" (the schedule tells the rest). */
  status: 'active' | 'renewed';
  renewedFromLoanId: string | null;
  /** While renewed: the loan that renewed it and when it changed before, to put it back as it was. */
  renewal?: { byLoanId: string; updatedAt: string } | null;
  /** Days as "YYYY-MM-DD". */
  firstPaymentDate: string;
  lastPaymentDate: string;
  notes: string | null;
  expenses: LoanExpenseRecord[];
  /** The uploaded signatures of the agent, the client and the guarantor, when it was signed. */
  signatureFileIds?: { user: string | null; client: string | null; guarantor: string | null };
  /** In the order of their numbers. */
  installments: LoanInstallmentRecord[];
  payments: LoanPaymentRecord[];
  documents: LoanDocumentRecord[];
  createdAt: string;
  updatedAt: string;
}

/** The terms a schedule is computed from. */
export interface LoanTermsRecord {
  amount: number;
  interestRate: number;
  interestType: string;
  ratePeriod: string;
  frequency: string;
  numInstallments: number;
  firstPaymentDate: string;
}

export type LoanPlan =
  | { ok: true; totalAmount: number; lastPaymentDate: string; installments: LoanInstallmentRecord[] }
  | { ok: false; message: string };

/**
 * The schedule of a loan's terms, by the app's calculator: more than `MAX_INSTALLMENTS`
 * installments, or terms that give no plan, are refused with a Spanish message.
 */
export function planLoan(loanId: string, terms: LoanTermsRecord): LoanPlan {
  if (terms.numInstallments > MAX_INSTALLMENTS) {
    return { ok: false, message: LoanPlanMessages.tooManyInstallments };
  }
  const firstDate = parseLocalDate(terms.firstPaymentDate);
  const plan =
    firstDate &&
    simulateLoan({
      count: terms.numInstallments,
      firstDate,
      frequency: terms.frequency,
      interestMethod: terms.interestType,
      ratePeriod: terms.ratePeriod,
      principal: terms.amount,
      rate: terms.interestRate,
    });
  if (!plan) return { ok: false, message: LoanPlanMessages.noPlan };
  return {
    ok: true,
    totalAmount: plan.totalPayable,
    lastPaymentDate: toIsoDate(plan.lastDate),
    installments: plan.installments.map((installment) => ({
      id: `${loanId}-inst-${String(installment.number).padStart(2, '0')}`,
      number: installment.number,
      dueDate: toIsoDate(installment.date),
      amount: installment.amount,
      paidAmount: 0,
      lateFee: 0,
      lateFeePaid: 0,
    })),
  };
}

/** A loan's balance and state, as every figure tells them. */
export { loanStatus, pendingBalance } from './figures';

/** The due day of the first installment not yet paid; none once all are. */
export function nextDueDate(loan: LoanRecord, today: string): string | null {
  return loan.installments.find((i) => installmentStatus(i, today) !== 'paid')?.dueDate ?? null;
}

export type NewLoan = Pick<
  LoanRecord,
  'organizationId' | 'clientId' | 'walletId' | 'amount' | 'firstPaymentDate'
> &
  Partial<Omit<LoanRecord, 'totalAmount' | 'lastPaymentDate' | 'installments'>>;

export interface LoanFilters {
  clientId?: string;
  /** The loan's state as `loanStatus` tells it. */
  status?: string;
  /** The business day the states are told for. */
  today: string;
  /** What the caller checks itself (the client's route, name or document, the member's routes). */
  matches?: (loan: LoanRecord) => boolean;
}

/** The loans of the organizations with their schedules, payments and documents, newest first. */
export class LoansTable extends Table {
  private readonly rows = new Map<string, LoanRecord>();
  /** Each organization's loans, in the order they were added. */
  private readonly byOrganization = new Map<string, Map<string, LoanRecord>>();
  private changes = 0;
  /** Also counts the payments recorded: what the figures kept per client follow. */
  private revisions = 0;
  private readonly sorted = new Map<string, { version: number; loans: LoanRecord[] }>();
  /** Each organization's payments in the order of their instants, kept as they are recorded. */
  private readonly paymentsByTime = new Map<string, RecordedPayment[]>();

  clear(): void {
    this.sorted.clear();
    this.paymentsByTime.clear();
    this.rows.clear();
    this.byOrganization.clear();
    this.changes++;
    this.revisions++;
  }

  /** Changes whenever a loan is added or removed (what an index of the schedules follows). */
  get version(): number {
    return this.changes;
  }

  /**
   * Changes whenever a loan is added or removed or a payment recorded: the moments a loan's state,
   * balance and payments change (a renewal adds a loan, undoing it removes one).
   */
  get revision(): number {
    return this.revisions;
  }

  /**
   * A new loan, scheduled from its terms (a single installment of the principal, without interest,
   * unless told otherwise). Throws a RangeError for terms `planLoan` refuses.
   */
  add(fields: NewLoan): LoanRecord {
    const now = new Date().toISOString();
    const id = fields.id ?? randomUUID();
    const terms = {
      interestRate: 0,
      interestType: 'flat',
      ratePeriod: 'total',
      frequency: 'monthly',
      numInstallments: 1,
      ...fields,
    };
    const plan = planLoan(id, terms);
    if (!plan.ok) throw new RangeError(plan.message);
    const loan: LoanRecord = {
      netAmount: fields.amount,
      guarantorId: null,
      graceDays: 0,
      lateFeePercentage: 0,
      status: 'active',
      renewedFromLoanId: null,
      notes: null,
      expenses: [],
      payments: [],
      documents: [],
      createdAt: now,
      updatedAt: now,
      ...terms,
      id,
      totalAmount: plan.totalAmount,
      lastPaymentDate: plan.lastPaymentDate,
      installments: plan.installments,
    };
    this.rows.set(loan.id, loan);
    for (const payment of loan.payments) this.placePayment(loan, payment);
    const ofOrganization = this.byOrganization.get(loan.organizationId);
    if (ofOrganization) ofOrganization.set(loan.id, loan);
    else this.byOrganization.set(loan.organizationId, new Map([[loan.id, loan]]));
    this.changes++;
    this.revisions++;
    return loan;
  }

  get(organizationId: string, loanId: string): LoanRecord | undefined {
    const loan = this.rows.get(loanId);
    return loan?.organizationId === organizationId ? loan : undefined;
  }

  /** The organization's loans, in the order they were added. */
  of(organizationId: string): LoanRecord[] {
    return [...(this.byOrganization.get(organizationId)?.values() ?? [])];
  }

  find(organizationId: string, filters: LoanFilters): LoanRecord[] {
    return this.newestFirst(organizationId).filter(
      (loan) =>
        (!filters.clientId || loan.clientId === filters.clientId) &&
        (!filters.status || loanStatus(loan, filters.today) === filters.status) &&
        (!filters.matches || filters.matches(loan)),
    );
  }

  /**
   * The organization's loans, newest first (of one instant, by id), sorted again only when a loan
   * came or went: a loan's creation never changes.
   */
  private newestFirst(organizationId: string): readonly LoanRecord[] {
    const kept = this.sorted.get(organizationId);
    if (kept?.version === this.changes) return kept.loans;
    const loans = this.of(organizationId).sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id),
    );
    this.sorted.set(organizationId, { version: this.changes, loans });
    return loans;
  }

  /**
   * The organization's payments, of the loans it still has, in the order of the instants they
   * were recorded (of one instant, as recorded): a range of instants is two binary searches away.
   */
  paymentsOf(organizationId: string): readonly RecordedPayment[] {
    return this.paymentsByTime.get(organizationId) ?? [];
  }

  remove(loan: LoanRecord): void {
    this.rows.delete(loan.id);
    this.byOrganization.get(loan.organizationId)?.delete(loan.id);
    const payments = this.paymentsByTime.get(loan.organizationId);
    if (payments && loan.payments.length > 0) {
      this.paymentsByTime.set(
        loan.organizationId,
        payments.filter((recorded) => recorded.loan !== loan),
      );
    }
    this.changes++;
    this.revisions++;
  }

  /** Records a payment already applied to its installment. */
  addPayment(loan: LoanRecord, fields: Omit<LoanPaymentRecord, 'id' | 'createdAt'> & { createdAt?: string }) {
    const payment: LoanPaymentRecord = { id: randomUUID(), createdAt: new Date().toISOString(), ...fields };
    loan.payments.push(payment);
    this.placePayment(loan, payment);
    this.revisions++;
    return payment;
  }

  /** Puts a payment among its organization's, after those of its instant or before (nearly always last). */
  private placePayment(loan: LoanRecord, payment: LoanPaymentRecord): void {
    let payments = this.paymentsByTime.get(loan.organizationId);
    if (!payments) this.paymentsByTime.set(loan.organizationId, (payments = []));
    let at = payments.length;
    if (at > 0 && payments[at - 1]!.payment.createdAt > payment.createdAt) {
      let low = 0;
      while (low < at) {
        const middle = (low + at) >> 1;
        if (payments[middle]!.payment.createdAt <= payment.createdAt) low = middle + 1;
        else at = middle;
      }
    }
    payments.splice(at, 0, { loan, payment });
  }

  addDocument(loan: LoanRecord, fields: Omit<LoanDocumentRecord, 'id' | 'createdAt'>): LoanDocumentRecord {
    const document: LoanDocumentRecord = { id: randomUUID(), createdAt: new Date().toISOString(), ...fields };
    loan.documents.push(document);
    loan.updatedAt = document.createdAt;
    return document;
  }

  removeDocument(loan: LoanRecord, documentId: string): boolean {
    const before = loan.documents.length;
    loan.documents = loan.documents.filter((document) => document.id !== documentId);
    return loan.documents.length < before;
  }
}
