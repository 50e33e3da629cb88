import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { clearAnnouncement } from '../feedback/announcer';
import { PageFocusContext, type PageFocus } from './page-focus-context';

export { usePageFocus, type PageFocus } from './page-focus-context';

/**
 * How long a new page's heading is waited for: its code or its content may still be arriving, over
 * a slow network as long as a request may take (15 s to the answer, 15 s more for its body).
 */
export const HEADING_WAIT_MS = 30_000;

/** How often the top page checks that focus has not fallen to the document (a removed control). */
const LOST_FOCUS_CHECK_MS = 200;

/**
 * How long a control that went away is waited for to come back (a list drawn anew after its reload)
 * before focus goes to the heading instead.
 */
const STAND_IN_WAIT_MS = 2000;

/** A click on the page that is not on a control puts focus on the document: the user's own doing. */
const POINTER_INTENT_MS = 1000;

const MODAL = '[aria-modal="true"]';

/** The page's level-1 heading that is shown (not the one of a tab out of view). */
export function shownHeadingIn(root: HTMLElement): HTMLElement | null {
  // The browser build draws a level-1 heading as an h1.
  const headings = root.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  for (const heading of Array.from(headings)) {
    if (heading.closest('[inert], [aria-hidden="true"]') === null) return heading;
  }
  return null;
}

/** The roots of the pages of the stack. */
const pageRoots = new Set<HTMLElement>();

function canTake(element: HTMLElement | null): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.getAttribute('aria-disabled') !== 'true' &&
    (element.tabIndex >= 0 || element.hasAttribute('tabindex'))
  );
}

/** The dialogs open over the pages (the loading dialog, a sheet), not one inside a page (the drawer). */
function openOverlays(): Set<Element> {
  return new Set(
    Array.from(document.querySelectorAll(MODAL)).filter((dialog) =>
      Array.from(pageRoots).every((root) => !root.contains(dialog)),
    ),
  );
}

type FocusPlace = 'in-page' | 'adrift' | 'held';

/**
 * Where focus is for a page that has just come on top: in the page, or in a dialog opened since
 * (the user's doing); held by a dialog that was already open when the page changed (the loading
 * dialog of the request that led here), which hands it back when it closes; or adrift: nowhere, on
 * a page left behind, or in a dialog of such a page (the drawer under a page it opened).
 */
function focusPlace(root: HTMLElement, earlier: ReadonlySet<Element>): FocusPlace {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return 'adrift';
  if (root.contains(active)) return 'in-page';
  if (Array.from(pageRoots).some((other) => other.contains(active))) return 'adrift';
  const dialog = active.closest(MODAL);
  if (dialog === null) return 'adrift';
  return earlier.has(dialog) ? 'held' : 'in-page';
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

/**
 * The control of the page that stands where `gone` stood: the same test id, or the same role and
 * name (a button drawn anew when its list reloaded).
 */
function standIn(root: HTMLElement, gone: HTMLElement): HTMLElement | null {
  const testId = gone.getAttribute('data-testid');
  const name = gone.getAttribute('aria-label');
  const role = gone.getAttribute('role');
  const candidates = Array.from(root.querySelectorAll<HTMLElement>('[tabindex], button, input, textarea'));
  return (
    candidates.find(
      (element) =>
        element !== gone &&
        canTake(element) &&
        ((testId !== null && element.getAttribute('data-testid') === testId) ||
          (testId === null &&
            name !== null &&
            element.getAttribute('aria-label') === name &&
            element.getAttribute('role') === role)),
    ) ?? null
  );
}

/** The first page of the document keeps the browser's own start (focus on the document). */
let pagesShown = 0;

/**
 * Wraps each page of the stack in the browser. When the page comes on top as a new page, focus moves
 * to its level-1 heading (once the heading is there, unless the user has put focus in the page
 * meanwhile; a dialog still open from the page before, the loading dialog say, is waited for);
 * when the page comes back on top after a page over it closed, focus returns to what had it in
 * this page (the control that opened the other page), or to the heading when that is gone. While
 * the page is on top, focus that falls to the document because its control went away (a list
 * drawn anew, a sheet's opener replaced) goes to the control drawn in its place, else the heading.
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
    pageRoots.add(page);
    return () => {
      pageRoots.delete(page);
    };
  }, []);

  useEffect(() => {
    const page = root.current;
    if (!page) return;
    if (!isTop) {
      covered.current = true;
      return;
    }
    const first = pagesShown++ === 0;
    // What the page left said (a field's error) is no longer found in the live region here.
    if (!first) clearAnnouncement();
    const earlier = openOverlays();
    const stopLostFocusWatch = watchLostFocus(page, lastFocused);
    let stopPlacing = () => {};
    if (covered.current) {
      covered.current = false;
      const opener = lastFocused.current;
      stopPlacing = retryEachFrame(() => {
        const place = focusPlace(page, earlier);
        if (place === 'in-page') return true;
        if (place === 'held') return false;
        if (canTake(opener) && page.contains(opener)) return focusOn(opener);
        const replaced = opener && page.contains(opener) ? null : opener && standIn(page, opener);
        if (replaced) return focusOn(replaced);
        const heading = shownHeadingIn(page);
        return heading !== null && focusOn(heading);
      }, HEADING_WAIT_MS);
    } else if (!first) {
      stopPlacing = retryEachFrame(() => {
        const place = focusPlace(page, earlier);
        if (place === 'in-page') return true;
        if (place === 'held') return false;
        const heading = shownHeadingIn(page);
        return heading !== null && focusOn(heading);
      }, HEADING_WAIT_MS);
    }
    return () => {
      stopPlacing();
      stopLostFocusWatch();
    };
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

/**
 * While `page` is on top: when focus has fallen to the document although the user did not click
 * beside the controls, and no dialog is open, the control that had it (or the one drawn in its
 * place, else the heading) takes it back.
 */
function watchLostFocus(page: HTMLElement, lastFocused: { current: HTMLElement | null }): () => void {
  let pointerOffControl = 0;
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const onControl = target?.closest('[tabindex], button, input, textarea, a[href]') ?? null;
    if (target && page.contains(target) && onControl === null) pointerOffControl = Date.now();
  };
  let lostSince = 0;
  const check = () => {
    const was = lastFocused.current;
    if (was === null || document.activeElement !== document.body || !document.hasFocus()) {
      lostSince = 0;
      return;
    }
    if (Date.now() - pointerOffControl < POINTER_INTENT_MS) return;
    if (openOverlays().size > 0 || page.closest('[inert]') !== null) return;
    const target = canTake(was) && page.contains(was) ? was : standIn(page, was);
    if (target) {
      focusOn(target);
      return;
    }
    if (lostSince === 0) lostSince = Date.now();
    if (Date.now() - lostSince < STAND_IN_WAIT_MS) return;
    const heading = shownHeadingIn(page);
    if (heading) focusOn(heading);
  };
  const timer = setInterval(check, LOST_FOCUS_CHECK_MS);
  document.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    clearInterval(timer);
    document.removeEventListener('pointerdown', onPointerDown, true);
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
