import { Entity } from '@/core/utils/entity';
import { localDateOf, type LocalDate } from '@/core/utils/format';
import { VALUE_EQUALS } from '@/core/utils/value-equals';

/** Where an installment due stands, as the server reports it. */
export type CollectionStatus = 'pending' | 'partial' | 'paid' | 'late';

const STATUSES: readonly CollectionStatus[] = Object.freeze(['pending', 'partial', 'paid', 'late']);

export const CollectionStatus = Object.freeze({
  /** Every status, in its declared order. */
  values: STATUSES,
  /**
   * The status a JSON text reads as: an exact, case-sensitive match of "partial", "paid" or "late";
   * any other text (including "pending") is `pending`.
   */
  read(text: string): CollectionStatus {
    return text === 'partial' || text === 'paid' || text === 'late' ? text : 'pending';
  },
});

/** The fields of a collection; its model reads the JSON of the back-end into them. */
export interface CollectionFields {
  readonly installmentId: string;
  readonly loanId: string;
  readonly clientName: string;
  readonly clientDocumentType: string;
  readonly clientDocumentNumber: string;
  readonly clientPhotoUrl: string | null;
  readonly number: number;
  readonly dueDate: Date;
  readonly amount: number;
  readonly paidAmount: number;
  readonly status: 'pending' | 'partial' | 'paid' | 'late';
}

/** Calendar days compared in order: negative when `a` comes first. */
const compareDays = (a: LocalDate, b: LocalDate) => a.year - b.year || a.month - b.month || a.day - b.day;

/**
 * One installment of a loan that falls due on a given day, with the borrower it is collected from.
 * Two collections are equal when their installment, status and paid amount are; no other field
 * takes part.
 */
export class Collection extends Entity<CollectionFields>() {
  /** The calendar day the installment falls due, on the device's clock. */
  get dueDay(): LocalDate {
    return localDateOf(this.dueDate);
  }

  /**
   * Still owed after its day: not paid, and due on a calendar day before the one of `today` (both
   * on the device's clock). An installment due today is not overdue.
   */
  isOverdue(today: Date): boolean {
    return this.status !== 'paid' && compareDays(this.dueDay, localDateOf(today)) < 0;
  }

  [VALUE_EQUALS](other: Collection): boolean {
    return (
      this.installmentId === other.installmentId &&
      this.status === other.status &&
      this.paidAmount === other.paidAmount
    );
  }
}
