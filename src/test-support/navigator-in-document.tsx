import type { ReactElement } from 'react';
import { AppNavigator } from '@/core/router/app-navigator';
import { AppRouterCore } from '@/core/router/app-router';
import type { RouteTable } from '@/core/router/route-definition';
import { renderInDocument } from './render-in-document';

/**
 * Starts a router over `table` at "/" (no redirects) and renders its navigation tree into the
 * test's document; `wrap` puts something around the tree. `unmountDocument` takes it down again.
 */
export async function renderNavigatorInDocument(
  table: RouteTable,
  wrap: (tree: ReactElement) => ReactElement = (tree) => tree,
): Promise<AppRouterCore> {
  window.history.pushState(null, '', '/');
  const router = new AppRouterCore(
    table,
    () => null,
    () => undefined,
  );
  await renderInDocument(wrap(<AppNavigator router={router} />));
  return router;
}
