import type { ApiClient } from '@/core/network/api-client';
import { createCollectionRemoteDataSource, type Collection } from '@/features/collections';
import { createLoanRemoteDataSource, type Loan } from '@/features/loans';
import { createWalletRemoteDataSource, type Wallet, type WalletSettlementFigures } from '@/features/wallets';
import { ReportsRemoteDataSourceImpl } from './data/datasources/reports-remote-data-source';
import { ReportsRepositoryImpl } from './data/repositories/reports-repository-impl';
import type { ReportRange } from './presentation/rules/report-range';

// What each report reads, from other features' REST sources; each throws what the back-end answers.

/** The late-clients report reads the first 100 late loans of the list. */
const LATE_PAGE_SIZE = 100;

export interface OrganizationQuery {
  organizationId: string;
}

export interface RangeQuery extends OrganizationQuery {
  range: ReportRange;
}

/** "Resumen de billetera": every wallet of the organization, switched-off ones too. */
export function walletsOf(api: ApiClient, { organizationId }: OrganizationQuery): Promise<Wallet[]> {
  return createWalletRemoteDataSource(api).listWallets(organizationId);
}

/** "Estado de cobros": the installments due in the range. */
export function collectionsOf(api: ApiClient, { organizationId, range }: RangeQuery): Promise<Collection[]> {
  return createCollectionRemoteDataSource(api).listCollections({
    organizationId,
    from: range.from,
    to: range.to,
  });
}

/**
 * "Flujo de efectivo": the settlements of every active wallet over the range. They are independent:
 * asked for together, in the wallets' order. Only their figures are read: a busy wallet's range
 * holds thousands of movements.
 */
export async function settlementsOf(
  api: ApiClient,
  { organizationId, range }: RangeQuery,
): Promise<WalletSettlementFigures[]> {
  const source = createWalletRemoteDataSource(api);
  const wallets = await source.listWallets(organizationId);
  return Promise.all(
    wallets
      .filter((one) => one.isActive)
      .map((wallet) => source.getSettlementFigures(organizationId, wallet.id, range.fromText, range.toText)),
  );
}

/** "Clientes en mora": the organization's late loans (the first page of them). */
export async function lateLoansOf(
  api: ApiClient,
  { organizationId }: OrganizationQuery,
): Promise<readonly Loan[]> {
  const answer = await createLoanRemoteDataSource(api).listLoans(organizationId, {
    pageSize: LATE_PAGE_SIZE,
    status: 'late',
  });
  return answer.loans;
}

/** "Cartera invertida" over every route. */
export function investedPortfolioOf(api: ApiClient, { organizationId }: OrganizationQuery) {
  return new ReportsRepositoryImpl(new ReportsRemoteDataSourceImpl(api)).getInvestedPortfolio(organizationId);
}
