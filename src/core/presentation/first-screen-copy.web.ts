/**
 * The web export's index.html may hold a copy of the first page (`#first-screen`, with its styles
 * in `#first-screen-style`: `scripts/first-screen-copy.mjs`), drawn over the app's root before any
 * script runs. The page it copies takes over from it; the navigator removes it once it has drawn
 * its first page, whichever that is.
 */
const COPY_ID = 'first-screen';
const STYLE_ID = 'first-screen-style';

export function firstScreenCopy(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(COPY_ID);
}

export function removeFirstScreenCopy(): void {
  firstScreenCopy()?.remove();
  document.getElementById(STYLE_ID)?.remove();
}
