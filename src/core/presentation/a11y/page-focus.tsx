import type { ReactNode } from 'react';

export { usePageFocus, type PageFocus } from './page-focus-context';

/**
 * Wraps each page of the stack. The phones' screen readers move to a new screen by themselves, so
 * here it only passes its children through (the browser's sibling moves focus).
 */
export function PageFocusScope({ children }: { children: ReactNode }) {
  return children;
}
