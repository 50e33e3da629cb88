import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra } from '@/features/organization';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const NotificationsPage = lazyPage(
  () => import('./presentation/pages/notifications-page'),
  'NotificationsPage',
);

/** The activity feed of the current organization with the user's invitations. */
export const notificationRoutes = [
  defineRoute('/notifications', 'notifications', organizationExtra, (organization) => (
    <NotificationsPage organization={organization} />
  )),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof notificationRoutes> {}
}
