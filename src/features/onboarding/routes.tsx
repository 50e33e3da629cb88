import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra } from '@/core/router/route-schemas';

const OnboardingPage = lazyPage(() => import('./presentation/pages/onboarding-page'), 'OnboardingPage');

export const onboardingRoutes = [
  defineRoute('/onboarding', 'onboarding', noExtra, () => <OnboardingPage />),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof onboardingRoutes> {}
}
