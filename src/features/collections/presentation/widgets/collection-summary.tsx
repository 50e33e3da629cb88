import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import type { Collection } from '../../domain/entities/collection';
import { daySummaryWeights } from '../rules/agenda-rules';
import {
  collectionSums,
  countLine,
  percentText,
  summaryBarWeights,
  type CollectionSums,
} from '../rules/collection-rules';
import { formatMoney } from '@/core/utils/money';

/** The colours of collected, pending and overdue money: bar segments, legend dots, marks. */
export const BAR = { collected: '#4EAF5C', pending: '#F59E0B', overdue: '#EF4444' } as const;

/**
 * The two summaries differ in their heading, how the bar is weighted, its track, a divider above
 * the amounts and how strong the amounts read; the rest is one card.
 */
const KINDS = {
  /** Above the "Cobros" tab's tiles: shares of 1000 over a grey track. */
  route: {
    title: 'Resumen de cobros',
    weights: summaryBarWeights,
    track: true,
    divided: false,
    valueFont: fonts.semibold,
    testPrefix: 'collections',
  },
  /** The agenda's selected day: weighted by the amounts themselves, without a track. */
  day: {
    title: 'Resumen del día',
    weights: daySummaryWeights,
    track: false,
    divided: true,
    valueFont: fonts.bold,
    testPrefix: 'agenda',
  },
} as const satisfies Record<
  string,
  {
    title: string;
    weights: (sums: CollectionSums) => [number, number, number];
    track: boolean;
    divided: boolean;
    valueFont: string;
    testPrefix: string;
  }
>;

export type CollectionSummaryKind = keyof typeof KINDS;

/**
 * What a list of collections adds up to at `now`: the percent collected, the count line, the bar of
 * collected, pending and overdue money, and the three amounts.
 */
export function CollectionSummary({
  kind,
  collections,
  currency,
  now,
}: {
  kind: CollectionSummaryKind;
  collections: readonly Collection[];
  currency: string;
  now: Date;
}) {
  const look = KINDS[kind];
  const sums = collectionSums(collections, now);
  const [collected, pending, overdue] = look.weights(sums);
  const segments = [
    { weight: collected, color: BAR.collected },
    { weight: pending, color: BAR.pending },
    { weight: overdue, color: BAR.overdue },
  ].filter((segment) => segment.weight > 0);
  const amounts = [
    { label: 'Cobrado', color: BAR.collected, amount: sums.collected },
    { label: 'Pendiente', color: BAR.pending, amount: sums.pending },
    { label: 'Atrasado', color: BAR.overdue, amount: sums.overdue },
  ];
  return (
    <View style={styles.summary} testID={`${look.testPrefix}-summary`}>
      <View style={styles.head}>
        <Text style={styles.title}>{look.title}</Text>
        <Text style={styles.percent}>{percentText(sums)}</Text>
      </View>
      <Text style={styles.countLine}>{countLine(collections.length, currency, sums)}</Text>
      <View style={[styles.bar, look.track && styles.track]} aria-hidden>
        {segments.map((segment) => (
          <View
            key={segment.color}
            style={{ flex: segment.weight, backgroundColor: segment.color }}
            testID={`${look.testPrefix}-bar-segment`}
          />
        ))}
      </View>
      {look.divided ? <View style={styles.divider} /> : null}
      <View style={styles.amounts}>
        {amounts.map(({ label, color, amount }) => {
          const text = formatMoney(amount, currency);
          return (
            <View key={label} style={styles.amount} accessible aria-label={`${label}: ${text}`}>
              <View style={styles.amountHead}>
                <View style={[styles.dot, { backgroundColor: color }]} />
                <Text style={styles.label} numberOfLines={1}>
                  {label}
                </Text>
              </View>
              <Text style={[styles.value, { fontFamily: look.valueFont }]} numberOfLines={1}>
                {text}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { padding: 16, gap: 8 },
  head: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  title: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  percent: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.successStrong },
  countLine: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  bar: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden' },
  track: { backgroundColor: colors.border },
  divider: { height: 1, backgroundColor: colors.border },
  amounts: { flexDirection: 'row', gap: 8 },
  amount: { flex: 1, minWidth: 0, gap: 2 },
  amountHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  value: { fontSize: typeScale.small, color: colors.text },
});
