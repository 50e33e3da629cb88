import { isSavedPage, type SavedPage } from './page-history-types';

// The navigation library keeps `{ id }` in each entry's `history.state` and writes it anew on its own
// pushes and replaces. The top page's saved extra is merged into each of those writes under `page`,
// so it stays with the entry: the browser keeps it across a reload and for the entries ahead.

const KEY = 'page';
/** Marks an entry that stands for something open over its page (`back-entry.web.ts`). */
export const OVERLAY_ENTRY_KEY = 'overlay';

type StateOf = (state: unknown) => unknown;

function withPage(state: unknown, saved: SavedPage | null): unknown {
  const base = typeof state === 'object' && state !== null ? { ...state } : {};
  const record = base as Record<string, unknown>;
  if (saved) record[KEY] = saved;
  else delete record[KEY];
  return record;
}

let current: () => SavedPage | null = () => null;
let onStep: () => void = () => {};
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  // Before the navigation library's own listener: the step is known when the stack changes.
  window.addEventListener('popstate', () => onStep());
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const merged: StateOf = (state) => withPage(state, current());
  // The navigation library records its `{ id }` into the entry the page was loaded with as soon as
  // it starts. That entry already holds the address, so the write waits until something needs the
  // id there: the next push, or a page saving its extra. Until then `pending` stands in for it.
  let pending: { state: unknown } | null = null;
  const fresh = (url: string | URL | null | undefined) =>
    history.state === null &&
    (url == null || new URL(url, window.location.href).href === window.location.href);
  const flush = (): boolean => {
    if (!pending) return false;
    replace(merged(pending.state), '');
    pending = null;
    return true;
  };
  writePending = flush;
  history.pushState = (state, unused, url) => {
    flush();
    push(merged(state), unused, url);
  };
  history.replaceState = (state, unused, url) => {
    if (fresh(url) && current() === null) {
      pending = { state };
      return;
    }
    pending = null;
    // The entry still stands for what is open over its page: the mark stays with it.
    const mark = (history.state as Record<string, unknown> | null)?.[OVERLAY_ENTRY_KEY];
    const next = merged(state) as Record<string, unknown>;
    if (mark !== undefined && next[OVERLAY_ENTRY_KEY] === undefined) next[OVERLAY_ENTRY_KEY] = mark;
    replace(next, unused, url);
  };
  window.addEventListener('popstate', () => (pending = null));
}

let writePending: () => boolean = () => false;

/** The saved page of the current history entry (a reload, a forward step), if any. */
export function savedPageOfEntry(): SavedPage | null {
  const state: unknown = window.history.state;
  const saved = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : null;
  return isSavedPage(saved) ? saved : null;
}

/**
 * Every entry the navigation writes takes the saved page of the page on top at that moment;
 * `historyStep` hears of each step of the browser's back and forward buttons.
 */
export function keepWithEntry(saved: () => SavedPage | null, historyStep: () => void): void {
  current = saved;
  onStep = historyStep;
  install();
}

/** Writes the top page's saved extra into the current history entry (once it has been saved). */
export function writeEntry(): void {
  if (!installed) return;
  if (!writePending()) window.history.replaceState(window.history.state, '');
}

/** While `dirty`, the browser asks before a reload or closing the tab throws the input away. */
export function confirmUnload(dirty: boolean): () => void {
  if (!dirty) return () => {};
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    event.returnValue = ''; // older browsers ask only when a value is set
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}

/** Steps back to the entry before the current one, as the browser's back button does. */
export function historyBack(): void {
  window.history.back();
}
