import type { Preloadable } from '@/core/router/lazy-page';
import { RouteTable, type RouteDefinition } from '@/core/router/route-definition';
// Each feature's routes come from its routes file, not its index: what an index offers other
// features (pages, sheets, widgets) then stays out of the first screen's code.
import { appUpdateRoutes } from '@/features/app_update/routes';
import { authRoutes, profileRoutes } from '@/features/auth/routes';
import { clientPageRequestCode } from '@/features/clients/client-page-requests';
import { clientRoutes } from '@/features/clients/routes';
import { collectionRoutes } from '@/features/collections/routes';
import { expenseRoutes } from '@/features/expenses/routes';
import { loanPageRequestCode } from '@/features/loans/loan-page-requests';
import { loanCalculatorRoutes, loanRoutes } from '@/features/loans/routes';
import { memberRoutes } from '@/features/members/routes';
import { notificationRoutes } from '@/features/notifications/routes';
import { onboardingRoutes } from '@/features/onboarding/routes';
import { organizationRoutes } from '@/features/organization/routes';
import { printingRoutes } from '@/features/printing/routes';
import { reportRequestCode } from '@/features/reports/report-page-requests';
import { reportRoutes } from '@/features/reports/routes';
import { collectionRouteRoutes } from '@/features/routes/routes';
import { shellCode, shellRoutes } from '@/features/shell/routes';
import { veltoDataRoutes } from '@/features/velto_data/routes';
import { walletRoutes, walletSettlementRoutes } from '@/features/wallets/routes';
import { walletPageRequestCode } from '@/features/wallets/wallet-page-requests';
import { organizationListPage } from './shell-pages';

/** The routes with more pages fetched ahead from the one at `path`: pages of another feature. */
function withNext(routes: readonly RouteDefinition[], path: string, pages: readonly Preloadable[]) {
  return routes.map((route) =>
    route.path === path
      ? { ...route, options: { ...route.options, next: [...pages, ...(route.options.next ?? [])] } }
      : route,
  );
}

/**
 * Every route of the app, flat, in the router's order: the signed-out area, onboarding, the home of
 * a signed-in user and the organization list, the organization pages, the profile, the team pages,
 * the business pages, the forced-update page. An unknown location opens the sign-in page; a page
 * reached without the extra it needs opens "/home".
 */
export const appRoutes = new RouteTable(
  [
    // where a sign-in lands
    ...withNext(authRoutes, '/', [organizationListPage]),
    ...onboardingRoutes,
    // the organization's shell, from which the pushed pages open: the code of their first requests
    ...withNext(shellRoutes, '/home', [
      walletPageRequestCode,
      reportRequestCode,
      loanPageRequestCode,
      clientPageRequestCode,
    ]),
    // where an organization is chosen
    ...withNext(organizationRoutes, '/organizations', [shellCode]),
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
