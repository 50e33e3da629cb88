import { createContext, useContext } from 'react';

/** Whether the page around is the one shown: a `PagedView` page out of view provides false. */
export const PageShownContext = createContext(true);

/**
 * Whether the page holding the caller is shown (true outside a pager). A list on a kept-alive tab
 * out of view keeps fewer rows drawn, and draws the rest again once its tab is shown.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
