import { Entity } from '@/core/utils/entity';

/** Counts of clients of the day's summary. */
export interface DashboardMetricsFields {
  readonly collectedClients: number;
  readonly visitedClients: number;
  readonly remainingClients: number;
  readonly overdueClients: number;
}

export class DashboardMetrics extends Entity<DashboardMetricsFields>() {
  static readonly none = new DashboardMetrics({
    collectedClients: 0,
    visitedClients: 0,
    remainingClients: 0,
    overdueClients: 0,
  });
}

/** What the wallets of one currency hold together. */
export interface WalletBalanceFields {
  readonly currency: string;
  readonly total: number;
}

export class WalletBalance extends Entity<WalletBalanceFields>() {}

/** One wallet with its balance. */
export interface DashboardWalletFields {
  readonly id: string;
  readonly name: string;
  readonly balance: number;
  readonly currency: string;
}

export class DashboardWallet extends Entity<DashboardWalletFields>() {}

/** One installment of the day (or still owed from before it). */
export interface UpcomingCollectionFields {
  readonly installmentId: string;
  readonly loanId: string;
  readonly clientName: string;
  readonly clientPhotoUrl: string | null;
  readonly number: number;
  readonly amount: number;
  readonly paidAmount: number;
  /** As the server wrote it: "paid", "late", anything else counts as pending. */
  readonly status: string;
}

export class UpcomingCollection extends Entity<UpcomingCollectionFields>() {}

/** One of the latest wallet movements. */
export interface RecentMovementFields {
  readonly id: string;
  /** The kind as the server wrote it ("deposit", "loan_repayment", ...). */
  readonly type: string;
  readonly amount: number;
  readonly walletId: string | null;
  readonly walletName: string | null;
  readonly currency: string | null;
  readonly categoryName: string | null;
  readonly createdAt: Date;
}

export class RecentMovement extends Entity<RecentMovementFields>() {}

/** The summary of one day of the organization, optionally narrowed to a route or subroute. */
export interface DashboardSummaryFields {
  readonly collectedToday: number;
  readonly pendingToday: number;
  readonly overdueAmount: number;
  readonly totalInvested: number;
  readonly walletBalances: WalletBalance[];
  readonly upcoming: UpcomingCollection[];
  readonly recentMovements: RecentMovement[];
  readonly wallets: DashboardWallet[];
  readonly metrics: DashboardMetrics;
}

export class DashboardSummary extends Entity<DashboardSummaryFields>() {}
