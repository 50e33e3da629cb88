import { StyleSheet } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { kitColors, withAlpha } from '@/core/presentation/kit-theme';

/** The colours of the client form's own controls, by what they mean. */
export const wizardColors = {
  /** A done step, a selected row, an add control. */
  brand: colors.primary,
  border: colors.border,
  disabledFill: colors.secondary,
  /** An inactive location field. */
  inactiveFill: colors.muted,
  inactiveBorder: withAlpha(colors.border, 0.5),
  inactiveChevron: kitColors.faint,
  placeholder: colors.textDim,
  value: kitColors.optionRow,
  secondary: kitColors.subtitle,
  requiredMark: kitColors.requiredMark,
  error: colors.error,
} as const;

/** The bordered boxes of the select, country, date and location fields, and the text in them. */
export const fieldBoxStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: wizardColors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 14 },
});

/** The colour of a field box's text: a value, or a placeholder (or a disabled look). */
export const fieldTextColor = (isValue: boolean) => ({
  color: isValue ? wizardColors.value : wizardColors.placeholder,
});
