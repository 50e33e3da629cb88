import { Platform } from 'react-native';

/** A key press as the browser build hands it to `onKeyDown`. */
export interface WebKeyEvent {
  key: string;
  /** The element whose handler runs (a DOM element in the browser). */
  currentTarget?: unknown;
  preventDefault(): void;
}

/**
 * Accessibility attributes that only the browser build reads. The phones either have props of their
 * own for these (`accessibilityHint`, `importantForAccessibility`) or nothing to match them.
 */
export interface WebAccessibility {
  'aria-level'?: number;
  'aria-describedby'?: string;
  'aria-labelledby'?: string;
  'aria-invalid'?: boolean;
  'aria-required'?: boolean;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  'aria-live'?: 'polite' | 'assertive' | 'off';
  'aria-atomic'?: boolean;
  'aria-busy'?: boolean;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-description'?: string;
  role?: 'listbox';
  /** Out of reach: no focus, no clicks, nothing read (a page out of view). */
  inert?: boolean;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: WebKeyEvent) => void;
}

/** The attributes on the browser build, nothing on the phones; spread into a component's props. */
export function webOnly(props: WebAccessibility): object {
  return Platform.OS === 'web' ? props : {};
}

/**
 * `onKeyDown` that runs `action` for the given keys (" " is the space bar), keeping the browser from
 * acting on them too (the space bar would scroll the page).
 */
export function keyActivation(keys: readonly string[], action: () => void): WebAccessibility {
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      action();
    },
  };
}

/** Role and level of a heading: level 1 is the page's own title, 2 a section or a sheet's title. */
export function headingProps(level: 1 | 2 | 3 = 1) {
  return { role: 'heading' as const, ...webOnly({ 'aria-level': level }) };
}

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

/** The other choices of `element`'s group (the options of a list, the radios of a group), in order. */
function choicesBeside(element: HTMLElement | undefined, group: string, item: string): HTMLElement[] {
  const container = element?.closest?.(`[role="${group}"]`);
  return Array.from(container?.querySelectorAll<HTMLElement>(`[role="${item}"]`) ?? []);
}

/** The choice of a group that is its one Tab stop: the chosen one, else the first. */
export function isChoiceTabStop(index: number, chosenIndex: number): boolean {
  return index === (chosenIndex >= 0 ? chosenIndex : 0);
}

const LIST_KEYS: ChoiceKeys = { next: 'ArrowDown', previous: 'ArrowUp', wrap: false };

/** The list of a picker (`optionProps` for its rows), named after what is picked. */
export function optionListProps(label: string) {
  return webOnly({ role: 'listbox', 'aria-label': label });
}

/**
 * A row of a picker's list, where choosing one closes the picker: an option with its chosen state.
 * In the browser the list is one Tab stop (`tabStop`: see `isChoiceTabStop`), the arrow keys, Home
 * and End move focus among the options, and Enter or the space bar chooses (`choose`, the row's press).
 */
export function optionProps(selected: boolean, tabStop: boolean, choose: () => void) {
  return {
    role: 'option' as const,
    accessibilityState: { selected },
    ...webOnly({
      'aria-selected': selected,
      tabIndex: tabStop ? 0 : -1,
      onKeyDown: (event) => {
        if (event.key === ' ') {
          event.preventDefault();
          choose();
          return;
        }
        const option = event.currentTarget as HTMLElement | undefined;
        const options = choicesBeside(option, 'listbox', 'option');
        const index = option ? options.indexOf(option) : -1;
        if (index < 0) return;
        const target = choiceKeyTarget(event.key, index, options.length, LIST_KEYS);
        if (target === null) return;
        event.preventDefault();
        options[target]?.focus();
      },
    }),
  };
}

const RADIO_KEYS: ChoiceKeys = { next: 'ArrowDown', previous: 'ArrowUp', wrap: true };

/**
 * One radio of a group of `count` whose choice stays on screen (a range, a period): the group is one
 * Tab stop (the checked radio, else the first), and the arrow keys (left and up back, right and down
 * on, round the ends), Home and End check another radio and move focus to it.
 */
export function radioProps(
  index: number,
  count: number,
  checked: boolean,
  tabStop: boolean,
  check: (index: number) => void,
) {
  return {
    role: 'radio' as const,
    accessibilityState: { checked },
    ...webOnly({
      'aria-checked': checked,
      tabIndex: tabStop ? 0 : -1,
      onKeyDown: (event) => {
        const key =
          event.key === 'ArrowRight' ? 'ArrowDown' : event.key === 'ArrowLeft' ? 'ArrowUp' : event.key;
        const target = choiceKeyTarget(key, index, count, RADIO_KEYS);
        if (target === null) return;
        event.preventDefault();
        choicesBeside(event.currentTarget as HTMLElement | undefined, 'radiogroup', 'radio')[target]?.focus();
        check(target);
      },
    }),
  };
}
