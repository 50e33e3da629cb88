import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra, withId } from '@/core/router/route-schemas';
import type { Organization } from './domain/entities/organization';
import { ChosenOrganizationPage } from './presentation/pages/chosen-organization-page';
import { OrganizationListPage } from './presentation/pages/organization-list-page';

/** A route extra that is the current organization (handed to the page as it came). */
export const organizationExtra = withId<Organization>();

/** The home of a signed-in user and the list of their organizations, in the router's order. */
export const organizationRoutes = [
  // With an organization: its app shell; without: the organization list.
  defineRoute('/home', 'home', organizationExtra.nullish(), (organization) =>
    organization ? <ChosenOrganizationPage organization={organization} /> : <OrganizationListPage />,
  ),
  defineRoute('/organizations', 'organizations', noExtra, () => <OrganizationListPage />),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof organizationRoutes> {}
}
