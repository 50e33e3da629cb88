import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CalendarCheck, CircleCheck, CircleDashed, Clock } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { useLookup } from '@/core/presentation/state/registry';
import { formatAmount, formatDate } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import type { Collection } from '@/features/collections';
import { reportRequests } from '../../report-page-requests';
import { reportColors } from '../widgets/report-colors';
import { ReportEmptyView } from '../widgets/report-notices';
import {
  ReportBody,
  ReportPageFrame,
  ReportShimmer,
  useReport,
  type ReportPageProps,
} from '../widgets/report-page';
import { ReportRangeSelector } from '../widgets/report-range-selector';
import { ProportionBar, IconBadge, ReportRow, RowFigure } from '../widgets/report-rows';
import { collectionTotals, owedOn } from '../rules/report-figures';
import { ReportRange } from '../rules/report-range';

/** Each status's colour (the dot, the icon), its text colour and its word. */
const STATUS = {
  pending: {
    color: reportColors.amber,
    text: reportColors.amberText,
    soft: reportColors.amberSoft,
    word: 'Pendiente',
    icon: Clock,
  },
  partial: {
    color: reportColors.amber,
    text: reportColors.amberText,
    soft: reportColors.amberSoft,
    word: 'Parcial',
    icon: CircleDashed,
  },
  paid: {
    color: reportColors.accent,
    text: reportColors.accentText,
    soft: reportColors.accentSoft,
    word: 'Pagado',
    icon: CircleCheck,
  },
  late: {
    color: reportColors.red,
    text: reportColors.redText,
    soft: reportColors.redSoft,
    word: 'Atrasado',
    icon: Clock,
  },
} as const;

/**
 * "Estado de cobros": the installments due in the chosen days, each with its status, and what of
 * them was collected, is still pending and is late, with the three drawn as one bar.
 */
export function CollectionStatusPage({ organization }: ReportPageProps) {
  const api = useLookup(ApiClient);
  const [range, setRange] = useState(() => ReportRange.today());
  const { cubit, state } = useReport(
    (chosen: ReportRange) =>
      reportRequests.collectionStatus.take(api, { organizationId: organization.id, range: chosen }),
    range,
  );
  const change = (next: ReportRange) => {
    setRange(next);
    void cubit.load(next);
  };
  const currency = organization.currency;
  return (
    <ReportPageFrame title="Estado de cobros" subtitle="Cuotas del período" name="report-collection-status">
      <ReportRangeSelector range={range} onChanged={change} />
      <ReportBody
        state={state}
        shimmer={<ReportShimmer count={6} />}
        onReload={() => cubit.load(range)}
        testID="collection-status"
        header={(items) => <Totals items={items} currency={currency} />}
        emptyRows={<ReportEmptyView icon={CalendarCheck} message="No hay cuotas en este período" />}
        renderRow={(item) => <CollectionRow collection={item} currency={currency} />}
        keyOf={(item) => item.installmentId}
      />
    </ReportPageFrame>
  );
}

function Totals({ items, currency }: { items: readonly Collection[]; currency: string }) {
  const { cobrado, pendiente, atrasado } = collectionTotals(items);
  const stats = [
    { label: 'Cobrado', value: cobrado, color: reportColors.accent },
    { label: 'Pendiente', value: pendiente, color: reportColors.amber },
    { label: 'Atrasado', value: atrasado, color: reportColors.red },
  ];
  return (
    <View style={styles.card} testID="collection-totals">
      <View style={styles.stats}>
        {stats.map(({ label, value, color }) => (
          <View key={label} style={styles.stat} testID={`collection-total-${label}`}>
            <View style={styles.statLabel}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={styles.caption}>{label}</Text>
            </View>
            <Text style={styles.statValue} testID="collection-total-value">
              {formatMoney(value, currency)}
            </Text>
          </View>
        ))}
      </View>
      <ProportionBar
        parts={stats}
        label={stats.map(({ label, value }) => `${label} ${formatMoney(value, currency)}`).join(', ')}
        announced
        testID="collection-bar"
      />
    </View>
  );
}

const CollectionRow = memo(function CollectionRow({
  collection,
  currency,
}: {
  collection: Collection;
  currency: string;
}) {
  const status = STATUS[collection.status];
  const shown = collection.status === 'paid' ? collection.paidAmount : owedOn(collection);
  return (
    <ReportRow
      leading={<IconBadge icon={status.icon} color={status.color} tint={status.soft} />}
      title={collection.clientName}
      detail={`Cuota ${collection.number} · ${formatDate(collection.dueDay)} · ${status.word}`}
      detailColor={status.text}
      trailing={
        <RowFigure
          value={formatMoney(shown, currency)}
          note={
            collection.status === 'partial' ? `Pagado: ${formatAmount(collection.paidAmount)}` : undefined
          }
        />
      }
      testID={`collection-row-${collection.installmentId}`}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: { flexGrow: 1, flexBasis: 0, minWidth: 88 },
  statLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: radii.full },
  caption: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  statValue: { fontFamily: fonts.semibold, fontSize: typeScale.small, color: colors.text },
});
