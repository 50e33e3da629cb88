import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { Announced } from '@/core/presentation/feedback/announcer';
import { formatMoney } from '@/core/utils/money';

/** A row's icon on a square tinted with its colour. */
export function IconBadge({ icon: Icon, color, tint }: { icon: LucideIcon; color: string; tint: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <Icon size={20} color={color} aria-hidden />
    </View>
  );
}

/**
 * A report's row: what leads it (a badge, an avatar), the title over its detail line, and the
 * figures at the end. With `onPress` the whole row is one button, with a chevron after the figures.
 */
export function ReportRow({
  leading,
  title,
  detail,
  detailColor = colors.textDim,
  trailing,
  onPress,
  testID,
}: {
  leading: ReactNode;
  title: string;
  detail?: string;
  detailColor?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const content = (
    <>
      {leading}
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {detail ? <Text style={[styles.rowDetail, { color: detailColor }]}>{detail}</Text> : null}
      </View>
      {trailing ? <View style={styles.rowFigures}>{trailing}</View> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} accessible testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <VeltoPressable>
      <Pressable style={styles.row} onPress={onPress} role="button" testID={testID}>
        {content}
        <ChevronRight size={20} color={colors.textDim} aria-hidden />
      </Pressable>
    </VeltoPressable>
  );
}

/** The figure at the end of a row, and the grey line under it. */
export function RowFigure({ value, note, testID }: { value: string; note?: string; testID?: string }) {
  return (
    <>
      <Text style={styles.figure} testID={testID}>
        {value}
      </Text>
      {note ? <Text style={styles.figureNote}>{note}</Text> : null}
    </>
  );
}

/** Money totals, one line per currency ("DOP 1,200.00"): amounts of two currencies are never added. */
export function CurrencyTotals({
  totals,
  color,
  testID,
}: {
  totals: ReadonlyArray<{ currency: string; amount: number }>;
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.totals}>
      {totals.map(({ currency, amount }) => (
        <Text key={currency} style={[styles.total, { color }]} testID={testID && `${testID}-${currency}`}>
          {formatMoney(amount, currency)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Proportions as one bar of coloured parts, each as wide as its share of the whole; a whole of
 * nothing draws the empty track. Screen readers read its label in place of the drawing.
 */
export function ProportionBar({
  parts,
  label,
  announced = false,
  testID,
}: {
  parts: ReadonlyArray<{ value: number; color: string }>;
  label: string;
  /** The label is also said when drawn (a report's totals, loaded anew for another range). */
  announced?: boolean;
  testID?: string;
}) {
  const shares = parts.map((part) => ({ ...part, value: Math.max(0, part.value) }));
  const whole = shares.reduce((sum, part) => sum + part.value, 0);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      {whole > 0
        ? shares.map((part, index) =>
            part.value > 0 ? (
              <View key={index} style={{ flexGrow: part.value / whole, backgroundColor: part.color }} />
            ) : null,
          )
        : null}
      {announced ? <Announced text={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  totals: { alignItems: 'center' },
  total: { fontFamily: fonts.bold, fontSize: typeScale.headline, textAlign: 'center' },
  track: {
    flexDirection: 'row',
    height: 10,
    borderRadius: radii.full,
    overflow: 'hidden',
    backgroundColor: colors.secondary,
  },
  badge: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  rowDetail: { fontFamily: fonts.regular, fontSize: typeScale.caption },
  rowFigures: { alignItems: 'flex-end', flexShrink: 1 },
  figure: { fontFamily: fonts.semibold, fontSize: typeScale.small, color: colors.text, textAlign: 'right' },
  figureNote: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
});
