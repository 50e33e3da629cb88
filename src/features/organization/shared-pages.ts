import { lazyPage } from '@/core/router/lazy-page';

// The pages other features show (the shell's tabs and home); their code arrives on first use, as
// every page's does.
/** The list of the user's organizations: its route, and the shell's home without an organization. */
export const OrganizationListPage = lazyPage(
  () => import('./presentation/pages/organization-list-page'),
  'OrganizationListPage',
);
