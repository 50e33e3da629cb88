import { createElement } from 'react';
import type * as RouteTableModule from '@/app/route-table';
import { PlaceholderPage } from '@/core/router/placeholder-page';
import { RouteTable, type RouteDefinition } from '@/core/router/route-definition';

/**
 * The app's route table with every page but those `kept` shown as a marked empty page
 * (`page-<name>`, `nameOf` the route's name by default), for tests of what is around the pages:
 * `jest.mock('@/app/route-table', () => jest.requireActual('<this file>').placeholderRoutes(...))`.
 */
export function placeholderRoutes(
  kept: (path: string) => boolean,
  nameOf: (route: RouteDefinition, extra: unknown) => string = (route) => route.name,
): { appRoutes: RouteTable } {
  const actual = jest.requireActual<typeof RouteTableModule>('@/app/route-table');
  const routes = actual.appRoutes.routes.map((route) =>
    kept(route.path)
      ? route
      : {
          ...route,
          build: (extra: unknown) => createElement(PlaceholderPage, { name: nameOf(route, extra) }),
        },
  );
  return { appRoutes: new RouteTable(routes, actual.appRoutes.places) };
}
