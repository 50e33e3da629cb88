import type { SavedPage } from './page-history-types';

// Phones have no browser history: nothing is kept, nothing is restored, nothing asks before leaving.

/** Marks an entry that stands for something open over its page (browser only). */
export const OVERLAY_ENTRY_KEY = 'overlay';

/** The saved page of the current history entry. */
export const savedPageOfEntry = (): SavedPage | null => null;

/** Keeps the saved page of the top page with the current history entry; hears of history steps. */
export function keepWithEntry(_saved: () => SavedPage | null, _historyStep: () => void): void {}

/** Writes the top page's saved extra into the current history entry. */
export function writeEntry(): void {}

/** While `dirty`, the browser asks before a reload or closing the tab throws the input away. */
export function confirmUnload(_dirty: boolean): () => void {
  return () => {};
}

/** Steps back to the entry before the current one. */
export function historyBack(): void {}
