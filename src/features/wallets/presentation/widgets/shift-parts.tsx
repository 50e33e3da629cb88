/*
 * Draws the small pieces a shift's figures are shown with: a label-and-value line, a hairline
 * between lines, a tinted badge and a failure notice with a retry button. Colour follows a
 * MoneyTone through two lookup tables, one for amounts on white and one for a badge's text and
 * background. The components keep no state and load nothing: values come in as finished strings,
 * so formatting and the choice of tone stay with the caller, which also does the retrying.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AlertCircle } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { VeltoOutlineButton } from '@/core/presentation';
import type { MoneyTone } from '../rules/shift-rules';

/** The text colour of an amount by its tone (on white). */
export const TONE_COLOR: Readonly<Record<MoneyTone, string>> = {
  in: colors.successStrong,
  out: colors.dangerStrong,
  even: colors.text,
  none: colors.textDim,
};

/** A label and its value on one line; an emphasised row is larger, its value green. */
export function DetailRow({
  label,
  value,
  tone,
  emphasised = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Left out, it counts as 'even', the plain text colour. An emphasised row ignores it, since its
   * value is green whatever the tone.
   */
  tone?: MoneyTone;
  emphasised?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, emphasised && styles.labelStrong]}>{label}</Text>
      <Text
        testID={testID}
        style={[
          styles.value,
          { color: emphasised ? colors.successStrong : TONE_COLOR[tone ?? 'even'] },
          emphasised && styles.valueStrong,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

export function RowDivider() {
  return <View style={styles.divider} />;
}

/**
 * Typed as a Record over MoneyTone, so a new tone does not compile until it has an entry here and
 * in TONE_COLOR. 'even' and 'none' look the same on a badge, while TONE_COLOR dims 'none'.
 */
const BADGE_COLORS: Readonly<Record<MoneyTone, { fg: string; bg: string }>> = {
  in: { fg: colors.moneyIn, bg: colors.moneyInSoft },
  out: { fg: colors.moneyOut, bg: colors.moneyOutSoft },
  even: { fg: colors.text, bg: colors.secondary },
  none: { fg: colors.text, bg: colors.secondary },
};

/** A small rounded label on a tint of its tone. */
export function ToneBadge({ text, tone, testID }: { text: string; tone: MoneyTone; testID?: string }) {
  const look = BADGE_COLORS[tone];
  return (
    <View style={[styles.badge, { backgroundColor: look.bg }]}>
      <Text testID={testID} style={[styles.badgeText, { color: look.fg }]}>
        {text}
      </Text>
    </View>
  );
}

/** A whole-area failure with its message and "Reintentar". */
export function ShiftErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The outer style has flex: 1, so the notice is centred in whatever height the parent leaves it.
  return (
    <View style={styles.error}>
      <AlertCircle size={40} color={colors.textDim} aria-hidden />
      <Text style={styles.errorText} role="alert">
        {message}
      </Text>
      <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
    </View>
  );
}

/**
 * Later entries of a style array win, so labelStrong and valueStrong override only the font, size
 * and label colour they name. The value style has no colour of its own because DetailRow sets it
 * inline.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  label: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  labelStrong: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.semibold, fontSize: typeScale.small },
  valueStrong: { fontFamily: fonts.bold, fontSize: typeScale.bodyLarge },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontFamily: fonts.semibold, fontSize: typeScale.caption },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  errorText: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
  },
});
