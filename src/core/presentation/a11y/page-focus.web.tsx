import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { PageFocusContext, type PageFocus } from './page-focus-context';

export { usePageFocus, type PageFocus } from './page-focus-context';

/** How long a new page's heading is waited for (its code or its content may still be arriving). */
const HEADING_WAIT_MS = 3000;

/** The page's level-1 heading that is shown (not the one of a tab out of view). */
export function shownHeadingIn(root: HTMLElement): HTMLElement | null {
  // The browser build draws a level-1 heading as an h1.
  const headings = root.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  for (const heading of Array.from(headings)) {
    if (heading.closest('[inert], [aria-hidden="true"]') === null) return heading;
  }
  return null;
}

function canTake(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/** Focus is somewhere the user did not put it on this page: nowhere, or on a page left behind. */
function focusIsAdrift(root: HTMLElement): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return true;
  if (root.contains(active)) return false;
  return active.closest('[aria-modal="true"]') === null;
}

function focusOn(element: HTMLElement): boolean {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
  return document.activeElement === element;
}

/** Runs `attempt` on each frame until it succeeds or the time is up; the returned function stops it. */
function retryEachFrame(attempt: () => boolean, ms: number): () => void {
  const deadline = Date.now() + ms;
  let frame = 0;
  const run = () => {
    if (attempt() || Date.now() > deadline) return;
    frame = requestAnimationFrame(run);
  };
  run();
  return () => cancelAnimationFrame(frame);
}

/** The first page of the document keeps the browser's own start (focus on the document). */
let pagesShown = 0;

/**
 * Wraps each page of the stack in the browser. When the page comes on top as a new page, focus moves
 * to its level-1 heading (once the heading is there, unless the user has put focus in the page
 * meanwhile); when the page comes back on top after a page over it closed, focus returns to what had
 * it in this page (the control that opened the other page), or to the heading when that is gone.
 */
export function PageFocusScope({ children }: { children: ReactNode }) {
  const root = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const covered = useRef(false);
  const isTop = useIsFocused();

  const focus = useMemo<PageFocus>(
    () => ({
      focusHeading: () => {
        const heading = root.current ? shownHeadingIn(root.current) : null;
        if (heading) focusOn(heading);
      },
    }),
    [],
  );

  useEffect(() => {
    const page = root.current;
    if (!page) return;
    if (!isTop) {
      covered.current = true;
      return;
    }
    const first = pagesShown++ === 0;
    if (covered.current) {
      covered.current = false;
      const opener = lastFocused.current;
      return retryEachFrame(() => {
        if (!focusIsAdrift(page)) return true;
        if (canTake(opener) && page.contains(opener)) return focusOn(opener);
        const heading = shownHeadingIn(page);
        return heading !== null && focusOn(heading);
      }, HEADING_WAIT_MS);
    }
    if (first) return;
    return retryEachFrame(() => {
      if (!focusIsAdrift(page)) return true;
      const heading = shownHeadingIn(page);
      return heading !== null && focusOn(heading);
    }, HEADING_WAIT_MS);
  }, [isTop]);

  return (
    <View
      ref={(node) => {
        root.current = node as unknown as HTMLElement | null;
      }}
      style={styles.page}
      onFocus={(event) => {
        lastFocused.current = event.target as unknown as HTMLElement;
      }}
    >
      <PageFocusContext.Provider value={focus}>{children}</PageFocusContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
