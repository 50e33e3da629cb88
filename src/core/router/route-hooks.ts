import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationContext, useIsFocused, useRoute } from '@react-navigation/native';
import { AppRouter } from './app-router';
import { confirmUnload } from './page-history';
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

/** While `dirty`, a reload or closing the browser tab asks first (the browser's own question). */
export function useUnsavedInput(dirty: boolean): void {
  useEffect(() => confirmUnload(dirty), [dirty]);
}

/**
 * The page decides what a back action does (the browser's back button, the phones' back button):
 * `onBack` runs instead of closing the page, which then closes only through `leave()`. Other ways
 * off the page (a replace, a new stack at sign-out) pass as they come.
 */
export function useHeldBack(onBack: () => void): { leave: () => void } {
  // Outside a navigator (a page shown on its own) there is no back action to hold.
  const navigation = useContext(NavigationContext);
  const leaving = useRef(false);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (leaving.current || event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        latest.current();
      }),
    [navigation],
  );
  const leave = useCallback(() => {
    leaving.current = true;
    AppRouter.router.pop();
  }, []);
  return { leave };
}
