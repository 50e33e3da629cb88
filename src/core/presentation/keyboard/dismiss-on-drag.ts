import { Platform } from 'react-native';

/**
 * `keyboardDismissMode` of a scrolling form: a drag hides the phones' keyboard. The browser build
 * cannot tell a drag from any other scroll (Tab scrolling the next field into view, a wheel), and
 * would take focus from the field on each, so there scrolling leaves the focused field alone.
 */
export const DISMISS_KEYBOARD_ON_DRAG = Platform.OS === 'web' ? ('none' as const) : ('on-drag' as const);
