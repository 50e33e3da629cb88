import { useEffect, type RefObject } from 'react';

const TEXT_FIELDS =
  'input:not([type="checkbox"]):not([type="radio"]):not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])';

/** How many frames the sheet's dialog is waited for (its overlay's code may still be arriving). */
const FRAMES = 60;

function usable(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && element.closest('[inert], [aria-hidden="true"]') === null;
}

/**
 * Where focus starts in a modal sheet: on its first text field, else on its title, rather than on
 * the close control of its title bar that comes first in its order (or on the sheet as a whole).
 * Focus the user or the sheet's content has already put elsewhere in the sheet is left there.
 */
export function useSheetInitialFocus(title: RefObject<unknown>, titleBar: RefObject<unknown>): void {
  useEffect(() => {
    let frames = 0;
    let frame = 0;
    const place = (): boolean => {
      const heading = title.current as HTMLElement | null;
      const bar = titleBar.current as HTMLElement | null;
      const dialog = heading?.closest<HTMLElement>('[aria-modal="true"]') ?? null;
      if (!heading || !bar || !dialog) return false;
      // Another sheet already lies over this one.
      if (dialog.closest('[inert]')) return true;
      const active = document.activeElement;
      const untouched =
        active === null || active === document.body || active === dialog || bar.contains(active);
      // Still on the page under the sheet: the modal layer has yet to move focus in.
      const beforeEntry =
        active !== null && !dialog.contains(active) && active.closest('[aria-modal="true"]') === null;
      if (!untouched && !beforeEntry) return true;
      const field = Array.from(dialog.querySelectorAll<HTMLElement>(TEXT_FIELDS)).find(usable);
      const target = field ?? heading;
      if (!field && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return document.activeElement === target;
    };
    const run = () => {
      if (place() || ++frames > FRAMES) return;
      frame = requestAnimationFrame(run);
    };
    frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, [title, titleBar]);
}
