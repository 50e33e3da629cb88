import { useEffect, useRef } from 'react';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { AppRouter } from './app-router';
import type { RouteAware, RouteObserver } from './route-observer';

/** The page is the top page of the stack (dialogs and sheets over it do not count as pages). */
export function useIsTopPage(): boolean {
  return useIsFocused();
}

/** Registers the calling page with a route observer for its own page; the latest callbacks are used. */
export function useRouteAware(
  aware: RouteAware,
  observer: RouteObserver = AppRouter.shellRouteObserver,
): void {
  const { key } = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(
    () =>
      observer.subscribe(key, {
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [key, observer],
  );
}
