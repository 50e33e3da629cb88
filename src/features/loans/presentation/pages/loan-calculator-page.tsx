import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Calculator } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { VeltoSelectInput } from '@/core/presentation/selection/velto-select-input';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { AppRouter } from '@/core/router/app-router';
import { formatDate, localDateOf, ThousandsInputFormatter } from '@/core/utils/format';
import {
  frequencyOptions,
  interestMethodOptions,
  optionLabel,
  ratePeriodOptions,
  type LoanSimulation,
  type SimulatedInstallment,
} from '@/core/utils/loan-calculator';
import { formatMoney } from '@/core/utils/money';
import { AllowedCharactersFormatter } from '@/core/utils/text-input-formatter';
import type { Organization } from '@/features/organization';
import {
  calculatorResult,
  withInterestMethod,
  withRatePeriod,
  type CalculatorInputs,
} from '../widgets/calculator-inputs';
import { showTermOptionSheet, type TermOptionSheetOptions } from '../widgets/term-option-sheet';

const amountFormatters = [new ThousandsInputFormatter()];
const rateFormatters = [new AllowedCharactersFormatter(/[0-9.]/)];
const countFormatters = [new AllowedCharactersFormatter(/[0-9]/)];

const THIRTY_DAYS_MS = 2_592_000_000;

const RATE_PERIOD_SHEET = {
  title: 'Período de la tasa',
  subtitle: '¿Qué significa el porcentaje?',
  options: ratePeriodOptions,
};
const METHOD_SHEET = {
  title: 'Método de cálculo',
  subtitle: 'Cómo se calcula el interés',
  options: interestMethodOptions,
};
/** The frequency is applied by "Confirmar" only. */
const FREQUENCY_SHEET = {
  title: 'Frecuencia de pago',
  subtitle: 'Selecciona con qué frecuencia se cobran las cuotas',
  options: frequencyOptions,
  confirm: true,
};

/** The first due day the page opens with: thirty days from now, on the device's calendar. */
const initialInputs = (): CalculatorInputs => ({
  amountText: '',
  rateText: '',
  countText: '',
  frequency: 'monthly',
  interestMethod: 'flat',
  ratePeriod: 'monthly',
  firstDate: localDateOf(new Date(Date.now() + THIRTY_DAYS_MS)),
});

/**
 * The stand-alone loan calculator: loan terms in, the plan out (its totals and every installment),
 * recomputed on each keystroke and choice. Nothing is sent or kept; the organization gives the
 * currency the amounts are written in. The schedule is a virtualised list under the fields, so a
 * plan of 1,000 installments draws only the rows on screen.
 */
export function LoanCalculatorPage({ organization }: { organization: Organization }) {
  const [inputs, setInputs] = useState(initialInputs);
  const change = (changes: Partial<CalculatorInputs>) => setInputs((shown) => ({ ...shown, ...changes }));
  const result = useMemo(() => calculatorResult(inputs), [inputs]);
  const money = (amount: number) => formatMoney(amount, organization.currency);

  /** Opens a choice's sheet over the current key and applies what was chosen. */
  const pick = async (
    sheet: Omit<TermOptionSheetOptions, 'current'>,
    current: string,
    apply: (shown: CalculatorInputs, key: string) => CalculatorInputs,
  ) => {
    const key = await showTermOptionSheet({ ...sheet, current });
    if (key !== undefined) setInputs((shown) => apply(shown, key));
  };
  const pickFirstDate = async () => {
    const year = new Date().getFullYear();
    const picked = await showVeltoDatePicker({
      title: 'Fecha primer pago',
      subtitle: 'Selecciona la fecha del primer pago',
      initialDate: inputs.firstDate,
      minYear: year,
      maxYear: year + 10,
    });
    if (picked) change({ firstDate: picked });
  };

  const fields = (
    <View style={styles.fields}>
      <VeltoTextField
        label="Monto del préstamo"
        hint="0.00"
        value={inputs.amountText}
        onChangeText={(amountText) => change({ amountText })}
        keyboardType="decimal-pad"
        inputFormatters={amountFormatters}
        errorText={result.amountError}
        testID="calculator-amount"
      />
      <View style={styles.rateRow}>
        <View style={styles.rate}>
          <VeltoTextField
            label="Tasa de interés (%)"
            hint="0.00"
            value={inputs.rateText}
            onChangeText={(rateText) => change({ rateText })}
            keyboardType="decimal-pad"
            inputFormatters={rateFormatters}
            testID="calculator-rate"
          />
        </View>
        <View style={styles.period}>
          <VeltoSelectInput
            wrapValue
            label="Período"
            placeholder="Período"
            value={optionLabel(ratePeriodOptions, inputs.ratePeriod)}
            onTap={() => void pick(RATE_PERIOD_SHEET, inputs.ratePeriod, withRatePeriod)}
          />
        </View>
      </View>
      <VeltoSelectInput
        wrapValue
        label="Método de cálculo"
        placeholder="Método"
        value={optionLabel(interestMethodOptions, inputs.interestMethod)}
        onTap={() => void pick(METHOD_SHEET, inputs.interestMethod, withInterestMethod)}
      />
      <VeltoSelectInput
        wrapValue
        label="Frecuencia de pago"
        placeholder="Seleccionar frecuencia"
        value={optionLabel(frequencyOptions, inputs.frequency)}
        onTap={() =>
          void pick(FREQUENCY_SHEET, inputs.frequency, (shown, frequency) => ({ ...shown, frequency }))
        }
      />
      <VeltoTextField
        label="Número de cuotas"
        hint="12"
        value={inputs.countText}
        onChangeText={(countText) => change({ countText })}
        keyboardType="number-pad"
        inputFormatters={countFormatters}
        errorText={result.countError}
        testID="calculator-count"
      />
      <VeltoSelectInput
        wrapValue
        label="Fecha primer pago"
        placeholder="Seleccionar fecha"
        value={formatDate(inputs.firstDate)}
        onTap={() => void pickFirstDate()}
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
        keyboardDismissMode="on-drag"
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={7}
        testID="calculator-schedule"
      />
    </PageFrame>
  );
}

function Summary({ plan, money }: { plan: LoanSimulation; money: (amount: number) => string }) {
  const rows: [string, string, boolean][] = [
    ['Capital', money(plan.principal), false],
    ['Ganancia (interés)', money(plan.totalInterest), true],
    ['Total a pagar', money(plan.totalPayable), false],
    ['Valor por cuota', money(plan.installmentAmount), false],
    ['Fecha de finalización', formatDate(plan.lastDate), false],
  ];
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
    </View>
  );
}

function InstallmentRow({
  installment,
  money,
}: {
  installment: SimulatedInstallment;
  money: (amount: number) => string;
}) {
  return (
    <View style={styles.installment}>
      <Text style={styles.installmentNumber}>{`${installment.number} -`}</Text>
      <Text style={styles.installmentDate}>{formatDate(installment.date)}</Text>
      <Text style={styles.installmentAmount}>{money(installment.amount)}</Text>
    </View>
  );
}

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  fields: { padding: spacing.lg, gap: spacing.lg },
  rateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  rate: { flexGrow: 5, flexBasis: 0, minWidth: 140 },
  period: { flexGrow: 4, flexBasis: 0, minWidth: 110 },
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
