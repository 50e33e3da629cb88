import { useCallback, useEffect, useRef } from 'react';
import { useRegistryIfAny, type Registry } from '@/core/presentation/state/registry';
import { AppRouter, type AppRouterCore } from './app-router';
import { loadedZod } from './extra-schemas-zod';
import type { Preloadable } from './lazy-page';
import { aheadAnswers } from './page-request';
import { pageCodeOfRoute } from './preload-page';
import { readExtra, type ExtraRead, type RouteDefinition } from './route-definition';
import type { AppPath, ExtraArgs } from './route-extras';
import { matchPattern, stripQuery } from './route-match';

/**
 * Whether a navigation with this extra needs zod to be decided: only one that carries an extra to a
 * route whose schema must read it.
 */
function needsSchema(route: RouteDefinition, extra: unknown): boolean {
  return !route.extra.none && extra !== undefined;
}

/** The route a navigation to `path` would open, unless the redirect sends it elsewhere. */
function routeOpenedAt(router: AppRouterCore, path: string): RouteDefinition | undefined {
  const location = stripQuery(path);
  const elsewhere = router.redirect(location, 'navigation');
  if (elsewhere !== null && elsewhere !== location) return undefined;
  const { routes } = router;
  const match = matchPattern(routes.patterns, location);
  return match ? routes.byPattern(match.pattern) : undefined;
}

/**
 * The route a navigation to `path` would open and the code of its page, unless the redirect sends
 * it elsewhere or the extra cannot build it. The extra is read by its schema when zod is here
 * (`read`); before that the page is built from the extra as given, only to find its code.
 */
function pageAhead(
  router: AppRouterCore,
  path: string,
  extra: unknown,
): { route: RouteDefinition; read: ExtraRead | null; code: Preloadable | null } | null {
  const route = routeOpenedAt(router, path);
  if (!route) return null;
  const read = needsSchema(route, extra) && !loadedZod() ? null : readExtra(route, extra);
  if (read && !read.success) return null;
  return { route, read, code: pageCodeOfRoute(route, read ? read.data : extra) };
}

/**
 * The page at `path` is likely opened next: its code is fetched and run when the app is idle, so
 * that its first visit waits for none. The page takes that same code when it opens, and fetches it
 * again there if this fetch failed.
 */
export function prefetchPage(router: AppRouterCore, path: string, extra: unknown): void {
  router.idle(
    () =>
      void pageAhead(router, path, extra)
        ?.code?.preload()
        .catch(() => undefined),
  );
}

/**
 * A press on what opens the page at `path` has begun: the page's code is asked for now, and so is
 * its first data where its route sends it ahead (`prefetch`, with the app's services). The page the
 * press opens takes both; what a press that opens nothing asked for is soon dropped.
 */
export function pressIn(
  router: AppRouterCore,
  services: Registry | null,
  path: string,
  extra: unknown,
): void {
  const ahead = pageAhead(router, path, extra);
  if (!ahead) return;
  ahead.code?.preload().catch(() => undefined); // fetched again when the page opens
  const prefetch = ahead.route.options.prefetch as ((extra: unknown, services: Registry) => void) | undefined;
  const { read } = ahead;
  if (prefetch && services && read?.success) aheadAnswers.askOnPress(() => prefetch(read.data, services));
}

/** A page likely opened next from what is shown: `nextPage('/home/x', extra)`. */
export interface NextPage {
  readonly path: AppPath;
  readonly extra: unknown;
}

/** A page likely opened next, with the extra it would be opened with. */
export function nextPage<P extends AppPath>(path: P, ...extra: ExtraArgs<P>): NextPage {
  return { path, extra: extra[0] };
}

/**
 * What a control that opens a page calls as a press on it begins (`onPressIn`), with the page's
 * path and extra: the page's code, and its first data where its route sends it ahead, are asked for
 * before the press ends. The page then takes them.
 */
export function usePressAhead(): <P extends AppPath>(path: P, ...extra: ExtraArgs<P>) => void {
  const services = useRegistryIfAny();
  return useCallback(
    <P extends AppPath>(path: P, ...extra: ExtraArgs<P>) =>
      pressIn(AppRouter.router, services, path, extra[0]),
    [services],
  );
}

/**
 * While `shown` (a tab that is the current one, a menu that is open), the code of the pages likely
 * opened from it is fetched and run when the app is idle, so that their first visit waits for none.
 */
export function useNextPages(shown: boolean, pages: readonly NextPage[]): void {
  const latest = useRef(pages);
  latest.current = pages;
  const paths = pages.map((page) => page.path).join(' ');
  useEffect(() => {
    if (shown) for (const page of latest.current) prefetchPage(AppRouter.router, page.path, page.extra);
  }, [shown, paths]);
}
