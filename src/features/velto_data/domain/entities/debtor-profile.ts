import { z } from 'zod';
import {
  flag,
  instant,
  integer,
  integerOr,
  jsonObject,
  listOf,
  orNone,
  readJson,
  textOr,
  withDefault,
} from '@/core/network/json-schema';
import { Entity } from '@/core/utils/entity';

/**
 * The credit-bureau view of one identity document across every lender of the platform, as the
 * back-end answers it. Each type reads itself (`X.fromJson`, which throws a `JsonFormatError`); its
 * fields come from its schema. Keys marked `nullish` without a reader of their own must have their
 * type when present and are not kept.
 */

/** This app's own lending product: loans with this product key (or none) are not external. */
export const OWN_PRODUCT_KEY = 'tarvio';

/** `onTimeRatio` of a person without payment history. */
export const NO_PAYMENT_HISTORY = -1;

const amountOr = (fallback: number) => withDefault(z.number(), fallback);

// ---- lenders -------------------------------------------------------------------------------------

const VeltoOrgFields = jsonObject({
  id: z.string().nullish(),
  name: textOr(),
  logoUrl: textOr(),
  phone: textOr(),
  phoneCountryId: integerOr(0),
  email: textOr(),
  address: textOr(),
  city: textOr(),
  state: textOr(),
  /** Currency code of the lender. */
  currency: textOr(),
  /** The lender's active mark as the bureau reports it. */
  hasActiveSubscription: flag(false),
}).transform(({ id: _id, ...fields }) => fields);

/** A lender as the bureau shows it to other lenders. */
export class VeltoOrg extends Entity<z.output<typeof VeltoOrgFields>>() {
  static fromJson(json: unknown): VeltoOrg {
    return readJson(VeltoOrgSchema, json, 'VeltoOrg');
  }

  /** "city, state", or whichever of the two is not empty. */
  get location(): string {
    if (this.city && this.state) return `${this.city}, ${this.state}`;
    return this.city || this.state;
  }
}
const VeltoOrgSchema = VeltoOrgFields.transform((fields) => new VeltoOrg(fields));

// ---- loans ---------------------------------------------------------------------------------------

const DebtorInstallmentFields = jsonObject({
  number: integerOr(0),
  dueDate: instant,
  amount: amountOr(0),
  /** "pending", "paid", "partial" or "late". */
  status: textOr('pending'),
  paidAmount: z.number().nullish(),
}).transform(({ paidAmount: _paid, ...fields }) => fields);

export class DebtorInstallment extends Entity<z.output<typeof DebtorInstallmentFields>>() {
  static fromJson(json: unknown): DebtorInstallment {
    return readJson(DebtorInstallmentSchema, json, 'DebtorInstallment');
  }
}
const DebtorInstallmentSchema = DebtorInstallmentFields.transform((fields) => new DebtorInstallment(fields));

const DebtorLoanFields = jsonObject({
  id: z.string(),
  createdAt: instant,
  /** The views know "finished", "late", "defaulted", "renewed" and "inactive"; anything else is active. */
  status: textOr(),
  /** Principal. */
  amount: amountOr(0),
  /** Principal plus interest. */
  totalAmount: amountOr(0),
  paid: amountOr(0),
  pending: amountOr(0),
  interestRate: amountOr(0),
  interestType: textOr('simple'),
  ratePeriod: textOr('total'),
  frequency: textOr(),
  numInstallments: integerOr(0),
  firstPaymentDate: instant,
  lastPaymentDate: instant,
  organization: VeltoOrgSchema,
  installments: listOf(DebtorInstallmentSchema),
  product: orNone(jsonObject({ key: textOr(), name: textOr() })),
  /** "loan", "store_credit", "credit_line" or "other"; empty counts as a loan. */
  kind: textOr(),
  graceDays: integer.nullish(),
  lateFeePercentage: z.number().nullish(),
  daysLate: integer.nullish(),
}).transform(
  ({ id: _id, createdAt: _at, graceDays: _g, lateFeePercentage: _f, daysLate: _d, product, ...fields }) => ({
    ...fields,
    productKey: product?.key ?? '',
    productName: product?.name ?? '',
  }),
);

