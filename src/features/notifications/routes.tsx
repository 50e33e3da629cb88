import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { withId } from '@/core/router/route-schemas';
import type { Organization } from '@/features/organization';
import { NotificationsPage } from './presentation/pages/notifications-page';

// The organization list imports this feature: the extra is built here, not taken from there.
const organizationExtra = withId<Organization>();

/** The activity feed of the current organization with the user's invitations. */
export const notificationRoutes = [
  defineRoute('/notifications', 'notifications', organizationExtra, (organization) => (
    <NotificationsPage organization={organization} />
  )),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof notificationRoutes> {}
}
