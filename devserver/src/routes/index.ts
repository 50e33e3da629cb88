import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { registerAuthRoutes } from './auth';
import { registerAppVersionRoutes } from './app-version';
import { registerLocationRoutes } from './locations';
import { registerLocationLookupRoutes } from './location-lookups';
import { registerOrganizationRoutes } from './organizations';
import { registerFileRoutes } from './files';
import { registerInvitationRoutes } from './invitations';
import { registerCollectionRoutes } from './collection-routes';
import { registerClientRoutes } from './clients';
import { registerCollectionListRoutes } from './collections';
import { registerMemberRoutes } from './members';
import { registerTeamRoutes } from './organization-members';
import { registerWalletRoutes } from './wallets';
import { registerExpenseRoutes } from './expenses';
import { registerLoanRoutes } from './loans';
import { registerReportRoutes } from './reports';
import { registerLoanPaymentRoutes } from './loan-payments';
import { registerVeltoDataRoutes } from './velto-data';
import { registerBureauConsentRoutes } from './bureau-consent';
import { registerDashboardRoutes } from './dashboard';

/** Every area of the REST service; each registers its own paths below `/api`. */
export const routeAreas: Array<(api: Hono, ctx: ServerContext) => void> = [
  registerAuthRoutes,
  registerAppVersionRoutes,
  registerLocationRoutes,
  registerLocationLookupRoutes,
  registerOrganizationRoutes,
  registerFileRoutes,
  registerInvitationRoutes,
  registerCollectionRoutes,
  registerClientRoutes,
  registerCollectionListRoutes,
  registerMemberRoutes,
  registerTeamRoutes,
  registerWalletRoutes,
  registerExpenseRoutes,
  registerReportRoutes,
  registerLoanRoutes,
  registerLoanPaymentRoutes,
  registerVeltoDataRoutes,
  registerBureauConsentRoutes,
  registerDashboardRoutes,
];
