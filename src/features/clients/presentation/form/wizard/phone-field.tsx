import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronDown } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { openPhoneCountrySheet } from '@/core/presentation/selection/country-selection-sheets';
import { stripRequiredMark } from '@/core/presentation/controls/required-label';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import type { Country, CountryListSource } from '@/core/services/country-directory';
import type { PhoneCountryState } from './phone-country';
import { wizardColors } from './wizard-theme';

export interface PhoneFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  country: PhoneCountryState;
  /** The owner replaces the country (flag, dial code, mask, hint) and clears the number. */
  onCountrySelected: (country: Country) => void;
  apiClient: CountryListSource;
  errorText?: string | null;
  testID?: string;
}

/** A phone number typed in its country's mask, behind a flag and dial code that open the countries. */
export function PhoneField({
  value,
  onChangeText,
  label,
  country,
  onCountrySelected,
  apiClient,
  errorText,
  testID,
}: PhoneFieldProps) {
  return (
    <VeltoTextField
      testID={testID}
      label={label}
      hint={country.hint}
      value={value}
      onChangeText={onChangeText}
      keyboardType="phone-pad"
      inputFormatters={country.formatter ? [country.formatter] : undefined}
      errorText={errorText}
      prefixIcon={
        <Pressable
          testID="phone-country-prefix"
          role="button"
          // Named after its field too: a form may hold two phones of the same country.
          aria-label={`País del teléfono ${country.dialCode}, ${stripRequiredMark(label)}`}
          onPress={() => void openPhoneCountrySheet(apiClient, onCountrySelected)}
          style={styles.prefix}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.dialCode}>{country.dialCode}</Text>
          <ChevronDown size={14} color={wizardColors.secondary} />
          <View style={styles.divider} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 24, lineHeight: 28 },
  dialCode: {
    marginLeft: 6,
    marginRight: 2,
    fontFamily: fonts.medium,
    fontSize: 14,
    color: wizardColors.value,
  },
  divider: { width: 1, height: 24, marginLeft: 8, backgroundColor: colors.border },
});
