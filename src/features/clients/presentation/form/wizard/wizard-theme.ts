import { colors } from '@/core/constants/theme';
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

/** The boxes of the select, country, date and location fields. */
export const fieldBox = {
  minHeight: 44,
  radius: 4,
  paddingHorizontal: 12,
  paddingVertical: 10,
} as const;