/** One credit product of the person at one lender. */
export class DebtorLoan extends Entity<z.output<typeof DebtorLoanFields>>() {
  static fromJson(json: unknown): DebtorLoan {
    return readJson(DebtorLoanSchema, json, 'DebtorLoan');
  }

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
const DebtorLoanSchema = DebtorLoanFields.transform((fields) => new DebtorLoan(fields));

// ---- reviews and blacklist -----------------------------------------------------------------------

const DebtorReviewFields = jsonObject({
  /** The reviewing lender. */
  organization: VeltoOrgSchema,
  rating: integerOr(0),
  comment: textOr(),
  createdAt: instant,
});

export class DebtorReview extends Entity<z.output<typeof DebtorReviewFields>>() {
  static fromJson(json: unknown): DebtorReview {
    return readJson(DebtorReviewSchema, json, 'DebtorReview');
  }
}
const DebtorReviewSchema = DebtorReviewFields.transform((fields) => new DebtorReview(fields));

const ReviewSummaryFields = jsonObject({
  average: amountOr(0),
  count: integerOr(0),
  /** Element i counts the reviews with i + 1 stars. */
  distribution: z
    .array(integer)
    .nullish()
    .transform((counts) => counts ?? [0, 0, 0, 0, 0]),
  /** The current organization's own review; none when it has not reviewed the person. */
  myReview: orNone(DebtorReviewSchema),
  items: listOf(DebtorReviewSchema),
});

export class ReviewSummary extends Entity<z.output<typeof ReviewSummaryFields>>() {
  static fromJson(json: unknown): ReviewSummary {
    return readJson(ReviewSummarySchema, json, 'ReviewSummary');
  }
}
const ReviewSummarySchema = ReviewSummaryFields.transform((fields) => new ReviewSummary(fields));

const BlacklistEntryFields = jsonObject({
  /** The lender that listed the person. */
  organization: VeltoOrgSchema,
  createdAt: instant,
  reason: textOr(),
});

export class BlacklistEntry extends Entity<z.output<typeof BlacklistEntryFields>>() {
  static fromJson(json: unknown): BlacklistEntry {
    return readJson(BlacklistEntrySchema, json, 'BlacklistEntry');
  }
}
const BlacklistEntrySchema = BlacklistEntryFields.transform((fields) => new BlacklistEntry(fields));

const BlacklistSummaryFields = jsonObject({
  count: integerOr(0),
  blacklistedByMe: flag(false),
  items: listOf(BlacklistEntrySchema),
});

export class BlacklistSummary extends Entity<z.output<typeof BlacklistSummaryFields>>() {
  static fromJson(json: unknown): BlacklistSummary {
    return readJson(BlacklistSummarySchema, json, 'BlacklistSummary');
  }
}
const BlacklistSummarySchema = BlacklistSummaryFields.transform((fields) => new BlacklistSummary(fields));

// ---- the profile ---------------------------------------------------------------------------------

const DebtorStatsFields = jsonObject({
  totalLoans: integerOr(0),
  finished: integerOr(0),
  active: integerOr(0),
  blacklistCount: integerOr(0),
  /** Number of organizations that lent to the person. */
  lenderOrgs: integerOr(0),
  /** Share of installments paid on time, 0 to 1; `NO_PAYMENT_HISTORY` without history. */
  onTimeRatio: amountOr(NO_PAYMENT_HISTORY),
  totalOwed: z.number().nullish(),
}).transform(({ totalOwed: _owed, ...fields }) => fields);

export class DebtorStats extends Entity<z.output<typeof DebtorStatsFields>>() {
  static fromJson(json: unknown): DebtorStats {
    return readJson(DebtorStatsSchema, json, 'DebtorStats');
  }
}
const DebtorStatsSchema = DebtorStatsFields.transform((fields) => new DebtorStats(fields));

/** An element of `unavailable_products` as text, whatever its JSON type. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const DebtorProfileFields = jsonObject({
  found: flag(false),
  firstName: textOr(),
  lastName: textOr(),
  photoUrl: orNone(z.string()),
  /** "cedula" or "passport"; empty when the answer has none. */
  documentType: textOr(),
  countryId: integerOr(0),
  documentNumber: textOr(),
  stats: withDefault(DebtorStatsSchema, DebtorStatsSchema.parse({})),
  loans: listOf(DebtorLoanSchema),
  reviews: withDefault(ReviewSummarySchema, ReviewSummarySchema.parse({})),
  blacklist: withDefault(BlacklistSummarySchema, BlacklistSummarySchema.parse({})),
  /** Products whose part of the history could not be consulted. */
  unavailableProducts: listOf(z.unknown().transform(asText)),
  payment: jsonObject({ totalPaid: z.number().nullish(), totalPending: z.number().nullish() }).nullish(),
  photoStatus: z.string().nullish(),
  hasConsent: z.boolean().nullish(),
}).transform(({ payment: _p, photoStatus: _s, hasConsent: _c, ...fields }) => fields);

/** What the bureau knows about one identity document. */
export class DebtorProfile extends Entity<z.output<typeof DebtorProfileFields>>() {
  static fromJson(json: unknown): DebtorProfile {
    return readJson(DebtorProfileSchema, json, 'DebtorProfile');
  }

  /** First and last name joined by a space, trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}
const DebtorProfileSchema = DebtorProfileFields.transform((fields) => new DebtorProfile(fields));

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
