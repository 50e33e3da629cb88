import { createContext } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { kitColors } from '../kit-theme';

/** A label with every " *" taken out; the required mark is drawn by the control itself. */
export function stripRequiredMark(label: string): string {
  return label.split(' *').join('');
}

/**
 * Set by a labelled block whose label carries the required mark: the text field inside it tells
 * screen readers it is required (the red mark itself is not read).
 */
export const RequiredFieldContext = createContext(false);

/** The label above a form control, followed by a red "*" when the control is required. */
export function RequiredLabel({
  label,
  required,
  style,
}: {
  label: string;
  required: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, style]}>{stripRequiredMark(label)}</Text>
      {required ? <Text style={[styles.label, style, styles.mark]}>*</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', flexWrap: 'wrap' },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  mark: { color: kitColors.requiredMark },
});
