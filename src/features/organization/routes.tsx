import { keepThroughModel } from '@/core/router/extra-history';
import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute, type Zod } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra, withId } from '@/core/router/route-schemas';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Organization } from './domain/entities/organization';

// Each page's code arrives on first use (the web export splits it into its own chunk).
export const OrganizationListPage = lazyPage(
  () => import('./presentation/pages/organization-list-page'),
  'OrganizationListPage',
);
const CreateOrganizationPage = lazyPage(
  () => import('./presentation/pages/create-organization-page'),
  'CreateOrganizationPage',
);
const EditOrganizationPage = lazyPage(
  () => import('./presentation/pages/edit-organization-page'),
  'EditOrganizationPage',
);

const organizationModels = lazyModule(() => import('./data/models/organization-model'));

/** An organization kept with a browser history entry: its back-end JSON, read back by its model. */
export const keepOrganization = keepThroughModel(
  organizationModels,
  ({ OrganizationModel }, organization: Organization) => OrganizationModel.recordJson(organization),
  ({ OrganizationModel }, json) => OrganizationModel.fromJson(json),
);

/**
 * A route extra that is the current organization (handed to the page as it came); a route taking it
 * as its extra keeps it with the page's history entry.
 */
export const organizationExtra = Object.assign((z: Zod) => withId<Organization>(z), {
  keep: keepOrganization,
});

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
