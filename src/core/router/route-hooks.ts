import {
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { NavigationContext, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { AppRouter } from './app-router';
import { confirmUnload } from './page-history';
import { PageScope, type PageScopeValue } from './page-scope';
import type { RouteAware, RouteObserver } from './route-observer';

export { useIsTopPage } from './page-scope';

/** A page of the navigator's stack: whether it is the top page, and its title as its option. */
export function NavigatorPageScope({ children }: { children: ReactNode }) {
  const isTop = useIsFocused();
  const navigation = useNavigation();
  // A back action (the browser's back button among them) closes the top sheet or dialog first; the
  // page stays. The loading dialog takes the action without closing. Listeners hear the action in
  // the order they were added: added in a layout effect, this one comes before those the page adds
  // in its effects (`useHeldBack`, `usePreventRemove`) even when page and scope mount together. A
  // listener that took the action before this one (the page asked with a sheet) keeps it.
  useLayoutEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.defaultPrevented || event.data.action.type !== 'GO_BACK' || !overlayStack.hasOpen()) return;
        event.preventDefault();
        overlayStack.handleBack();
      }),
    [navigation],
  );
  const setTitle = useCallback((title: string) => navigation.setOptions({ title }), [navigation]);
  const value = useMemo<PageScopeValue>(() => ({ isTop, setTitle }), [isTop, setTitle]);
  return createElement(PageScope.Provider, { value }, children);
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
        // An open sheet or dialog takes the back action first (`NavigatorPageScope`): whichever
        // listener hears the action first, it is taken once.
        if (leaving.current || event.defaultPrevented || event.data.action.type !== 'GO_BACK') return;
        if (overlayStack.hasOpen()) return;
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
