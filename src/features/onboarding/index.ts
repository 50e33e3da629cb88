// The onboarding feature as the rest of the app sees it: its one route.
export { onboardingRoutes } from './routes';
