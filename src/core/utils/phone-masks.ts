/**
 * Telephone numbers. They are stored and sent as digits only, with the country apart as a country id
 * of the back-end's directory; masks and dial codes only shape what the user sees. Dial codes and
 * flags come from the country directory once it has loaded, with a small built-in fallback.
 */
import { parsePhoneNumberWithError, type PhoneNumber } from 'libphonenumber-js/max';
import { CountryDirectory } from '@/core/services/country-directory';
import {
  collapsedAtEnd,
  digitsOnly,
  fillMask,
  maskSlotCount,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input-formatter';

export const PhoneMessages = {
  invalid: 'Número de teléfono inválido',
  hint: 'Número de teléfono',
} as const;

/** Shown as the flag of a country the directory cannot draw. */
export const GLOBE_EMOJI = '🌐';

/** The input mask of one country: each "0" is a slot for a digit, other characters are copied. */
export interface PhoneMaskConfig {
  readonly mask: string;
  /** Digits of a complete number (the mask's "0" slots). */
  readonly digitCount: number;
  /** An example number written in the mask, shown as the field's hint. */
  readonly hint: string;
}

/** The countries with a phone mask, by country id; every other country has none. */
export const phoneMasks: ReadonlyMap<number, PhoneMaskConfig> = new Map<number, PhoneMaskConfig>([
  [62, Object.freeze({ mask: '000-000-0000', digitCount: 10, hint: '809-000-0000' })],
  [48, Object.freeze({ mask: '000-000-0000', digitCount: 10, hint: '300-000-0000' })],
  [64, Object.freeze({ mask: '00-000-0000', digitCount: 9, hint: '99-999-9999' })],
]);

/** Dial codes known before the country directory has loaded. */
const FALLBACK_DIAL_CODES: ReadonlyMap<number, string> = new Map([
  [62, '+1'],
  [48, '+57'],
  [64, '+593'],
]);

/** The digits 0-9 of a typed or stored number, in order; everything else is dropped. */
export function stripPhoneMask(text: string): string {
  return digitsOnly(text);
}

/** The country's dial code with "+", or null when neither the directory nor the fallback knows it. */
export function dialCodeFor(countryId: number | null | undefined): string | null {
  if (countryId === null || countryId === undefined) return null;
  const code = CountryDirectory.instance.phoneCode(countryId);
  if (code) return `+${code}`;
  return FALLBACK_DIAL_CODES.get(countryId) ?? null;
}

/**
 * A stored number as a link dials it: "+", the dial code of its country and the number's digits
 * (nothing else of the stored text reaches a link). A number written with "+" and its country's
 * dial code already carries it and keeps it once; without a known dial code the digits alone.
 * Empty when the number has no digit.
 */
export function dialableNumber(phone: string, countryId: number | null | undefined): string {
  const digits = digitsOnly(phone);
  if (digits === '') return '';
  const dialDigits = digitsOnly(dialCodeFor(countryId) ?? '');
  if (!dialDigits) return digits;
  const carriesCode = phone.trim().startsWith('+') && digits.startsWith(dialDigits);
  return carriesCode ? `+${digits}` : `+${dialDigits}${digits}`;
}

/** The flag of a two-letter ISO code (case and surrounding spaces ignored), or empty text. */
export function flagEmoji(iso2: string): string {
  const code = iso2.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '';
  // Each letter maps to its regional-indicator symbol (U+1F1E6 is "A").
  return String.fromCodePoint(code.charCodeAt(0) + 127397, code.charCodeAt(1) + 127397);
}

/** The country's flag from the directory (its emoji, else its ISO code), else the globe. */
export function emojiForCountry(countryId: number): string {
  const directory = CountryDirectory.instance;
  const emoji = directory.emoji(countryId);
  if (emoji) return emoji;
  const flag = flagEmoji(directory.iso2(countryId) ?? '');
  return flag || GLOBE_EMOJI;
}

/**
 * Input formatter of a masked phone field: keeps the typed digits (at most the mask's slots, the
 * first ones) and writes them into the mask, the caret at the end.
 */
export class PhoneMaskFormatter implements TextInputFormatter {
  constructor(readonly mask: string) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = digitsOnly(newValue.text).slice(0, maskSlotCount(this.mask));
    return collapsedAtEnd(fillMask(this.mask, digits));
  }
}

