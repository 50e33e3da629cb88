import { useEffect } from 'react';
import type { ViewProps } from 'react-native';
import { overlayElementId, type ModalLayer } from './overlay-element';
import { overlayStack, type OverlayEntry } from './overlay-stack';

/** The id of the layer that holds the pages. */
export const PAGE_LAYER_ID = 'velto-page-layer';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Where focus goes back to when an overlay closes: what had it when the overlay opened. */
const returnTargets = new Map<number, HTMLElement | null>();
const closingSeen = new Set<number>();
let pendingReturn: HTMLElement | null = null;

const overlayElement = (id: number) => document.getElementById(overlayElementId(id));

function setInert(element: HTMLElement | null, inert: boolean): void {
  if (!element) return;
  if (inert) {
    element.setAttribute('inert', '');
  } else {
    element.removeAttribute('inert');
  }
}

/** Drawn, as far as the document knows; a document that is not laid out (tests) shows everything. */
function isShown(element: HTMLElement): boolean {
  if (document.documentElement.getClientRects().length === 0) return true;
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The elements of a container that Tab stops at, in document order. */
export function tabStopsIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      isShown(element),
  );
}

function focusWithin(container: HTMLElement): void {
  const target = tabStopsIn(container)[0] ?? container;
  target.focus({ preventScroll: true });
}

function topOpen(entries: readonly OverlayEntry[]): OverlayEntry | undefined {
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index]!;
    if (!entry.closing) return entry;
  }
  return undefined;
}

/** The overlay whose element holds `node`, if any. */
function overlayHolding(entries: readonly OverlayEntry[], node: Node | null): OverlayEntry | undefined {
  if (!node) return undefined;
  return entries.find((entry) => overlayElement(entry.id)?.contains(node) ?? false);
}

function focusableNow(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/**
 * Brings focus, the inertness of the page layer and of the overlays under the top one, and the
 * overlays' return targets in line with the stack:
 * a new overlay remembers what had focus and takes it; a closing one hands it back (to the overlay
 * below, or to what opened it once none is left).
 */
export function syncModalFocus(entries: readonly OverlayEntry[]): void {
  const open = entries.filter((entry) => !entry.closing);
  setInert(document.getElementById(PAGE_LAYER_ID), open.length > 0);
  // Only the topmost overlay is in reach: a sheet under the confirmation it opened is as out of
  // reach as the page.
  const topmost = open[open.length - 1];
  for (const entry of open) {
    const element = overlayElement(entry.id);
    setInert(element, entry !== topmost);
    if (entry === topmost) element?.removeAttribute('aria-hidden');
    else element?.setAttribute('aria-hidden', 'true');
  }
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  for (const entry of entries) {
    if (!entry.closing || closingSeen.has(entry.id)) continue;
    closingSeen.add(entry.id);
    setInert(overlayElement(entry.id), true);
    const holdsFocus = active === null || active === document.body || overlayHolding([entry], active);
    if (holdsFocus) pendingReturn = returnTargets.get(entry.id) ?? null;
  }

  for (const entry of open) {
    if (returnTargets.has(entry.id)) continue;
    // Opened from an overlay that is closing (a menu row that opens a confirmation): return to
    // what opened that one.
    const holder = overlayHolding(entries, active);
    const returnTo = holder && holder.closing ? (returnTargets.get(holder.id) ?? null) : active;
    returnTargets.set(entry.id, returnTo === document.body ? null : returnTo);
  }

  for (const id of [...returnTargets.keys()]) {
    if (!entries.some((entry) => entry.id === id)) {
      returnTargets.delete(id);
      closingSeen.delete(id);
    }
  }

  const top = topOpen(entries);
  if (top) {
    const element = overlayElement(top.id);
    const back = pendingReturn;
    pendingReturn = null;
    if (!element || element.contains(document.activeElement)) return;
    // A sheet opened from this one closed: focus goes back to what opened it.
    if (back && element.contains(back) && focusableNow(back)) back.focus({ preventScroll: true });
    else focusWithin(element);
    return;
  }
  const target = pendingReturn;
  pendingReturn = null;
  const focusLost =
    document.activeElement === null ||
    document.activeElement === document.body ||
    overlayHolding(entries, document.activeElement) !== undefined;
  if (focusLost && focusableNow(target)) target.focus({ preventScroll: true });
}

/** Tab and Shift+Tab go round the topmost overlay; Escape is its back action. */
function onKeyDown(event: KeyboardEvent): void {
  const entries = overlayStack.snapshot();
  const top = topOpen(entries);
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    overlayStack.handleBack();
    return;
  }
  if (event.key !== 'Tab') return;
  const element = overlayElement(top.id);
  if (!element) return;
  const stops = tabStopsIn(element);
  const active = document.activeElement;
  if (stops.length === 0) {
    event.preventDefault();
    element.focus({ preventScroll: true });
    return;
  }
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const inside = active instanceof Node && element.contains(active);
  if (event.shiftKey && (!inside || active === first || active === element)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

/** Focus that lands outside the topmost overlay (a click, a script) is taken back into it. */
function onFocusIn(event: FocusEvent): void {
  const top = topOpen(overlayStack.snapshot());
  if (!top) return;
  const element = overlayElement(top.id);
  if (element && event.target instanceof Node && !element.contains(event.target)) focusWithin(element);
}

/**
 * The browser build's modal behaviour: while an overlay is open the page layer is inert (no focus,
 * no clicks, hidden from screen readers), focus stays inside the topmost overlay and Escape is the
 * back action; when the last one closes, focus returns to what opened it.
 */
export function useModalLayer(entries: readonly OverlayEntry[]): ModalLayer {
  const anyOpen = entries.some((entry) => !entry.closing);

  useEffect(() => {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, []);

  useEffect(() => {
    syncModalFocus(entries);
  }, [entries]);

  const pageLayerProps = { nativeID: PAGE_LAYER_ID, 'aria-hidden': anyOpen || undefined } as ViewProps;
  return { pageLayerProps };
}
