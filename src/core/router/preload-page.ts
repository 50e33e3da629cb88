import { isValidElement } from 'react';
import type { Preloadable } from './lazy-page';
import { readExtra, type RouteDefinition, type RouteTable } from './route-definition';
import { matchPattern, stripQuery } from './route-match';

const isPreloadable = (type: unknown): type is Preloadable =>
  typeof type === 'function' && typeof (type as Partial<Preloadable>).preload === 'function';

/**
 * The code behind the page a route builds from this extra, when that page arrives on first use;
 * null for a page in the bundle, or one the extra cannot build. Only the element is made: the page
 * is neither rendered nor fetched.
 */
export function pageCodeOfRoute(route: RouteDefinition, extra: unknown): Preloadable | null {
  let page: unknown;
  try {
    page = route.build(extra as never);
  } catch {
    return null;
  }
  return isValidElement(page) && isPreloadable(page.type) ? page.type : null;
}

/**
 * Fetches the code of the page a location opens without an extra (a typed address, a reload), when
 * that page arrives on first use: awaited before the first screen is drawn, the page then shows at
 * once instead of after a loading step. Resolves in any case (a failed fetch is the page's to show).
 */
export async function preloadPageAt(table: RouteTable, location: string): Promise<void> {
  const match = matchPattern(table.patterns, stripQuery(location));
  const route = match ? table.byPattern(match.pattern) : table.byPattern(table.places.start);
  if (!route) return;
  const read = readExtra(route, undefined);
  if (!read.success) return;
  await pageCodeOfRoute(route, read.data)
    ?.preload()
    .catch(() => undefined);
}
