import { z } from 'zod';
import { PlaceholderPage } from '@/core/router/placeholder-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { userExtra } from '@/features/auth';

/**
 * A page that a later part of the app provides; until then its route shows an empty page that
 * already navigates, redirects and checks its extra. A feature that builds the page moves the route
 * into its own routes file.
 */
const pending = (name: string) => () => <PlaceholderPage name={name} />;

const text = z.string();

/** The organization, profile and team pages between the organization list and the business pages. */
export const pendingRoutes = [
  defineRoute(
    '/profile-edit',
    'edit-profile',
    z.object({ user: userExtra, organizationId: text }),
    pending('edit-profile'),
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof pendingRoutes> {}
}
