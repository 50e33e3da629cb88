/**
 * Edit-time formatting of text fields. A formatter sees the field's value before and after an edit
 * (text plus selection) and answers the value to show, so it can back a controlled `TextInput`
 * (`value` + `selection`) on every platform. Formatters keep no state between edits.
 */

/** A range of UTF-16 offsets into the text; `start === end` is a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextInputFormatter {
  /** The value to show after the user turned `oldValue` into `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** `text` with the caret collapsed at its end. */
export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** The ASCII digits 0-9 of `text`, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Number of digit slots ("0") of a mask. */
export function maskSlotCount(mask: string): number {
  let slots = 0;
  for (const char of mask) if (char === '0') slots++;
  return slots;
}

/**
 * Writes `digits` into `mask`: each "0" takes the next digit, every other character is copied. It
 * stops as soon as the mask ends or the digits run out, so a separator is written only when a digit
 * follows it and digits beyond the mask's slots are dropped.
 */
export function fillMask(mask: string, digits: string): string {
  let out = '';
  let next = 0;
  for (const char of mask) {
    if (next >= digits.length) break;
    if (char === '0') {
      out += digits[next];
      next++;
    } else {
      out += char;
    }
  }
  return out;
}

/**
 * Lets in only the characters that `allowed` matches (a pattern of one character, such as
 * `/[0-9.]/`): any other character of an edit or a paste is left out.
 */
export class AllowedCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = [...newValue.text].filter((char) => this.allowed.test(char)).join('');
    return kept === newValue.text ? newValue : collapsedAtEnd(kept);
  }
}
