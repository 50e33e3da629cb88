import { StyleSheet } from 'react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';

/** The section labels and the icon-and-texts rows the printing pages are made of. */
export const rowStyles = StyleSheet.create({
  section: {
    fontFamily: fonts.semibold,
    fontSize: 12,
    color: colors.textDim,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  detail: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
});
