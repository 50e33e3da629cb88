import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CalendarDays } from 'lucide-react-native';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { formatDate, localDateOf, type LocalDate } from '@/core/utils/format';
import { showBirthDatePicker } from '../birth-date/spinner-date-picker';
import { fieldBoxStyles, fieldTextColor, wizardColors } from './wizard-theme';

export interface BirthDateFieldProps {
  value: LocalDate | null;
  /** The confirmed date of the wheels; closing the sheet otherwise changes nothing. */
  onChanged: (date: LocalDate) => void;
  /** The name screen readers give the field: the text of the `FieldLabel` above it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The client's date of birth, chosen on the wheels of the birth-date sheet. */
export function BirthDateField({
  value,
  onChanged,
  accessibilityLabel = 'Fecha de nacimiento',
  testID,
}: BirthDateFieldProps) {
  const text = value ? formatDate(value) : 'Seleccionar fecha';
  const open = async () => {
    const initial = value ? new Date(value.year, value.month - 1, value.day) : null;
    const picked = await showBirthDatePicker(initial);
    if (picked) onChanged(localDateOf(picked));
  };
  return (
    <VeltoPressable>
      <Pressable
        testID={testID}
        role="button"
        aria-label={`${accessibilityLabel}: ${text}`}
        onPress={() => void open()}
        style={fieldBoxStyles.box}
      >
        <Text style={[fieldBoxStyles.text, fieldTextColor(value !== null)]} numberOfLines={1}>
          {text}
        </Text>
        <View style={styles.icon}>
          <CalendarDays size={18} color={wizardColors.secondary} />
        </View>
      </Pressable>
    </VeltoPressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginLeft: 8 },
});
