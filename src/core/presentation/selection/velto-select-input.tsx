import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronDown } from 'lucide-react-native';
import { AppTheme, colors, fonts } from '@/core/constants/theme';
import { RequiredLabel, stripRequiredMark } from '../controls/required-label';

export interface VeltoSelectInputProps {
  label: string;
  placeholder: string;
  value?: string | null;
  onTap: () => void;
  required?: boolean;
  /** A long value wraps onto more lines instead of being cut at the end of one. */
  wrapValue?: boolean;
  testID?: string;
}

/** The read-only field that shows the current choice and opens its selection sheet when tapped. */
export function VeltoSelectInput({
  label,
  placeholder,
  value,
  onTap,
  required = false,
  wrapValue = false,
  testID,
}: VeltoSelectInputProps) {
  const hasValue = value !== undefined && value !== null && value !== '';
  return (
    <View style={styles.column}>
      <View style={styles.labelGap}>
        <RequiredLabel label={label} required={required} />
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${stripRequiredMark(label)}, ${hasValue ? value : placeholder}`}
        onPress={onTap}
        style={styles.box}
      >
        <Text
          style={[styles.text, { color: hasValue ? colors.text : colors.textDim }]}
          numberOfLines={wrapValue ? undefined : 1}
        >
          {hasValue ? value : placeholder}
        </Text>
        <ChevronDown size={18} color={colors.textDim} />
      </Pressable>
    </View>
  );
}

const field = AppTheme.lightTheme.textField;

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  labelGap: { marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: field.radius,
    paddingHorizontal: field.paddingHorizontal,
    paddingVertical: field.paddingVertical,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, marginRight: 8 },
});
