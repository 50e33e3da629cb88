import { RouteTable } from '@/core/router/route-definition';
import { appUpdateRoutes } from '@/features/app_update';
import { authRoutes } from '@/features/auth';
import { onboardingRoutes } from '@/features/onboarding';
import { organizationRoutes } from '@/features/organization';
import { pendingRoutes } from './pending-routes';

/**
 * Every route of the app, flat, in the router's order: the signed-out area, onboarding, the home of
 * a signed-in user and the organization list, the pages still to come, the forced-update page. An
 * unknown location opens the sign-in page; a page reached without the extra it needs opens "/home".
 */
export const appRoutes = new RouteTable(
  [...authRoutes, ...onboardingRoutes, ...organizationRoutes, ...pendingRoutes, ...appUpdateRoutes],
  { start: '/', withoutExtra: '/home' },
);
