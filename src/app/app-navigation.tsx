import { useState } from 'react';
import { useLookup, useRegistry } from '@/core/presentation/state/registry';
import { AppNavigator } from '@/core/router/app-navigator';
import { AppRouter, extraSchemaCode, type AppRouterCore } from '@/core/router/app-router';
import { AppUpdateCubit } from '@/features/app_update';
import { AuthBloc } from '@/features/auth';
import { OrganizationCubit } from '@/features/organization/presentation/cubit/organization-cubit';
import { pageLoaders } from './page-loaders';
import { loadRightsOfRestoredPage } from './restored-page-rights';
import { sessionRedirect } from './redirect';
import { appRoutes } from './route-table';

/**
 * The app's navigation: the router follows the app's route table, and every navigation passes the
 * redirect over the update check and the session as they are at that moment.
 */
export function AppNavigation({ router = AppRouter.router }: { router?: AppRouterCore }) {
  const authBloc = useLookup(AuthBloc);
  const appUpdate = useLookup(AppUpdateCubit);
  const registry = useRegistry();
  useState(() => {
    router.register(appRoutes);
    router.attach(sessionRedirect(() => ({ auth: authBloc.state, update: appUpdate.state })));
    // Built on first use: the organizations' holder stays out of the first screen until then.
    router.attachLoaders(pageLoaders(() => registry.lookup(OrganizationCubit)));
    router.attachRestoreStep(loadRightsOfRestoredPage(registry));
    // Fetched ahead once the first page is shown, before any navigation needs it to read an extra.
    router.prefetchWithEveryPage(extraSchemaCode);
  });
  return <AppNavigator router={router} />;
}
