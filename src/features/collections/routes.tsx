import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra } from '@/features/organization';
import { CollectionsAgendaPage } from './presentation/pages/collections-agenda-page';
import { CollectionsPage } from './presentation/pages/collections-page';

export { CollectionsPage };

/** The collection agenda, among the utilities of the drawer. */
export const collectionRoutes = [
  defineRoute('/home/utilities/agenda', 'collections-agenda', organizationExtra, (organization) => (
    <CollectionsAgendaPage organization={organization} />
  )),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof collectionRoutes> {}
}
