import { Platform } from 'react-native';
import type { Registry } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { preloadPageAt } from '@/core/router/preload-page';
import { AppListeners } from './app-listeners';
import { AppNavigation } from './app-navigation';
import type { AppStage } from './app-stage';
import { buildGlobalServices, buildRootRegistry, newRunFlags } from './global-services';
import { appRoutes } from './route-table';
import type { SessionServices } from './session-services';

/**
 * The app over the session's services and registry: the other global services, the root registry
 * and the navigator. Resolves once the code of the page at the address is here (in the browser it is
 * fetched meanwhile, so that page is drawn at once; phones carry every page already). In the browser
 * this module and what it imports arrive after the first screen (`start-app.web.tsx`).
 */
export async function appOverSession(session: SessionServices, sessionRegistry: Registry): Promise<AppStage> {
  const firstPage =
    Platform.OS === 'web' ? preloadPageAt(appRoutes, globalThis.location?.pathname ?? '/') : undefined;
  const services = buildGlobalServices({}, session);
  const registry = buildRootRegistry(services, newRunFlags(), AppRouter.router, sessionRegistry);
  await firstPage;
  return {
    registry,
    content: (
      <AppListeners>
        <AppNavigation />
      </AppListeners>
    ),
  };
}
