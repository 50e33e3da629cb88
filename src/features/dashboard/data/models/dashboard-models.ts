/*
 * Turns the dashboard's untyped JSON answers into domain entities. Small schemas describe the
 * parts, the summary schema nests them and wraps each part in its entity class, and the two
 * readers at the end run a schema over an answer. Missing amounts, counts and lists get defaults,
 * whereas a value of the wrong type makes the read throw. Type checks at the bottom tie each
 * part's schema to its domain record.
 */
import { z } from 'zod';
import {
  calendarDate,
  instant,
  integerOr,
  jsonObject,
  listOf,
  optionalText,
  readJson,
  textOr,
  truncatedCount,
  withDefault,
  type Holds,
  type ReadsExactly,
} from '@/core/network/json-schema';
import {
  DashboardMetrics,
  DashboardSummary,
  DashboardWallet,
  RecentMovement,
  UpcomingCollection,
  WalletBalance,
  type DashboardMetricsFields,
  type DashboardSummaryFields,
  type DashboardWalletFields,
  type RecentMovementFields,
  type UpcomingCollectionFields,
  type WalletBalanceFields,
} from '../../domain/entities/dashboard-summary';

/** An amount that reads as 0 when missing or null. */
const amount = withDefault(z.number(), 0);

/**
 * Counts lose their fraction, so 4.9 reads as 4, and a missing one reads as 0.
 */
export const DashboardMetricsSchema = jsonObject({
  collectedClients: truncatedCount(0),
  visitedClients: truncatedCount(0),
  remainingClients: truncatedCount(0),
  overdueClients: truncatedCount(0),
});

export const WalletBalanceSchema = jsonObject({ currency: textOr(''), total: amount });

/**
 * Even the id has a default here: a wallet without one reads with an empty id, but a number in its
 * place fails the read.
 */
export const DashboardWalletSchema = jsonObject({
  id: textOr(''),
  name: textOr(''),
  balance: amount,
  currency: textOr(''),
});

/** "client_id" and "due_date" must be there (a text, a readable day) although neither is kept. */
export const UpcomingCollectionSchema = jsonObject({
  installmentId: z.string(),
  loanId: z.string(),
  clientId: z.string(),
  dueDate: calendarDate,
  clientName: textOr(''),
  clientPhotoUrl: optionalText,
  number: integerOr(0),
  amount,
  paidAmount: amount,
  status: textOr('pending'),
}).transform(({ clientId: _client, dueDate: _due, ...fields }) => fields);

/** "notes", when present, must be a text; it is not kept. */
export const RecentMovementSchema = jsonObject({
  id: z.string(),
  type: textOr(''),
  amount,
  walletId: optionalText,
  walletName: optionalText,
  currency: optionalText,
  categoryName: optionalText,
  createdAt: instant,
  notes: optionalText,
}).transform(({ notes: _notes, ...fields }) => fields);

/**
 * The parts are validated first and then built into entities, so the summary receives finished
 * objects. Without metrics in the answer it gets the shared DashboardMetrics.none instance.
 */
export const DashboardSummarySchema = jsonObject({
  collectedToday: amount,
  pendingToday: amount,
  overdueAmount: amount,
  totalInvested: amount,
  walletBalances: listOf(WalletBalanceSchema.transform((fields) => new WalletBalance(fields))),
  upcoming: listOf(UpcomingCollectionSchema.transform((fields) => new UpcomingCollection(fields))),
  recentMovements: listOf(RecentMovementSchema.transform((fields) => new RecentMovement(fields))),
  wallets: listOf(DashboardWalletSchema.transform((fields) => new DashboardWallet(fields))),
  metrics: withDefault(
    DashboardMetricsSchema.transform((fields) => new DashboardMetrics(fields)),
    DashboardMetrics.none,
  ),
});

const UnreadCountSchema = jsonObject({ unreadCount: truncatedCount(0) });

/** Reads the dashboard's answers; one unreadable element fails the whole summary. */
export const DashboardModels = {
  summaryFromJson(json: unknown): DashboardSummary {
    // readJson throws on an unreadable answer before the constructor runs, so no half-filled
    // summary can exist.
    return new DashboardSummary(readJson(DashboardSummarySchema, json, 'dashboard summary'));
  },
  unreadCountFromJson(json: unknown): number {
    return readJson(UnreadCountSchema, json, 'unread count').unreadCount;
  },
};

// Each schema reads exactly the record the domain defines.
type _Metrics = Holds<ReadsExactly<typeof DashboardMetricsSchema, DashboardMetricsFields>>;
type _Balance = Holds<ReadsExactly<typeof WalletBalanceSchema, WalletBalanceFields>>;
type _Wallet = Holds<ReadsExactly<typeof DashboardWalletSchema, DashboardWalletFields>>;
/**
 * Compares what is left after the transform: clientId and dueDate must be dropped there, since the
 * domain record has neither.
 */
type _Upcoming = Holds<ReadsExactly<typeof UpcomingCollectionSchema, UpcomingCollectionFields>>;
type _Movement = Holds<ReadsExactly<typeof RecentMovementSchema, RecentMovementFields>>;
/**
 * Holds because the nested lists are mapped to entity instances, as the summary's fields demand.
 * These aliases exist for the type checker alone and leave nothing at run time.
 */
type _Summary = Holds<ReadsExactly<typeof DashboardSummarySchema, DashboardSummaryFields>>;
