import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra } from '@/features/organization';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const CollectionsAgendaPage = lazyPage(
  () => import('./presentation/pages/collections-agenda-page'),
  'CollectionsAgendaPage',
);

/** The collection agenda, among the utilities of the drawer. */
export const collectionRoutes = [
  defineRoute('/home/utilities/agenda', 'collections-agenda', organizationExtra, (organization) => (
    <CollectionsAgendaPage organization={organization} />
  )),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof collectionRoutes> {}
}
