import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra } from '@/core/router/route-schemas';

const MustUpdatePage = lazyPage(() => import('./presentation/pages/must-update-page'), 'MustUpdatePage');

export const appUpdateRoutes = [
  // A forced update locks the app on this page: the back swipe does not leave it.
  defineRoute('/must-update', 'must-update', noExtra, () => <MustUpdatePage />, { backGesture: false }),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof appUpdateRoutes> {}
}
