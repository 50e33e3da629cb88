import { digitsOnly } from '@/core/utils/text-input-formatter';

/**
 * The code kept after the hidden field's text went from `previous` to `incoming`. Non-digits never
 * enter it and it never grows past `length`:
 *
 * - separators are dropped before the length is applied, so a code pasted as "123 456" or
 *   "123-456" arrives whole;
 * - a change that brings a whole code at once (a paste, or the keyboard's suggestion) replaces what
 *   was typed before;
 * - a digit typed into a full code is refused.
 */
export function acceptOtpEdit(previous: string, incoming: string, length: number): string {
  const digits = digitsOnly(incoming);
  if (digits.length <= length) return digits;
  const inserted = digitsOnly(insertedPart(previous, incoming));
  if (inserted.length >= length) return inserted.slice(0, length);
  if (previous.length >= length) return previous;
  return digits.slice(0, length);
}

/** The part of `next` that an edit put in place of what it removed from `previous`. */
function insertedPart(previous: string, next: string): string {
  let prefix = 0;
  while (prefix < previous.length && prefix < next.length && previous[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    suffix < next.length - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix++;
  }
  return next.slice(prefix, next.length - suffix);
}
