import { createContext, useContext } from 'react';

/** What a page inside the navigator knows of its place. */
export interface PageScopeValue {
  /** The page is the top page of the stack. */
  readonly isTop: boolean;
  /** Names the page: its navigation option, which the navigation container shows as the title. */
  readonly setTitle: (title: string) => void;
}

/**
 * Given to each page by the navigator (`NavigatorPageScope`, `route-hooks.ts`). A page drawn
 * without a navigator around it (the browser's first screen, before the navigator is loaded) has
 * none: it is the top page. Needs none of the navigation library's code.
 */
export const PageScope = createContext<PageScopeValue | null>(null);

/** The page's scope in the navigator; null outside one. */
export function usePageScope(): PageScopeValue | null {
  return useContext(PageScope);
}

/** The page is the top page of the stack (dialogs and sheets over it do not count as pages). */
export function useIsTopPage(): boolean {
  return useContext(PageScope)?.isTop ?? true;
}
