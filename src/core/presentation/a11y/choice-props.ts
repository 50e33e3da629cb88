import { choiceKeyTarget, type ChoiceKeys } from './choice-keys';
import { webOnly } from './web-props';

// The pickers' choices (a list of options, a group of radios), apart from the web props every
// control uses: only the pages with a picker take them, not the first screen.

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
