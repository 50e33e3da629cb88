import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra } from '@/features/organization';
import { AppShell } from './presentation/pages/app-shell';
import { HomePage } from './presentation/pages/home-page';

/** The home of a signed-in user: with an organization its shell, without one the organization list. */
export const shellRoutes = [
  defineRoute('/home', 'home', organizationExtra.nullish(), (organization) =>
    organization ? <AppShell organization={organization} /> : <HomePage />,
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof shellRoutes> {}
}
