import { keepFields } from '@/core/router/extra-history';
import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute, type Zod } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import type { output } from 'zod/v4/core';
import { keepOrganization, organizationExtra } from '@/features/organization';
import { DebtorLoan } from './domain/entities/debtor-profile';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const VeltoDataPage = lazyPage(() => import('./presentation/pages/velto-data-page'), 'VeltoDataPage');
const DebtorProfilePage = lazyPage(
  () => import('./presentation/pages/debtor-profile-page'),
  'DebtorProfilePage',
);
const DebtorLoanDetailPage = lazyPage(
  () => import('./presentation/pages/debtor-loan-page'),
  'DebtorLoanDetailPage',
);

/** The document whose profile is shown, and whether the member may act on it as the owner. */
const debtorProfileExtra = (z: Zod) =>
  z.object({
    organization: organizationExtra(z),
    isOwner: z.boolean(),
    documentType: z.enum(['cedula', 'passport']),
    countryId: z.number().int().nullable(),
    countryFlag: z.string().nullable(),
    documentNumber: z.string(),
  });

type DebtorProfileExtra = output<ReturnType<typeof debtorProfileExtra>>;

/** The credit-bureau pages: the search, the debtor profile it opens, and one of the debtor's loans. */
export const veltoDataRoutes = [
  defineRoute(
    '/home/velto-data',
    'velto-data',
    organizationExtra,
    (organization) => <VeltoDataPage organization={organization} />,
    { next: [DebtorProfilePage] },
  ),
  defineRoute(
    '/home/velto-data/profile',
    'velto-data-profile',
    debtorProfileExtra,
    (extra) => <DebtorProfilePage {...extra} />,
    // The document is kept with the history entry: a reload looks the debtor up again.
    {
      next: [DebtorLoanDetailPage],
      keep: keepFields<DebtorProfileExtra>({ organization: keepOrganization }),
    },
  ),
  defineRoute(
    '/home/velto-data/loan',
    'velto-data-loan',
    (z) => z.instanceof(DebtorLoan),
    (loan) => <DebtorLoanDetailPage loan={loan} />,
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof veltoDataRoutes> {}
}
