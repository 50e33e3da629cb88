import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronDown } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoTextField, type VeltoTextFieldProps } from '@/core/presentation/controls/velto-text-field';
import type { Country } from '@/core/services/country-directory';
import { emojiForCountry, PhoneMaskFormatter, PhoneMessages, phoneMasks } from '@/core/utils/phone-masks';
import { DEFAULT_PHONE_COUNTRY_ID } from '../forms/registration-form';

/** The country a phone field is typed for, with what the field needs of it. */
export interface PhoneCountry {
  readonly countryId: number;
  readonly flag: string;
  /** With "+". */
  readonly dialCode: string;
  /** Absent for a country without a mask: the field then takes free input. */
  readonly formatter?: PhoneMaskFormatter;
  readonly hint: string;
}

function withMask(countryId: number, flag: string, dialCode: string): PhoneCountry {
  const config = phoneMasks.get(countryId);
  return {
    countryId,
    flag,
    dialCode,
    ...(config ? { formatter: new PhoneMaskFormatter(config.mask) } : {}),
    hint: config?.hint ?? PhoneMessages.hint,
  };
}

/** New phone fields start on the Dominican Republic, whatever the country list holds. */
export const INITIAL_PHONE_COUNTRY: PhoneCountry = withMask(DEFAULT_PHONE_COUNTRY_ID, '🇩🇴', '+1');

/** The phone country of a chosen `Country`: its id, its flag, its dial code and its mask. */
export function phoneCountryOf(country: Country): PhoneCountry {
  return withMask(country.id, country.emoji || emojiForCountry(country.id), country.phoneCode);
}

/** The phone country of a form; `choose` takes the country the sheet returned. */
export function usePhoneCountry(): [PhoneCountry, (country: Country) => PhoneCountry] {
  const [phoneCountry, setPhoneCountry] = useState<PhoneCountry>(INITIAL_PHONE_COUNTRY);
  const choose = useCallback((country: Country) => {
    const next = phoneCountryOf(country);
    setPhoneCountry(next);
    return next;
  }, []);
  return [phoneCountry, choose];
}

export interface PhoneCountryPrefixProps {
  country: PhoneCountry;
  onPress?: () => void;
}

/** The front of a phone field: flag, dial code and a chevron, then a thin divider. Tapping opens the countries. */
export function PhoneCountryPrefix({ country, onPress }: PhoneCountryPrefixProps) {
  return (
    <Pressable
      testID="phone-country-prefix"
      accessibilityRole="button"
      accessibilityLabel={`País del teléfono ${country.dialCode}`}
      onPress={onPress}
      style={styles.prefix}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={styles.dialCode}>{country.dialCode}</Text>
      <ChevronDown size={14} color={colors.textDim} />
      <View style={styles.divider} />
    </Pressable>
  );
}

export type PhoneNumberFieldProps = Omit<
  VeltoTextFieldProps,
  'label' | 'hint' | 'keyboardType' | 'inputFormatters' | 'prefixIcon'
> & {
  country: PhoneCountry;
  onChooseCountry: () => void;
};

/** A phone field typed with its country's mask, with the country prefix that opens the countries. */
export function PhoneNumberField({ country, onChooseCountry, ...field }: PhoneNumberFieldProps) {
  return (
    <VeltoTextField
      {...field}
      label="Número de teléfono"
      hint={country.hint}
      keyboardType="phone-pad"
      inputFormatters={country.formatter ? [country.formatter] : undefined}
      prefixIcon={<PhoneCountryPrefix country={country} onPress={onChooseCountry} />}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 22, lineHeight: 26 },
  dialCode: { marginLeft: 6, marginRight: 2, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  divider: { width: 1, height: 24, marginLeft: 8, backgroundColor: colors.border },
});
