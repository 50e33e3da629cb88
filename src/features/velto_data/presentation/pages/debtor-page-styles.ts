import { StyleSheet } from 'react-native';
import { spacing } from '@/core/constants/theme';

/** The scrolling body of the debtor pages under their app bar. */
export const debtorPageStyles = StyleSheet.create({
  body: { flex: 1 },
  content: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxxl,
    gap: spacing.xl,
  },
});
