import type { Country } from '@/core/services/country-directory';
import {
  emojiForCountry,
  PhoneMaskFormatter,
  PhoneMessages,
  phoneCountryInitFor,
  phoneMasks,
  type PhoneCountryInit,
} from '@/core/utils/phone-masks';

/** The phone country of a new client or entry when none is known: the Dominican Republic. */
export const DEFAULT_PHONE_COUNTRY_ID = 62;

/** What a phone field shows of its country: id, flag, dial code, its mask (if it has one) and hint. */
export type PhoneCountryState = PhoneCountryInit;

/** The table's mask and example for a country, or free digits and "Número de teléfono". */
function maskAndHint(countryId: number): Pick<PhoneCountryState, 'formatter' | 'hint'> {
  const config = phoneMasks.get(countryId);
  return config
    ? { formatter: new PhoneMaskFormatter(config.mask), hint: config.hint }
    : { hint: PhoneMessages.hint };
}

/** The phone country of a new entry: the given default (the organization's country) or 62. */
export function phoneCountryForNew(defaultCountryId: number | null | undefined): PhoneCountryState {
  return phoneCountryInitFor(defaultCountryId ?? DEFAULT_PHONE_COUNTRY_ID);
}

/** The phone country after a choice in the country sheet: its own flag and dial code, the table's mask. */
export function phoneCountryOfChosen(country: Country): PhoneCountryState {
  return {
    countryId: country.id,
    flag: country.emoji || emojiForCountry(country.id),
    dialCode: country.phoneCode,
    ...maskAndHint(country.id),
  };
}

/**
 * The phone country of an entry being edited, as the entry stored it. A country without a mask
 * gets none (and "Número de teléfono"), so a foreign number is never cut to another country's mask.
 * Without a stored country the field starts on the default country.
 */
export function phoneCountryForEntry(
  countryId: number | null | undefined,
  flag: string | null | undefined,
  dialCode: string | null | undefined,
): PhoneCountryState {
  if (countryId === null || countryId === undefined) return phoneCountryInitFor(DEFAULT_PHONE_COUNTRY_ID);
  return {
    countryId,
    flag: flag || emojiForCountry(countryId),
    dialCode: dialCode ?? '',
    ...maskAndHint(countryId),
  };
}
