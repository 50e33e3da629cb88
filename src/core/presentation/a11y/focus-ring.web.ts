import { focusRing } from '@/core/constants/theme';

const STYLE_ID = 'velto-focus-ring';

/**
 * The focus ring of every control reached by keyboard, in place of the browser's thin outline:
 * 2 px in the darkest text colour, 2 px off the control with a white band between, so that it
 * keeps at least 3:1 against the white page and against any control, the black "Continuar con
 * Apple" button included. Text fields draw their own focus border instead.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible{outline:${focusRing.width}px solid ${focusRing.color};` +
    `outline-offset:${focusRing.width}px;box-shadow:0 0 0 ${focusRing.width}px ${focusRing.halo}}` +
    `input:focus-visible,textarea:focus-visible{box-shadow:none}`;
  document.head.appendChild(style);
}
