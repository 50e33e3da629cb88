import { lazyPage, type Preloadable } from '@/core/router/lazy-page';
import { defineRoute, optionalExtra, type ExtraHistory } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { keepOrganization, organizationExtra, type Organization } from '@/features/organization';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const AppShell = lazyPage(() => import('./presentation/pages/app-shell'), 'AppShell');
const HomePage = lazyPage(() => import('./presentation/pages/home-page'), 'HomePage');

/**
 * The shell's code and its tabs', fetched ahead from the pages an organization is chosen on, so
 * that the shell is drawn as soon as one is chosen. What lists the tabs comes with the shell's code,
 * so the first screen carries none of it.
 */
export const shellCode: Preloadable = {
  preload: () =>
    Promise.all([AppShell.preload(), import('./shell-code').then((code) => code.preloadShellTabs())]).then(
      () => undefined,
    ),
};

/** The home of a signed-in user: with an organization its shell, without one the organization list. */
export const shellRoutes = [
  defineRoute(
    '/home',
    'home',
    optionalExtra((z) => organizationExtra(z).nullish()),
    (organization) => (organization ? <AppShell organization={organization} /> : <HomePage />),
    { keep: keepOrganization as ExtraHistory<Organization | null | undefined>, next: [shellCode] },
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof shellRoutes> {}
}
