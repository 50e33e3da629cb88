import { acceptsExtra, type RouteDefinition, type RouteTable } from './route-definition';
import { matchPattern, stripQuery } from './route-match';

export interface ResolvedLocation {
  path: string;
  route: RouteDefinition;
  params: Record<string, string> | undefined;
  /** The extra the page gets: the one asked for, or none once the location was redirected. */
  extra: unknown;
}

/**
 * How a page was reached: by the app's own navigation, or by a step of the browser's back and
 * forward buttons (which bring back pages the app opened earlier, under an older session).
 */
export type Arrival = 'navigation' | 'history';

/** Consulted on every navigation with the location's path: the new location, or null to stay. */
export type Redirect = (path: string, arrival?: Arrival) => string | null;

/**
 * Where a navigation really lands: the redirect decides first; an unknown location opens the start
 * page; and a page that needs an extra but got none (a browser reload or a typed address) opens the
 * table's page for that case instead, which is subject to the redirect in turn.
 */
export function resolveLocation(
  location: string,
  extra: unknown,
  table: RouteTable,
  redirect: Redirect,
  arrival: Arrival = 'navigation',
): ResolvedLocation {
  const { start, withoutExtra } = table.places;
  let path = stripQuery(location);
  let carried = extra;
  for (let step = 0; step < 8; step++) {
    const target = redirect(path, arrival);
    if (target !== null && target !== path) {
      path = target;
      carried = undefined;
      continue;
    }
    const match = matchPattern(table.patterns, path);
    const route = match ? table.byPattern(match.pattern) : undefined;
    if (!match || !route) {
      path = start;
      carried = undefined;
      continue;
    }
    if (!acceptsExtra(route, carried)) {
      path = withoutExtra;
      carried = undefined;
      continue;
    }
    return { path, route, params: match.params, extra: carried };
  }
  // The rules never chain this far; the start page is the safe place if they ever did.
  const route = table.byPattern(start);
  if (!route) throw new Error(`The route table has no start page (${start})`);
  return { path: start, route, params: undefined, extra: undefined };
}
