import type { AppUpdateState } from '@/features/app_update/presentation/cubit/app-update-state';
import type { AuthState } from '@/features/auth/presentation/bloc/auth-state';
import { redirect } from './redirect';
import { matchPattern, stripQuery } from './route-match';
import { routeByPattern, routePatterns, type AnyRouteDefinition } from './route-table';

export interface ResolvedLocation {
  path: string;
  route: AnyRouteDefinition;
  params: Record<string, string> | undefined;
  /** The extra the page gets: the one asked for, or none once the location was redirected. */
  extra: unknown;
}

export interface SessionView {
  update: AppUpdateState;
  auth: AuthState;
}

const HOME = '/home';
const START = '/';

/**
 * Where a navigation really lands: the redirect decides first; an unknown location opens the start
 * page; and a page that needs an extra but got none (a browser reload or a typed address) opens
 * "/home" instead, which is subject to the redirect in turn.
 */
export function resolveLocation(location: string, extra: unknown, session: SessionView): ResolvedLocation {
  let path = stripQuery(location);
  let carried = extra;
  for (let step = 0; step < 8; step++) {
    const target = redirect(path, session.update, session.auth);
    if (target !== null && target !== path) {
      path = target;
      carried = undefined;
      continue;
    }
    const match = matchPattern(routePatterns, path);
    const route = match ? routeByPattern(match.pattern) : undefined;
    if (!match || !route) {
      path = START;
      carried = undefined;
      continue;
    }
    if (!route.accepts(carried)) {
      path = HOME;
      carried = undefined;
      continue;
    }
    return { path, route, params: match.params, extra: carried };
  }
  // The rules never chain this far; the start page is the safe place if they ever did.
  return { path: START, route: routeByPattern(START)!, params: undefined, extra: undefined };
}
