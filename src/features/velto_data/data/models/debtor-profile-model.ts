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
import {
  BlacklistEntry,
  BlacklistSummary,
  DebtorInstallment,
  DebtorLoan,
  DebtorProfile,
  DebtorReview,
  DebtorStats,
  NO_PAYMENT_HISTORY,
  ReviewSummary,
  VeltoOrg,
} from '../../domain/entities/debtor-profile';
import type {
  BlacklistEntryFields,
  BlacklistSummaryFields,
  DebtorInstallmentFields,
  DebtorLoanFields,
  DebtorProfileFields,
  DebtorReviewFields,
  DebtorStatsFields,
  ReviewSummaryFields,
  VeltoOrgFields,
} from '../../domain/entities/debtor-profile';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The JSON forms of the credit-bureau view of one identity document, as the back-end answers it.
 * Each schema states the fields of its entity; a read that fails throws a `JsonFormatError` naming
 * the type read and the first bad key. Keys marked `nullish` without a reader of their own must have
 * their type when present and are not kept.
 */

const amountOr = (fallback: number) => withDefault(z.number(), fallback);

// ---- lenders -------------------------------------------------------------------------------------

export const VeltoOrgSchema = jsonObject({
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

const VeltoOrgModelSchema = VeltoOrgSchema.transform((fields) => new VeltoOrgModel(fields));

// ---- loans ---------------------------------------------------------------------------------------

export const DebtorInstallmentSchema = jsonObject({
  number: integerOr(0),
  dueDate: instant,
  amount: amountOr(0),
  /** "pending", "paid", "partial" or "late". */
  status: textOr('pending'),
  paidAmount: z.number().nullish(),
}).transform(({ paidAmount: _paid, ...fields }) => fields);

const DebtorInstallmentModelSchema = DebtorInstallmentSchema.transform(
  (fields) => new DebtorInstallmentModel(fields),
);

export const DebtorLoanSchema = jsonObject({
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
  organization: VeltoOrgModelSchema,
  installments: listOf(DebtorInstallmentModelSchema),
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

const DebtorLoanModelSchema = DebtorLoanSchema.transform((fields) => new DebtorLoanModel(fields));

// ---- reviews and blacklist -----------------------------------------------------------------------

export const DebtorReviewSchema = jsonObject({
  /** The reviewing lender. */
  organization: VeltoOrgModelSchema,
  rating: integerOr(0),
  comment: textOr(),
  createdAt: instant,
});

const DebtorReviewEntitySchema = DebtorReviewSchema.transform((fields) => new DebtorReview(fields));

export const ReviewSummarySchema = jsonObject({
  average: amountOr(0),
  count: integerOr(0),
  /** Element i counts the reviews with i + 1 stars. */
  distribution: z
    .array(integer)
    .nullish()
    .transform((counts) => counts ?? [0, 0, 0, 0, 0]),
  /** The current organization's own review; none when it has not reviewed the person. */
  myReview: orNone(DebtorReviewEntitySchema),
  items: listOf(DebtorReviewEntitySchema),
});

const ReviewSummaryEntitySchema = ReviewSummarySchema.transform((fields) => new ReviewSummary(fields));

export const BlacklistEntrySchema = jsonObject({
  /** The lender that listed the person. */
  organization: VeltoOrgModelSchema,
  createdAt: instant,
  reason: textOr(),
});

export const BlacklistSummarySchema = jsonObject({
  count: integerOr(0),
  blacklistedByMe: flag(false),
  items: listOf(BlacklistEntrySchema.transform((fields) => new BlacklistEntry(fields))),
});

const BlacklistSummaryEntitySchema = BlacklistSummarySchema.transform(
  (fields) => new BlacklistSummary(fields),
);

// ---- the profile ---------------------------------------------------------------------------------

export const DebtorStatsSchema = jsonObject({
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

const DebtorStatsEntitySchema = DebtorStatsSchema.transform((fields) => new DebtorStats(fields));

/** An element of `unavailable_products` as text, whatever its JSON type. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export const DebtorProfileSchema = jsonObject({
  found: flag(false),
  firstName: textOr(),
  lastName: textOr(),
  photoUrl: orNone(z.string()),
  /** "cedula" or "passport"; empty when the answer has none. */
  documentType: textOr(),
  countryId: integerOr(0),
  documentNumber: textOr(),
  stats: withDefault(DebtorStatsEntitySchema, DebtorStatsEntitySchema.parse({})),
  loans: listOf(DebtorLoanModelSchema),
  reviews: withDefault(ReviewSummaryEntitySchema, ReviewSummaryEntitySchema.parse({})),
  blacklist: withDefault(BlacklistSummaryEntitySchema, BlacklistSummaryEntitySchema.parse({})),
  /** Products whose part of the history could not be consulted. */
  unavailableProducts: listOf(z.unknown().transform(asText)),
  payment: jsonObject({ totalPaid: z.number().nullish(), totalPending: z.number().nullish() }).nullish(),
  photoStatus: z.string().nullish(),
  hasConsent: z.boolean().nullish(),
}).transform(({ payment: _p, photoStatus: _s, hasConsent: _c, ...fields }) => fields);

const DebtorProfileModelSchema = DebtorProfileSchema.transform((fields) => new DebtorProfileModel(fields));

// ---- the types read on their own -----------------------------------------------------------------

/** A `DebtorProfile` read from the bureau's answer. */
export class DebtorProfileModel extends DebtorProfile {
  /** Throws a `JsonFormatError` when the value does not have the shape of a profile. */
  static fromJson(json: unknown): DebtorProfileModel {
    return readJson(DebtorProfileModelSchema, json, 'DebtorProfile');
  }
}

/** A `DebtorLoan` read from the bureau's JSON. */
export class DebtorLoanModel extends DebtorLoan {
  /** Throws a `JsonFormatError` when the value does not have the shape of a loan. */
  static fromJson(json: unknown): DebtorLoanModel {
    return readJson(DebtorLoanModelSchema, json, 'DebtorLoan');
  }
}

/** A `DebtorInstallment` read from the bureau's JSON. */
export class DebtorInstallmentModel extends DebtorInstallment {
  /** Throws a `JsonFormatError` when the value does not have the shape of an installment. */
  static fromJson(json: unknown): DebtorInstallmentModel {
    return readJson(DebtorInstallmentModelSchema, json, 'DebtorInstallment');
  }
}

/** A `VeltoOrg` read from the bureau's JSON. */
export class VeltoOrgModel extends VeltoOrg {
  /** Throws a `JsonFormatError` when the value does not have the shape of a lender. */
  static fromJson(json: unknown): VeltoOrgModel {
    return readJson(VeltoOrgModelSchema, json, 'VeltoOrg');
  }
}

// Each schema reads exactly the record the domain defines.
type _VeltoOrgSchemaReadsItsRecord = Holds<ReadsExactly<typeof VeltoOrgSchema, VeltoOrgFields>>;
type _DebtorInstallmentSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof DebtorInstallmentSchema, DebtorInstallmentFields>
>;
type _DebtorLoanSchemaReadsItsRecord = Holds<ReadsExactly<typeof DebtorLoanSchema, DebtorLoanFields>>;
type _DebtorReviewSchemaReadsItsRecord = Holds<ReadsExactly<typeof DebtorReviewSchema, DebtorReviewFields>>;
type _ReviewSummarySchemaReadsItsRecord = Holds<
  ReadsExactly<typeof ReviewSummarySchema, ReviewSummaryFields>
>;
type _BlacklistEntrySchemaReadsItsRecord = Holds<
  ReadsExactly<typeof BlacklistEntrySchema, BlacklistEntryFields>
>;
type _BlacklistSummarySchemaReadsItsRecord = Holds<
  ReadsExactly<typeof BlacklistSummarySchema, BlacklistSummaryFields>
>;
type _DebtorStatsSchemaReadsItsRecord = Holds<ReadsExactly<typeof DebtorStatsSchema, DebtorStatsFields>>;
type _DebtorProfileSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof DebtorProfileSchema, DebtorProfileFields>
>;
