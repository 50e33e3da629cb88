import { ApiClient } from '@/core/network/api-client';
import type { Registry } from '@/core/presentation/state/registry';
import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra, type Organization } from '@/features/organization';
import { askReportAhead, type reportRequests } from './report-page-requests';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const CashFlowPage = lazyPage(() => import('./presentation/pages/cash-flow-page'), 'CashFlowPage');
const CollectionStatusPage = lazyPage(
  () => import('./presentation/pages/collection-status-page'),
  'CollectionStatusPage',
);
const InvestedPortfolioPage = lazyPage(
  () => import('./presentation/pages/invested-portfolio-page'),
  'InvestedPortfolioPage',
);
const LateClientsPage = lazyPage(() => import('./presentation/pages/late-clients-page'), 'LateClientsPage');
const WalletSummaryEntryPage = lazyPage(
  () => import('./presentation/pages/wallet-summary-page'),
  'WalletSummaryEntryPage',
);

/** A report's first request, sent as its page opens. */
const ahead = (report: keyof typeof reportRequests) => ({
  prefetch: (organization: Organization, services: Registry) =>
    askReportAhead(report, services.lookup(ApiClient), organization.id),
});

/** The five reports, in the router's order. */
export const reportRoutes = [
  defineRoute(
    '/home/reports/wallet-summary',
    'report-wallet-summary',
    organizationExtra,
    (organization) => <WalletSummaryEntryPage organization={organization} />,
    ahead('walletSummary'),
  ),
  defineRoute(
    '/home/reports/collection-status',
    'report-collection-status',
    organizationExtra,
    (organization) => <CollectionStatusPage organization={organization} />,
    ahead('collectionStatus'),
  ),
  defineRoute(
    '/home/reports/cash-flow',
    'report-cash-flow',
    organizationExtra,
    (organization) => <CashFlowPage organization={organization} />,
    ahead('cashFlow'),
  ),
  defineRoute(
    '/home/reports/late-clients',
    'report-late-clients',
    organizationExtra,
    (organization) => <LateClientsPage organization={organization} />,
    ahead('lateClients'),
  ),
  defineRoute(
    '/home/reports/invested',
    'report-invested',
    organizationExtra,
    (organization) => <InvestedPortfolioPage organization={organization} />,
    ahead('investedPortfolio'),
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof reportRoutes> {}
}
