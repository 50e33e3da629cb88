/*
 * Draws the loan calculator screen from a single piece of state, the entered terms. A change in
 * the fields replaces those terms, the result is derived from them, and it supplies the field
 * errors, the summary and the list rows together. When the result has no plan, a hint takes the
 * summary's place and the list is left without rows. One formatter bound to the organization's
 * currency is passed down, so the amounts in the summary and the rows are written alike.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Calculator } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { Announced, TYPING_PAUSE_MS } from '@/core/presentation/feedback/announcer';
import { PageFrame } from '@/core/presentation/page-frame';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/core/presentation/keyboard/dismiss-on-drag';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { AppRouter } from '@/core/router/app-router';
import { formatDate } from '@/core/utils/format';
import type { LoanSimulation, SimulatedInstallment } from '@/core/utils/loan-calculator';
import { formatMoney } from '@/core/utils/money';
import type { Organization } from '@/features/organization';
import { calculatorResult } from '../rules/calculator-inputs';
import { initialTerms, LoanTermFields } from '../widgets/loan-term-fields';

/**
 * The stand-alone loan calculator: loan terms in, the plan out (its totals and every installment),
 * recomputed on each keystroke and choice. Nothing is sent or kept; the organization gives the
 * currency the amounts are written in. The schedule is a virtualised list under the fields, so a
 * plan of 1,000 installments draws only the rows on screen.
 */
export function LoanCalculatorPage({ organization }: { organization: Organization }) {
  // Just the terms are state. The plan is derived on render, so it cannot fall out of step with
  // the fields.
  const [inputs, setInputs] = useState(initialTerms);
  // The memo compares by reference, so `onChange` has to deliver a new terms object; changing the
  // old one in place would leave a stale plan.
  const result = useMemo(() => calculatorResult(inputs), [inputs]);
  const money = (amount: number) => formatMoney(amount, organization.currency);

  // Kept as an element, not an inline component. A component function created on each render would
  // be a new type to React, which would remount the header and take the focus from the input at
  // every keystroke.
  const fields = (
    <View style={styles.fields}>
      <LoanTermFields
        terms={inputs}
        onChange={setInputs}
        errors={{ amount: result.amountError, count: result.countError }}
        testIDPrefix="calculator"
        rateSubtitle="¿Qué significa el porcentaje?"
        confirmFrequency
      />
      {result.plan ? (
        <Summary plan={result.plan} money={money} />
      ) : (
        <View style={styles.noPlan} testID="calculator-no-plan">
          <Calculator size={40} color={colors.textDim} />
          <Text style={styles.noPlanText}>Ingresa el monto y el número de cuotas</Text>
        </View>
      )}
    </View>
  );

  // Without a plan the list gets an empty array but stays mounted, so the fields in its header
  // survive the switch between plan and no plan. Rows are keyed by installment number, which must
  // be unique within a plan. "handled" lets a tap reach a control in the header while the keyboard
  // is open, instead of being spent on closing it. A `windowSize` of 7 keeps about three screens
  // of rows on either side of the visible one.
  return (
    <PageFrame
      title="Calculadora"
      subtitle="Simula un préstamo sin registrarlo"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-loan-calculator"
    >
      <FlatList
        data={result.plan?.installments ?? []}
        keyExtractor={(installment) => String(installment.number)}
        ListHeaderComponent={fields}
        renderItem={({ item }) => <InstallmentRow installment={item} money={money} />}
        ItemSeparatorComponent={Rule}
        ListFooterComponent={<View style={styles.end} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={7}
        testID="calculator-schedule"
      />
    </PageFrame>
  );
}

/**
 * Expects a finished plan; the page mounts it only when there is one, so nothing here handles
 * missing figures.
 */
function Summary({ plan, money }: { plan: LoanSimulation; money: (amount: number) => string }) {
  // Label, formatted value, and whether the value gets the gain colour. The label is also the
  // React key, so two rows must not share one. For 10,000 at 5% flat over 12 months the amounts
  // read 10,000, 6,000, 16,000 and 1,333.33. The installment value is one figure for the whole
  // plan, while a row of the schedule may differ from it by some cents.
  const rows: [string, string, boolean][] = [
    ['Capital', money(plan.principal), false],
    ['Ganancia (interés)', money(plan.totalInterest), true],
    ['Total a pagar', money(plan.totalPayable), false],
    ['Valor por cuota', money(plan.installmentAmount), false],
    ['Fecha de finalización', formatDate(plan.lastDate), false],
  ];
  // The divider is skipped at index 0, so lines fall between rows and not above the first. The
  // announcement is given the typing pause as its settling time because its text can change with
  // each keystroke: entering 1200 passes through 1, 12 and 120 on the way.
  return (
    <View style={styles.card} testID="calculator-summary">
      <Text style={styles.section} {...headingProps(2)}>
        Resumen
      </Text>
      {rows.map(([label, value, gain], index) => (
        <View key={label} style={[styles.summaryRow, index > 0 && styles.ruled]}>
          <Text style={styles.summaryLabel}>{label}</Text>
          <Text style={[styles.summaryValue, gain && styles.gain]}>{value}</Text>
        </View>
      ))}
      <Text style={[styles.section, styles.planTitle]} {...headingProps(2)}>
        {`Plan de cuotas (${plan.installments.length})`}
      </Text>
      <Announced
        text={`${plan.installments.length} cuotas de ${money(plan.installmentAmount)}. Total a pagar ${money(plan.totalPayable)}`}
        settleMs={TYPING_PAUSE_MS}
      />
    </View>
  );
}

/**
 * Shows the installment's own date and amount from the plan, not the summary's single value, so a
 * payment that absorbs rounding appears as it is.
 */
function InstallmentRow({
  installment,
  money,
}: {
  installment: SimulatedInstallment;
  money: (amount: number) => string;
}) {
  // The date takes the free width between number and amount. The number's minimum width keeps the
  // dates lined up from one digit to the next, and the row wraps when large text no longer fits.
  return (
    <View style={styles.installment}>
      <Text style={styles.installmentNumber}>{`${installment.number} -`}</Text>
      <Text style={styles.installmentDate}>{formatDate(installment.date)}</Text>
      <Text style={styles.installmentAmount}>{money(installment.amount)}</Text>
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable between renders. The list places
 * separators between rows, so none follows the last.
 */
function Rule() {
  return <View style={styles.rule} />;
}

/**
 * Later entries in a style array win: `planTitle` removes the bottom margin set by `section`, and
 * `gain` replaces the colour of `summaryValue`, so their order where they are used matters. `rule`
 * and `installment` share the same horizontal inset, which keeps the dividers level with the row
 * text; change both together.
 */
const styles = StyleSheet.create({
  fields: { padding: spacing.lg, gap: spacing.lg },
  noPlan: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxxl },
  noPlanText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.lg,
  },
  section: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  planTitle: { marginTop: spacing.lg, marginBottom: 0 },

  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  summaryLabel: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  summaryValue: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  gain: { color: colors.successStrong },
  installment: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
  },
  installmentNumber: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text, minWidth: 36 },
  installmentDate: {
    flex: 1,
    minWidth: 110,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.text,
  },
  installmentAmount: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginHorizontal: spacing.xxl,
  },
  end: { height: spacing.xxxl },
});
