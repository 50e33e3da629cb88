import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type {
  BlacklistEntrySchema,
  BlacklistSummarySchema,
  DebtorInstallmentSchema,
  DebtorLoanSchema,
  DebtorProfileSchema,
  DebtorReviewSchema,
  DebtorStatsSchema,
  ReviewSummarySchema,
  VeltoOrgSchema,
} from '../../data/models/debtor-profile-model';

/**
 * The credit-bureau view of one identity document across every lender of the platform. Each type's
 * fields are those its JSON schema reads (`data/models/debtor-profile-model.ts`).
 */

/** This app's own lending product: loans with this product key (or none) are not external. */
export const OWN_PRODUCT_KEY = 'tarvio';

/** `onTimeRatio` of a person without payment history. */
export const NO_PAYMENT_HISTORY = -1;

// ---- lenders -------------------------------------------------------------------------------------

/** A lender as the bureau shows it to other lenders. */
export class VeltoOrg extends Entity<z.output<typeof VeltoOrgSchema>>() {
  /** "city, state", or whichever of the two is not empty. */
  get location(): string {
    if (this.city && this.state) return `${this.city}, ${this.state}`;
    return this.city || this.state;
  }
}

// ---- loans ---------------------------------------------------------------------------------------

export class DebtorInstallment extends Entity<z.output<typeof DebtorInstallmentSchema>>() {}

/** One credit product of the person at one lender. */
export class DebtorLoan extends Entity<z.output<typeof DebtorLoanSchema>>() {
  /** Share of the total paid, 0 to 1; 0 when there is no total. */
  get progress(): number {
    return this.totalAmount > 0 ? Math.min(1, Math.max(0, this.paid / this.totalAmount)) : 0;
  }

  /** A plain loan (no kind given counts as one), not a store credit or credit line. */
  get isLoan(): boolean {
    return this.kind === '' || this.kind === 'loan';
  }

  /** A product of another lending platform than this app's own. */
  get isExternalProduct(): boolean {
    return this.productKey !== '' && this.productKey !== OWN_PRODUCT_KEY;
  }
}

// ---- reviews and blacklist -----------------------------------------------------------------------

export class DebtorReview extends Entity<z.output<typeof DebtorReviewSchema>>() {}

export class ReviewSummary extends Entity<z.output<typeof ReviewSummarySchema>>() {}

export class BlacklistEntry extends Entity<z.output<typeof BlacklistEntrySchema>>() {}

export class BlacklistSummary extends Entity<z.output<typeof BlacklistSummarySchema>>() {}

// ---- the profile ---------------------------------------------------------------------------------

export class DebtorStats extends Entity<z.output<typeof DebtorStatsSchema>>() {}

/** What the bureau knows about one identity document. */
export class DebtorProfile extends Entity<z.output<typeof DebtorProfileSchema>>() {
  /** First and last name joined by a space, trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

// ---- money per currency --------------------------------------------------------------------------

/** Money of the person's loans in one lender currency. */
export interface DebtorCurrencyMoney {
  readonly currency: string;
  /** Pending money of the loans still running (neither renewed nor finished). */
  readonly owed: number;
  readonly paid: number;
  readonly pending: number;
}

/**
 * The loans' money grouped by the lender's currency (the empty code is a currency of its own),
 * renewed loans left out (their balance lives on in the loan that renewed them), the largest
 * paid + pending first.
 */
export function moneyByCurrency(loans: readonly DebtorLoan[]): DebtorCurrencyMoney[] {
  const byCurrency = new Map<string, { currency: string; owed: number; paid: number; pending: number }>();
  for (const loan of loans) {
    if (loan.status === 'renewed') continue;
    const currency = loan.organization.currency;
    let entry = byCurrency.get(currency);
    if (!entry) {
      entry = { currency, owed: 0, paid: 0, pending: 0 };
      byCurrency.set(currency, entry);
    }
    entry.paid += loan.paid;
    entry.pending += loan.pending;
    if (loan.status !== 'finished') entry.owed += loan.pending;
  }
  return [...byCurrency.values()].sort((a, b) => b.paid + b.pending - (a.paid + a.pending));
}
