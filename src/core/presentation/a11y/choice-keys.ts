import { webOnly } from './web-props';

// How a row of choices answers the keys (tabs, a wheel's items, a picker's options), apart from the
// web props every control uses: only the pages with tabs, wheels or pickers take it, not the first
// screen.

/** How a row of choices (tabs, a wheel's items) answers the keys. */
export interface ChoiceKeys {
  /** The key to the next choice ("ArrowRight" for tabs, "ArrowUp" for a wheel) and to the one before. */
  next: string;
  previous: string;
  /** Past either end the arrows come round to the other (tabs), or stop (a wheel). */
  wrap: boolean;
  /** How many choices Page Up and Page Down move by; none leaves those keys alone. */
  pageStep?: number;
}

/** The choice a key press moves to from `index` of `count` (Home and End: the ends), or null. */
export function choiceKeyTarget(key: string, index: number, count: number, keys: ChoiceKeys): number | null {
  const move = (by: number) =>
    keys.wrap ? (index + by + count) % count : Math.min(count - 1, Math.max(0, index + by));
  if (key === keys.next) return move(1);
  if (key === keys.previous) return move(-1);
  if (keys.pageStep !== undefined && key === 'PageUp') return move(keys.pageStep);
  if (keys.pageStep !== undefined && key === 'PageDown') return move(-keys.pageStep);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

const TAB_STOPS = 'a[href], button, input, textarea, select, [tabindex]';

/**
 * From a tab of a tab bar drawn below its pages (the shell's), Tab goes into the shown page, as it
 * would from a bar above them, rather than past the end of the document. True when it moved focus.
 */
function enterShownPanel(tab: HTMLElement | undefined): boolean {
  const list = tab?.closest?.('[role="tablist"]');
  if (!list) return false;
  let scope = list.parentElement;
  let panel: HTMLElement | null = null;
  while (scope && !panel) {
    panel = scope.querySelector<HTMLElement>('[role="tabpanel"]:not([inert])');
    scope = scope.parentElement;
  }
  // A panel after its bar is reached by Tab anyway.
  if (!panel || !(panel.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING)) return false;
  const first = Array.from(panel.querySelectorAll<HTMLElement>(TAB_STOPS)).find(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getAttribute('aria-disabled') !== 'true',
  );
  const target = first ?? panel;
  if (!first) panel.setAttribute('tabindex', '-1');
  target.focus();
  return document.activeElement === target;
}

const TAB_KEYS: ChoiceKeys = { next: 'ArrowRight', previous: 'ArrowLeft', wrap: true };

/**
 * One tab of a tab list in the browser: only the selected tab is a Tab stop, and the arrow keys
 * (Home and End too) move focus to another tab and show it.
 */
export function tabProps(index: number, count: number, selected: boolean, show: (index: number) => void) {
  return webOnly({
    tabIndex: selected ? 0 : -1,
    onKeyDown: (event) => {
      if (event.key === 'Tab' && !(event as { shiftKey?: boolean }).shiftKey) {
        if (enterShownPanel(event.currentTarget as HTMLElement | undefined)) event.preventDefault();
        return;
      }
      const target = choiceKeyTarget(event.key, index, count, TAB_KEYS);
      if (target === null) return;
      event.preventDefault();
      const tab = event.currentTarget as HTMLElement | undefined;
      const tabs = tab?.closest?.('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]');
      tabs?.[target]?.focus();
      show(target);
    },
  });
}
