import { testOrganization } from '@/test-support/factories';
import { describeErrorViewPull, type ErrorViewCase } from '@/test-support/error-view-pull';
import { CashFlowPage } from './cash-flow-page';
import { InvestedPortfolioPage } from './invested-portfolio-page';
import { WalletSummaryEntryPage } from './wallet-summary-page';

const organization = testOrganization({ id: 'org-1' });

const pages: readonly ErrorViewCase[] = [
  [
    'the wallet summary',
    () => <WalletSummaryEntryPage organization={organization} />,
    'No se pudieron cargar las billeteras',
    'No tienes billeteras todavía',
  ],
  [
    'the cash flow',
    () => <CashFlowPage organization={organization} />,
    'No se pudo cargar el reporte',
    'Sin movimientos en este período',
  ],
  [
    'the invested portfolio',
    () => <InvestedPortfolioPage organization={organization} />,
    'Servidor caído',
    'Sin dinero en la calle',
  ],
];

describeErrorViewPull(pages, (path) =>
  path.endsWith('/loans/invested') ? { total_invested: 0, client_count: 0, loan_count: 0 } : { wallets: [] },
);
