import { StyleSheet, View } from 'react-native';
import { spacing } from '@/core/constants/theme';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { VeltoSelectInput } from '@/core/presentation/selection/velto-select-input';
import { formatDate, localDateOf, ThousandsInputFormatter } from '@/core/utils/format';
import {
  frequencyOptions,
  interestMethodOptions,
  optionLabel,
  ratePeriodOptions,
} from '@/core/utils/loan-calculator';
import { AllowedCharactersFormatter } from '@/core/utils/text-input-formatter';
import { withInterestMethod, withRatePeriod, type CalculatorInputs } from '../rules/calculator-inputs';
import { showTermOptionSheet, type TermOptionSheetOptions } from './term-option-sheet';

export const amountFormatters = [new ThousandsInputFormatter()];
export const decimalFormatters = [new AllowedCharactersFormatter(/[0-9.]/)];
export const digitFormatters = [new AllowedCharactersFormatter(/[0-9]/)];

const THIRTY_DAYS_MS = 2_592_000_000;

/** The terms a page opens with: no amount, rate or count, monthly and flat, due in thirty days. */
export const initialTerms = (): CalculatorInputs => ({
  amountText: '',
  rateText: '',
  countText: '',
  frequency: 'monthly',
  interestMethod: 'flat',
  ratePeriod: 'monthly',
  firstDate: localDateOf(new Date(Date.now() + THIRTY_DAYS_MS)),
});

const METHOD_SHEET = {
  title: 'Método de cálculo',
  subtitle: 'Cómo se calcula el interés',
  options: interestMethodOptions,
};

/** What each interest method and rate period means, shown under its label in the create-loan form. */
export const TERM_DESCRIPTIONS: Readonly<Record<string, string>> = {
  flat: 'Interés sobre el capital original (típico)',
  declining: 'Cuota fija; interés sobre el saldo (francés)',
  monthly: 'La tasa se cobra cada mes',
  annual: 'La tasa es anual, se reparte en el plazo',
  per_installment: 'La tasa se aplica a cada cuota',
  total: 'El porcentaje es el interés total del préstamo',
};

export interface LoanTermFieldsProps {
  terms: CalculatorInputs;
  onChange: (apply: (shown: CalculatorInputs) => CalculatorInputs) => void;
  errors: { amount?: string | null; rate?: string | null; count?: string | null };
  /** The start of the text fields' test ids ("calculator" gives "calculator-amount"). */
  testIDPrefix: string;
  /** The fields carry the required mark. */
  required?: boolean;
  /** What the rate-period sheet asks under its title. */
  rateSubtitle: string;
  /** The frequency is applied by the sheet's "Confirmar" rather than by a tap. */
  confirmFrequency?: boolean;
  /** The method and rate-period sheets explain each option under its label. */
  describesOptions?: boolean;
}

/**
 * The terms of a loan as the calculator and the create-loan form take them: amount, rate and its
 * period, method, frequency, number of installments and the first due day, the choices in sheets.
 */
export function LoanTermFields({
  terms,
  onChange,
  errors,
  testIDPrefix,
  required = false,
  rateSubtitle,
  confirmFrequency = false,
  describesOptions = false,
}: LoanTermFieldsProps) {
  const descriptions = describesOptions ? TERM_DESCRIPTIONS : undefined;
  const change = (changes: Partial<CalculatorInputs>) => onChange((shown) => ({ ...shown, ...changes }));
  /** Opens a choice's sheet over the current key and applies what was chosen. */
  const pick = async (
    sheet: Omit<TermOptionSheetOptions, 'current'>,
    current: string,
    apply: (shown: CalculatorInputs, key: string) => CalculatorInputs,
  ) => {
    const key = await showTermOptionSheet({ ...sheet, current });
    if (key !== undefined) onChange((shown) => apply(shown, key));
  };
  const pickFirstDate = async () => {
    const year = new Date().getFullYear();
    const picked = await showVeltoDatePicker({
      title: 'Fecha primer pago',
      subtitle: 'Selecciona la fecha del primer pago',
      initialDate: terms.firstDate,
      minYear: year,
      maxYear: year + 10,
    });
    if (picked) change({ firstDate: picked });
  };
  const rateSheet = {
    title: 'Período de la tasa',
    subtitle: rateSubtitle,
    options: ratePeriodOptions,
    descriptions,
  };
  const frequencySheet = {
    title: 'Frecuencia de pago',
    subtitle: 'Selecciona con qué frecuencia se cobran las cuotas',
    options: frequencyOptions,
    confirm: confirmFrequency,
  };

  return (
    <>
      <VeltoTextField
        label="Monto del préstamo"
        hint="0.00"
        value={terms.amountText}
        onChangeText={(amountText) => change({ amountText })}
        keyboardType="decimal-pad"
        inputFormatters={amountFormatters}
        errorText={errors.amount}
        required={required}
        testID={`${testIDPrefix}-amount`}
      />
      <View style={styles.rateRow}>
        <View style={styles.rate}>
          <VeltoTextField
            label="Tasa de interés (%)"
            hint="0.00"
            value={terms.rateText}
            onChangeText={(rateText) => change({ rateText })}
            keyboardType="decimal-pad"
            inputFormatters={decimalFormatters}
            errorText={errors.rate}
            required={required}
            testID={`${testIDPrefix}-rate`}
          />
        </View>
        <View style={styles.period}>
          <VeltoSelectInput
            wrapValue
            label="Período"
            placeholder="Período"
            value={optionLabel(ratePeriodOptions, terms.ratePeriod)}
            onTap={() => void pick(rateSheet, terms.ratePeriod, withRatePeriod)}
          />
        </View>
      </View>
      <VeltoSelectInput
        wrapValue
        label="Método de cálculo"
        placeholder="Método"
        value={optionLabel(interestMethodOptions, terms.interestMethod)}
        onTap={() => void pick({ ...METHOD_SHEET, descriptions }, terms.interestMethod, withInterestMethod)}
      />
      <VeltoSelectInput
        wrapValue
        required={required}
        label="Frecuencia de pago"
        placeholder="Seleccionar frecuencia"
        value={optionLabel(frequencyOptions, terms.frequency)}
        onTap={() =>
          void pick(frequencySheet, terms.frequency, (shown, frequency) => ({ ...shown, frequency }))
        }
      />
      <VeltoTextField
        label="Número de cuotas"
        hint="12"
        value={terms.countText}
        onChangeText={(countText) => change({ countText })}
        keyboardType="number-pad"
        inputFormatters={digitFormatters}
        errorText={errors.count}
        required={required}
        testID={`${testIDPrefix}-count`}
      />
      <VeltoSelectInput
        wrapValue
        label="Fecha primer pago"
        placeholder="Seleccionar fecha"
        value={formatDate(terms.firstDate)}
        onTap={() => void pickFirstDate()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  rateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  rate: { flexGrow: 5, flexBasis: 0, minWidth: 140 },
  period: { flexGrow: 4, flexBasis: 0, minWidth: 110 },
});
