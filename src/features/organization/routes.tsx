import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra } from '@/core/router/route-schemas';
import { OrganizationListPage } from './shared-pages';
import { organizationExtra } from './route-extra';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const CreateOrganizationPage = lazyPage(
  () => import('./presentation/pages/create-organization-page'),
  'CreateOrganizationPage',
);
const EditOrganizationPage = lazyPage(
  () => import('./presentation/pages/edit-organization-page'),
  'EditOrganizationPage',
);

/** The list of the user's organizations (the home route, before it, opens it too). */
export const organizationRoutes = [
  defineRoute('/organizations', 'organizations', noExtra, () => <OrganizationListPage />),
  defineRoute('/organizations/create', 'create-organization', noExtra, () => <CreateOrganizationPage />),
  defineRoute('/organizations/edit', 'edit-organization', organizationExtra, (organization) => (
    <EditOrganizationPage organization={organization} />
  )),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof organizationRoutes> {}
}
