import { z } from 'zod';
import {
  bool,
  checkedOnly,
  int,
  jsonDate,
  jsonInt,
  jsonNumber,
  list,
  number,
  orNull,
  jsonModel,
  text,
  withDefault,
} from './json-reading';

/**
 * The credit-bureau view of one identity document across every lender of the platform, as the
 * back-end answers it. Each schema is the single source of its type; `X.fromJson` reads a value or
 * throws a `VeltoDataFormatError`.
 */

/** This app's own lending product: loans with this product key (or none) are not external. */
export const OWN_PRODUCT_KEY = 'tarvio';

// ---- lenders -------------------------------------------------------------------------------------

function locationOf(city: string, state: string): string {
  if (city && state) return `${city}, ${state}`;
  return city || state;
}

const VeltoOrgSchema = z
  .object({
    id: checkedOnly(z.string()),
    name: text(),
    logo_url: text(),
    phone: text(),
    phone_country_id: int(),
    email: text(),
    address: text(),
    city: text(),
    state: text(),
    currency: text(),
    has_active_subscription: bool(),
  })
  .transform((o) => ({
    name: o.name,
    logoUrl: o.logo_url,
    phone: o.phone,
    phoneCountryId: o.phone_country_id,
    email: o.email,
    address: o.address,
    city: o.city,
    state: o.state,
    /** Currency code of the lender. */
    currency: o.currency,
    /** The lender's active mark as the bureau reports it. */
    hasActiveSubscription: o.has_active_subscription,
    /** "city, state", or whichever of the two is not empty. */
    location: locationOf(o.city, o.state),
  }))
  .readonly();

/** A lender as the bureau shows it to other lenders. */
export type VeltoOrg = z.output<typeof VeltoOrgSchema>;
export const VeltoOrg = jsonModel(VeltoOrgSchema, 'VeltoOrg');

// ---- loans ---------------------------------------------------------------------------------------

const DebtorInstallmentSchema = z
  .object({
    number: int(),
    due_date: jsonDate,
    amount: number(),
    status: text('pending'),
    paid_amount: checkedOnly(jsonNumber),
  })
  .transform((i) => ({ number: i.number, dueDate: i.due_date, amount: i.amount, status: i.status }))
  .readonly();

export type DebtorInstallment = z.output<typeof DebtorInstallmentSchema>;
export const DebtorInstallment = jsonModel(DebtorInstallmentSchema, 'DebtorInstallment');

const ProductSchema = withDefault(z.object({ key: text(), name: text() }), () => ({ key: '', name: '' }));

const DebtorLoanSchema = z
  .object({
    id: z.string(),
    created_at: jsonDate,
    status: text(),
    amount: number(),
    total_amount: number(),
    paid: number(),
    pending: number(),
    interest_rate: number(),
    interest_type: text('simple'),
    rate_period: text('total'),
    frequency: text(),
    num_installments: int(),
    first_payment_date: jsonDate,
    last_payment_date: jsonDate,
    organization: VeltoOrgSchema,
    installments: list(DebtorInstallmentSchema),
    product: ProductSchema,
    kind: text(),
    grace_days: checkedOnly(jsonInt),
    late_fee_percentage: checkedOnly(jsonNumber),
    days_late: checkedOnly(jsonInt),
  })
  .transform((l) => ({
    status: l.status,
    /** Principal. */
    amount: l.amount,
    /** Principal plus interest. */
    totalAmount: l.total_amount,
    paid: l.paid,
    pending: l.pending,
    interestRate: l.interest_rate,
    interestType: l.interest_type,
    ratePeriod: l.rate_period,
    frequency: l.frequency,
    numInstallments: l.num_installments,
    firstPaymentDate: l.first_payment_date,
    lastPaymentDate: l.last_payment_date,
    organization: l.organization,
    installments: l.installments,
    productKey: l.product.key,
    productName: l.product.name,
    kind: l.kind,
    /** Share of the total paid, 0 to 1; 0 when there is no total. */
    progress: l.total_amount > 0 ? Math.min(1, Math.max(0, l.paid / l.total_amount)) : 0,
    /** A plain loan (no kind given counts as one), not a store credit or credit line. */
    isLoan: l.kind === '' || l.kind === 'loan',
    /** A product of another lending platform than this app's own. */
    isExternalProduct: l.product.key !== '' && l.product.key !== OWN_PRODUCT_KEY,
  }))
  .readonly();

/** One credit product of the person at one lender. */
export type DebtorLoan = z.output<typeof DebtorLoanSchema>;
export const DebtorLoan = jsonModel(DebtorLoanSchema, 'DebtorLoan');

// ---- reviews and blacklist -----------------------------------------------------------------------

const DebtorReviewSchema = z
  .object({
    organization: VeltoOrgSchema,
    rating: int(),
    comment: text(),
    created_at: jsonDate,
  })
  .transform((r) => ({
    organization: r.organization,
    rating: r.rating,
    comment: r.comment,
    createdAt: r.created_at,
  }))
  .readonly();

