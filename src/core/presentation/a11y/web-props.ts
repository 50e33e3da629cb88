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
