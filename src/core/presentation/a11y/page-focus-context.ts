import { createContext, useContext } from 'react';

/** What a page may ask of the focus: the browser moves it, the phones' screen readers need nothing. */
export interface PageFocus {
  /** Moves focus to the page's level-1 heading (a new step of a form, say). */
  focusHeading(): void;
}

export const PageFocusContext = createContext<PageFocus>({ focusHeading: () => undefined });

/** The focus helpers of the page the caller is in. */
export function usePageFocus(): PageFocus {
  return useContext(PageFocusContext);
}
