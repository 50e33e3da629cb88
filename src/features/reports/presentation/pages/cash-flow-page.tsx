import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ArrowDownLeft, ArrowUpRight, ChartNoAxesColumn, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { useLookup } from '@/core/presentation/state/registry';
import { formatMoney } from '@/core/utils/money';
import { reportColors } from '../widgets/report-colors';
import { ReportEmptyView } from '../widgets/report-notices';
import { reportRequests } from '../../report-page-requests';
import {
  ReportBody,
  ReportPageFrame,
  ReportShimmer,
  useReport,
  type ReportPageProps,
} from '../widgets/report-page';
import { ReportRangeSelector } from '../widgets/report-range-selector';
import { ProportionBar } from '../widgets/report-rows';
import { flowsByCurrency, netOf, type CurrencyFlow } from '../rules/report-figures';
import { ReportRange } from '../rules/report-range';

/**
 * "Flujo de efectivo": the money that came into and went out of every active wallet over the chosen
 * days, one card per currency (the settlements of the wallets, asked for together and added per
 * currency on the device).
 */
export function CashFlowPage({ organization }: ReportPageProps) {
  const api = useLookup(ApiClient);
  const [range, setRange] = useState(() => ReportRange.today());
  const { cubit, state } = useReport(async (chosen: ReportRange) => {
    // The wallets' settlements, asked for together, added up in the wallets' order.
    const settlements = await reportRequests.cashFlow.take(api, {
      organizationId: organization.id,
      range: chosen,
    });
    return flowsByCurrency(settlements);
  }, range);
  const change = (next: ReportRange) => {
    setRange(next);
    void cubit.load(next);
  };
  return (
    <ReportPageFrame
      title="Flujo de efectivo"
      subtitle="Entradas y salidas de todas las billeteras"
      name="report-cash-flow"
    >
      <ReportRangeSelector range={range} onChanged={change} />
      <ReportBody
        state={state}
        shimmer={<ReportShimmer count={4} itemHeight={96} />}
        onReload={() => cubit.load(range)}
        empty={<ReportEmptyView icon={ChartNoAxesColumn} message="Sin movimientos en este período" />}
        testID="cash-flow"
        renderRow={(flow) => <FlowCard flow={flow} />}
        keyOf={(flow) => flow.currency}
      />
    </ReportPageFrame>
  );
}

const FlowCard = memo(function FlowCard({ flow }: { flow: CurrencyFlow }) {
  const net = netOf(flow);
  const { currency } = flow;
  return (
    <View style={styles.card} testID={`flow-card-${currency}`}>
      <View style={styles.head}>
        <Text style={styles.currency}>{currency}</Text>
        <Text
          style={[styles.net, { color: net >= 0 ? reportColors.accentText : reportColors.redText }]}
          testID="flow-net"
        >
          {`Neto: ${net >= 0 ? '+' : '-'} ${formatMoney(Math.abs(net), currency)}`}
        </Text>
      </View>
      <View style={styles.boxes}>
        <InOut
          label="Entradas"
          amount={flow.totalIn}
          currency={currency}
          color={reportColors.accentText}
          tint={reportColors.accentSoft}
          icon={ArrowDownLeft}
          testID="flow-in"
        />
        <InOut
          label="Salidas"
          amount={flow.totalOut}
          currency={currency}
          color={reportColors.redText}
          tint={reportColors.redSoft}
          icon={ArrowUpRight}
          testID="flow-out"
        />
      </View>
      <ProportionBar
        parts={[
          { value: flow.totalIn, color: reportColors.accent },
          { value: flow.totalOut, color: reportColors.red },
        ]}
        label={`Entradas ${formatMoney(flow.totalIn, currency)}, salidas ${formatMoney(flow.totalOut, currency)}`}
        announced
      />
      {flow.byType.length > 0 ? (
        <View style={styles.lines}>
          {flow.byType.map((line) => (
            <View key={line.type} style={styles.line} testID={`flow-line-${line.type}`}>
              <Text style={styles.lineLabel}>{line.label}</Text>
              <Text
                style={[styles.lineTotal, { color: line.credit ? reportColors.accentText : colors.text }]}
              >
                {`${line.credit ? '+' : '-'} ${formatMoney(line.total, currency)}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

function InOut({
  label,
  amount,
  currency,
  color,
  tint,
  icon: Icon,
  testID,
}: {
  label: string;
  amount: number;
  currency: string;
  color: string;
  tint: string;
  icon: LucideIcon;
  testID: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: tint }]} testID={testID}>
      <View style={styles.boxHead}>
        <Icon size={16} color={color} aria-hidden />
        <Text style={[styles.boxLabel, { color }]}>{label}</Text>
      </View>
      <Text style={styles.boxAmount} testID={`${testID}-amount`}>
        {formatMoney(amount, currency)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  currency: { fontFamily: fonts.bold, fontSize: typeScale.bodyLarge, color: colors.text },
  net: { fontFamily: fonts.semibold, fontSize: typeScale.small },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  box: { flexGrow: 1, flexBasis: 0, minWidth: 120, padding: spacing.sm, borderRadius: radii.md },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  boxLabel: { fontFamily: fonts.medium, fontSize: typeScale.caption },
  boxAmount: { fontFamily: fonts.bold, fontSize: typeScale.body, color: colors.text },
  lines: {
    gap: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.xs },
  lineLabel: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.text },
  lineTotal: { fontFamily: fonts.medium, fontSize: typeScale.small },
});
