import { useEffect, useRef } from 'react';
import { OVERLAY_ENTRY_KEY as KEY, writeEntry } from './page-history';

let seed = 0;

const entryField = (key: string): unknown => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[key] : undefined;
};
const entryToken = () => entryField(KEY);

/**
 * In the browser, while `open`, the back button closes what is open (a side panel over the app's
 * first page, which has no page of the app below it to go back to) instead of leaving the page: an
 * entry of the same address stands for it in the tab's history. Closed any other way, the entry is
 * stepped back over. Pages opened over it come back to it, so a panel left open beneath a page is
 * still closed by the back button after that page.
 */
export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const token = ++seed;
    writeEntry(); // the navigation's id of this entry, should it still wait to be written
    const state: unknown = window.history.state;
    const pageId = entryField('id');
    const base = typeof state === 'object' && state !== null ? state : {};
    // The navigation's own entry id is kept, so that it takes this entry for its page's.
    window.history.pushState({ ...base, [KEY]: token }, '', window.location.href);
    let stepped = false;
    const onStep = () => {
      // Only a step back to the page's own entry, before this one, closes it: back here from a page
      // opened over it, or on an entry of such a page, it stays.
      if (entryToken() === token || entryField('id') !== pageId) return;
      stepped = true;
      window.removeEventListener('popstate', onStep);
      latest.current();
    };
    window.addEventListener('popstate', onStep);
    return () => {
      window.removeEventListener('popstate', onStep);
      if (!stepped && entryToken() === token) window.history.back();
    };
  }, [open]);
}