/** What a phone field needs when its country changes. */
export interface PhoneCountryInit {
  readonly countryId: number;
  readonly flag: string;
  /** With "+"; empty text when unknown. */
  readonly dialCode: string;
  /** Absent when the country has no mask. */
  readonly formatter?: PhoneMaskFormatter;
  readonly hint: string;
}

export function phoneCountryInitFor(countryId: number): PhoneCountryInit {
  const config = phoneMasks.get(countryId);
  return {
    countryId,
    flag: emojiForCountry(countryId),
    dialCode: dialCodeFor(countryId) ?? '',
    ...(config ? { formatter: new PhoneMaskFormatter(config.mask) } : {}),
    hint: config?.hint ?? PhoneMessages.hint,
  };
}

function parseInternational(dialCode: string, digits: string): PhoneNumber | null {
  try {
    return parsePhoneNumberWithError(dialCode + digits);
  } catch {
    return null;
  }
}

/**
 * The error text of a typed number for its country, or null. An empty number is not this check's
 * concern (the form decides whether the field is required), and a country without a dial code has
 * no check.
 */
export function validatePhone(text: string, countryId: number): string | null {
  const digits = stripPhoneMask(text);
  if (digits === '') return null;
  const dialCode = dialCodeFor(countryId);
  if (!dialCode) return null;
  const number = parseInternational(dialCode, digits);
  return number?.isValid() ? null : PhoneMessages.invalid;
}

/**
 * The national significant number in its country's national layout, without the national trunk
 * prefix (that prefix is never dialled after the country code): "(809) 555-1234" for the Dominican
 * Republic, "99 123 4567" rather than "099 123 4567" for Ecuador.
 */
function nationalLayout(number: PhoneNumber): string {
  const national = number.formatNational();
  const nationalDigits = digitsOnly(national);
  if (nationalDigits === number.nationalNumber) return national;
  if (!nationalDigits.endsWith(number.nationalNumber)) {
    // Not the prefix followed by the number (a carrier code, say): the international layout has
    // neither, so use its part behind the country code.
    return number.formatInternational().replace(/^\+\d+\s*/, '');
  }
  let prefixDigits = nationalDigits.length - number.nationalNumber.length;
  let shown = '';
  for (const char of national) {
    if (prefixDigits > 0 && char >= '0' && char <= '9') {
      prefixDigits--;
      continue;
    }
    shown += char;
  }
  // "099 123 4567" becomes "99 123 4567"; "8 (495) ..." loses the space, "(0) 20 ..." the brackets.
  return shown
    .replace(/\(\s*\)/g, '')
    .replace(/^[\s-]+/, '')
    .trim();
}

/**
 * A stored number as the app shows it: "+1 (809) 555-1234". Falls back to the mask (or the bare
 * digits) behind the dial code when the number does not parse; text without digits is shown as it is.
 */
export function formatPhoneDisplay(text: string, countryId?: number | null): string {
  const digits = stripPhoneMask(text);
  if (digits === '') return text;
  const dialCode = dialCodeFor(countryId);
  if (dialCode) {
    const number = parseInternational(dialCode, digits);
    if (number) return `+${number.countryCallingCode} ${nationalLayout(number)}`;
  }
  const config = countryId === null || countryId === undefined ? undefined : phoneMasks.get(countryId);
  const shown = config ? fillMask(config.mask, digits) : digits;
  return dialCode ? `${dialCode} ${shown}` : shown;
}
