import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra } from '@/core/router/route-schemas';
import { OnboardingPage } from './presentation/pages/onboarding-page';

export const onboardingRoutes = [
  defineRoute('/onboarding', 'onboarding', noExtra, () => <OnboardingPage />),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof onboardingRoutes> {}
}
