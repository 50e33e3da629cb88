import { RouteTable } from '@/core/router/route-definition';
import { appUpdateRoutes } from '@/features/app_update';
import { authRoutes, profileRoutes } from '@/features/auth';
import { clientRoutes } from '@/features/clients';
import { collectionRoutes } from '@/features/collections';
import { expenseRoutes } from '@/features/expenses';
import { loanCalculatorRoutes, loanRoutes } from '@/features/loans';
import { memberRoutes } from '@/features/members';
import { notificationRoutes } from '@/features/notifications';
import { onboardingRoutes } from '@/features/onboarding';
import { organizationRoutes } from '@/features/organization';
import { printingRoutes } from '@/features/printing';
import { reportRoutes } from '@/features/reports';
import { collectionRouteRoutes } from '@/features/routes';
import { shellRoutes } from '@/features/shell';
import { veltoDataRoutes } from '@/features/velto_data';
import { walletRoutes, walletSettlementRoutes } from '@/features/wallets';

/**
 * Every route of the app, flat, in the router's order: the signed-out area, onboarding, the home of
 * a signed-in user and the organization list, the organization pages, the profile, the team pages,
 * the business pages, the forced-update page. An unknown location opens the sign-in page; a page
 * reached without the extra it needs opens "/home".
 */
export const appRoutes = new RouteTable(
  [
    ...authRoutes,
    ...onboardingRoutes,
    ...shellRoutes,
    ...organizationRoutes,
    ...profileRoutes,
    ...memberRoutes,
    ...notificationRoutes,
    ...walletSettlementRoutes,
    ...reportRoutes,
    ...clientRoutes,
    ...collectionRouteRoutes,
    ...walletRoutes,
    ...loanRoutes,
    ...expenseRoutes,
    ...loanCalculatorRoutes,
    ...collectionRoutes,
    ...veltoDataRoutes,
    ...printingRoutes,
    ...appUpdateRoutes,
  ],
  { start: '/', withoutExtra: '/home' },
);
