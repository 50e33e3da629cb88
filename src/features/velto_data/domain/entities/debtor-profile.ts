import { Entity } from '@/core/utils/entity';

/**
 * The credit-bureau view of one identity document across every lender of the platform. Each type's
 * fields are written here; `data/models/debtor-profile-model.ts` reads the bureau's JSON into them.
 */

/** This app's own lending product: loans with this product key (or none) are not external. */
export const OWN_PRODUCT_KEY = 'tarvio';

/** `onTimeRatio` of a person without payment history. */
export const NO_PAYMENT_HISTORY = -1;

// ---- lenders -------------------------------------------------------------------------------------

export interface VeltoOrgFields {
  readonly name: string;
  readonly logoUrl: string;
  readonly phone: string;
  readonly phoneCountryId: number;
  readonly email: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly currency: string;
  readonly hasActiveSubscription: boolean;
}

/** A lender as the bureau shows it to other lenders. */
export class VeltoOrg extends Entity<VeltoOrgFields>() {
  /** "city, state", or whichever of the two is not empty. */
  get location(): string {
    if (this.city && this.state) return `${this.city}, ${this.state}`;
    return this.city || this.state;
  }
}

// ---- loans ---------------------------------------------------------------------------------------

export interface DebtorInstallmentFields {
  readonly number: number;
  readonly dueDate: Date;
  readonly amount: number;
  readonly status: string;
}

export class DebtorInstallment extends Entity<DebtorInstallmentFields>() {}

export interface DebtorLoanFields {
  readonly productKey: string;
  readonly productName: string;
  readonly status: string;
  readonly amount: number;
  readonly totalAmount: number;
  readonly paid: number;
  readonly pending: number;
  readonly interestRate: number;
  readonly interestType: string;
  readonly ratePeriod: string;
  readonly frequency: string;
  readonly numInstallments: number;
  readonly firstPaymentDate: Date;
  readonly lastPaymentDate: Date;
  readonly organization: VeltoOrg;
  readonly installments: DebtorInstallment[];
  readonly kind: string;
}

/** One credit product of the person at one lender. */
export class DebtorLoan extends Entity<DebtorLoanFields>() {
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

export interface DebtorReviewFields {
  readonly organization: VeltoOrg;
  readonly rating: number;
  readonly comment: string;
  readonly createdAt: Date;
}

export class DebtorReview extends Entity<DebtorReviewFields>() {}

export interface ReviewSummaryFields {
  readonly average: number;
  readonly count: number;
  readonly distribution: number[];
  readonly myReview: DebtorReview | null;
  readonly items: DebtorReview[];
}

export class ReviewSummary extends Entity<ReviewSummaryFields>() {}

export interface BlacklistEntryFields {
  readonly organization: VeltoOrg;
  readonly createdAt: Date;
  readonly reason: string;
}

export class BlacklistEntry extends Entity<BlacklistEntryFields>() {}

export interface BlacklistSummaryFields {
  readonly count: number;
  readonly blacklistedByMe: boolean;
  readonly items: BlacklistEntry[];
}

export class BlacklistSummary extends Entity<BlacklistSummaryFields>() {}

// ---- the profile ---------------------------------------------------------------------------------

export interface DebtorStatsFields {
  readonly totalLoans: number;
  readonly finished: number;
  readonly active: number;
  readonly blacklistCount: number;
  readonly lenderOrgs: number;
  readonly onTimeRatio: number;
}

export class DebtorStats extends Entity<DebtorStatsFields>() {}

export interface DebtorProfileFields {
  readonly found: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly photoUrl: string | null;
  readonly documentType: string;
  readonly countryId: number;
  readonly documentNumber: string;
  readonly stats: DebtorStats;
  readonly loans: DebtorLoan[];
  readonly reviews: ReviewSummary;
  readonly blacklist: BlacklistSummary;
  readonly unavailableProducts: string[];
}

/** What the bureau knows about one identity document. */
export class DebtorProfile extends Entity<DebtorProfileFields>() {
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