export type DebtorReview = z.output<typeof DebtorReviewSchema>;
export const DebtorReview = jsonModel(DebtorReviewSchema, 'DebtorReview');

const ReviewSummarySchema = z
  .object({
    average: number(),
    count: int(),
    distribution: withDefault(z.array(jsonInt), () => [0, 0, 0, 0, 0]),
    my_review: orNull(DebtorReviewSchema),
    items: list(DebtorReviewSchema),
  })
  .transform((s) => ({
    average: s.average,
    count: s.count,
    /** Element i counts the reviews with i + 1 stars. */
    distribution: s.distribution,
    /** The current organization's own review, null when it has none. */
    myReview: s.my_review,
    items: s.items,
  }))
  .readonly();

export type ReviewSummary = z.output<typeof ReviewSummarySchema>;
export const ReviewSummary = jsonModel(ReviewSummarySchema, 'ReviewSummary');

const BlacklistEntrySchema = z
  .object({ organization: VeltoOrgSchema, created_at: jsonDate, reason: text() })
  .transform((e) => ({ organization: e.organization, createdAt: e.created_at, reason: e.reason }))
  .readonly();

export type BlacklistEntry = z.output<typeof BlacklistEntrySchema>;
export const BlacklistEntry = jsonModel(BlacklistEntrySchema, 'BlacklistEntry');

const BlacklistSummarySchema = z
  .object({ count: int(), blacklisted_by_me: bool(), items: list(BlacklistEntrySchema) })
  .transform((b) => ({ count: b.count, blacklistedByMe: b.blacklisted_by_me, items: b.items }))
  .readonly();

export type BlacklistSummary = z.output<typeof BlacklistSummarySchema>;
export const BlacklistSummary = jsonModel(BlacklistSummarySchema, 'BlacklistSummary');

// ---- the profile ---------------------------------------------------------------------------------

/** `onTimeRatio` of a person without payment history. */
export const NO_PAYMENT_HISTORY = -1;

const DebtorStatsSchema = z
  .object({
    total_loans: int(),
    finished: int(),
    active: int(),
    blacklist_count: int(),
    lender_orgs: int(),
    on_time_ratio: number(NO_PAYMENT_HISTORY),
    total_owed: checkedOnly(jsonNumber),
  })
  .transform((s) => ({
    totalLoans: s.total_loans,
    finished: s.finished,
    active: s.active,
    blacklistCount: s.blacklist_count,
    /** Number of organizations that lent to the person. */
    lenderOrgs: s.lender_orgs,
    /** Share of installments paid on time, 0 to 1; `NO_PAYMENT_HISTORY` without history. */
    onTimeRatio: s.on_time_ratio,
  }))
  .readonly();

export type DebtorStats = z.output<typeof DebtorStatsSchema>;
export const DebtorStats = jsonModel(DebtorStatsSchema, 'DebtorStats');

/** An element of `unavailable_products` as text, whatever its JSON type. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const DebtorProfileSchema = z
  .object({
    found: bool(),
    first_name: text(),
    last_name: text(),
    photo_url: orNull(z.string()),
    document_type: text(),
    country_id: int(),
    document_number: text(),
    stats: withDefault(DebtorStatsSchema, () => DebtorStatsSchema.parse({})),
    loans: list(DebtorLoanSchema),
    reviews: withDefault(ReviewSummarySchema, () => ReviewSummarySchema.parse({})),
    blacklist: withDefault(BlacklistSummarySchema, () => BlacklistSummarySchema.parse({})),
    unavailable_products: withDefault(z.array(z.unknown()), () => []),
    payment: checkedOnly(
      z.object({ total_paid: checkedOnly(jsonNumber), total_pending: checkedOnly(jsonNumber) }),
    ),
    photo_status: checkedOnly(z.string()),
    has_consent: checkedOnly(z.boolean()),
  })
  .transform((p) => ({
    found: p.found,
    firstName: p.first_name,
    lastName: p.last_name,
    photoUrl: p.photo_url,
    /** "cedula" or "passport"; empty when the answer has none. */
    documentType: p.document_type,
    countryId: p.country_id,
    documentNumber: p.document_number,
    stats: p.stats,
    loans: p.loans,
    reviews: p.reviews,
    blacklist: p.blacklist,
    /** Products whose part of the history could not be consulted. */
    unavailableProducts: p.unavailable_products.map(asText),
    /** First and last name joined by a space, trimmed. */
    fullName: `${p.first_name} ${p.last_name}`.trim(),
  }))
  .readonly();

/** What the bureau knows about one identity document. */
export type DebtorProfile = z.output<typeof DebtorProfileSchema>;
export const DebtorProfile = jsonModel(DebtorProfileSchema, 'DebtorProfile');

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
