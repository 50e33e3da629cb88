import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra } from '@/features/organization';
import { VeltoDataPage } from './presentation/pages/velto-data-page';

/** The credit-bureau page. */
export const veltoDataRoutes = [
  defineRoute('/home/velto-data', 'velto-data', organizationExtra, (organization) => (
    <VeltoDataPage organization={organization} />
  )),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof veltoDataRoutes> {}
}
