/*
 * Draws the two centred notices a report shows in place of its rows: one for a failed load, one
 * for an empty result. Both take their message from the caller and keep no state, so a retry is
 * only passed up through onRetry.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { Announced } from '@/core/presentation/feedback/announcer';
import { reportColors } from './report-colors';

/** A failed report: the alert icon, its text (announced) and "Reintentar". */
export function ReportErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The icon is hidden from screen readers, leaving the message to carry the meaning. Pressing the
  // button changes nothing here; the notice stays until the parent renders something else.
  return (
    <View style={styles.centre} testID="report-error">
      <TriangleAlert size={40} color={reportColors.red} aria-hidden />
      <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <View style={styles.retry}>
        <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
      </View>
    </View>
  );
}

/** A report with nothing to show: its icon and its text, in grey. */
export function ReportEmptyView({ icon: Icon, message }: { icon: LucideIcon; message: string }) {
  // Unlike the error view, the text has no alert role; the message goes to Announced instead.
  return (
    <View style={styles.centre} testID="report-empty">
      <Icon size={40} color={colors.textDim} aria-hidden />
      <Text style={styles.notice}>{message}</Text>
      <Announced text={message} />
    </View>
  );
}

/**
 * flexGrow lets the notice fill a taller parent, and stretch on retry overrides the centred
 * alignment so the button's wrapper spans the padded width.
 */
const styles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
  },
  notice: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  retry: { alignSelf: 'stretch', marginTop: spacing.sm },
});
