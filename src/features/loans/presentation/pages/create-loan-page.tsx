import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pencil, Plus, Receipt, Trash2 } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoButton, VeltoIconButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoSelectInput } from '@/core/presentation/selection/velto-select-input';
import { AppRouter } from '@/core/router/app-router';
import { formatAmount, formatDate } from '@/core/utils/format';
import type { LoanSimulation } from '@/core/utils/loan-calculator';
import { compareMoney } from '@/core/utils/money';
import type { Wallet } from '@/features/wallets';
import type { CreateLoanPageProps } from './loan-pages';
import { showExpenseSheet } from '../widgets/expense-sheet';
import {
  hasErrors,
  LoanFormMessages,
  loanFormErrors,
  MAX_LOAN_EXPENSES,
  netAmount,
  simulateTerms,
  type LoanFormErrors,
  type LoanFormExpense,
  type LoanFormTerms,
} from '../widgets/loan-form-values';
import {
  decimalFormatters,
  digitFormatters,
  initialTerms,
  LoanTermFields,
} from '../widgets/loan-term-fields';

const NO_ERRORS: LoanFormErrors = { amount: null, rate: null, count: null };

/**
 * The form that grants a loan: the people and the wallet, the terms with the plan they give
 * (recomputed on every change, as the calculator computes it), up to five expenses and the notes.
 * The terms' rules switch on at the first press of "Crear préstamo" and are checked at every
 * press; a message stays under its field until the next press.
 */
export function CreateLoanPage({ renewedFromLoan }: CreateLoanPageProps) {
  const [terms, setTerms] = useState<LoanFormTerms>(initialTerms);
  const [graceText, setGraceText] = useState('');
  const [lateFeeText, setLateFeeText] = useState('');
  const [notes, setNotes] = useState('');
  const [expenses, setExpenses] = useState<readonly LoanFormExpense[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const [errors, setErrors] = useState(NO_ERRORS);
  // Chosen in the client, guarantor and wallet sheets.
  const [clientName] = useState<string | null>(null);
  const [wallet] = useState<Wallet | null>(null);

  const plan = useMemo(() => simulateTerms(terms), [terms]);
  const currency = wallet?.currency ?? '';
  const renewedPending = renewedFromLoan?.pendingBalance ?? 0;
  const toDeliver = netAmount(terms, expenses, renewedPending);

  const addExpense = async () => {
    const added = await showExpenseSheet();
    if (added) setExpenses((shown) => (shown.length < MAX_LOAN_EXPENSES ? [...shown, added] : shown));
  };
  const editExpense = async (index: number) => {
    const edited = await showExpenseSheet(expenses[index]);
    if (edited) setExpenses((shown) => shown.map((one, at) => (at === index ? edited : one)));
  };
  const removeExpense = (index: number) => setExpenses((shown) => shown.filter((_, at) => at !== index));

  const submit = () => {
    setSubmitted(true);
    const found = loanFormErrors(terms);
    setErrors(found);
    if (hasErrors(found) || !clientName || !wallet) return;
    // The signatures, the confirmation and the creation follow from here.
  };

  return (
    <PageFrame
      title="Nuevo préstamo"
      subtitle="Completa los datos del préstamo"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-create-loan"
    >
      <ScrollView
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Trigger
          label="Cliente"
          required
          placeholder="Seleccionar cliente"
          value={clientName}
          error={submitted && !clientName ? LoanFormMessages.client : null}
        />
        <Trigger label="Garante (opcional)" placeholder="Seleccionar garante" value={null} />
        <Trigger
          label="Billetera"
          required
          placeholder="Seleccionar billetera"
          value={wallet ? `${wallet.name} · ${wallet.currency} ${formatAmount(wallet.balance)}` : null}
          error={submitted && !wallet ? LoanFormMessages.wallet : null}
        />
        <LoanTermFields
          terms={terms}
          onChange={setTerms}
          errors={errors}
          testIDPrefix="loan"
          required
          rateSubtitle="¿Qué significa el porcentaje que escribiste?"
        />
        <VeltoTextField
          label="Días de gracia"
          hint="0"
          value={graceText}
          onChangeText={setGraceText}
          keyboardType="number-pad"
          inputFormatters={digitFormatters}
        />
        <VeltoTextField
          label="Mora (% por día)"
          hint="0.00"
          value={lateFeeText}
          onChangeText={setLateFeeText}
          keyboardType="decimal-pad"
          inputFormatters={decimalFormatters}
        />
        <Expenses
          expenses={expenses}
          currency={currency}
          onAdd={() => void addExpense()}
          onEdit={(index) => void editExpense(index)}
          onRemove={removeExpense}
        />
        <VeltoTextField
          label="Notas"
          hint="Notas adicionales..."
          value={notes}
          onChangeText={setNotes}
          maxLines={3}
        />
        <LiveSummary
          plan={plan}
          currency={currency}
          toDeliver={expenses.length > 0 || renewedFromLoan ? toDeliver : null}
        />
        <VeltoButton testID="loan-submit" onPress={submit}>
          Crear préstamo
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

/** A choice made in a sheet, with the message of a missing required choice under it. */
function Trigger({
  label,
  placeholder,
  value,
  required = false,
  error = null,
}: {
  label: string;
  placeholder: string;
  value: string | null;
  required?: boolean;
  error?: string | null;
}) {
  return (
    <View style={styles.trigger}>
      <VeltoSelectInput
        label={label}
        required={required}
        placeholder={placeholder}
        value={value}
        onTap={() => undefined}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function Expenses({
  expenses,
  currency,
  onAdd,
  onEdit,
  onRemove,
}: {
  expenses: readonly LoanFormExpense[];
  currency: string;
  onAdd: () => void;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  return (
    <View style={styles.expenses} testID="loan-expenses">
      <View style={styles.expensesHead}>
        <View style={styles.grow}>
          <Text style={styles.expensesTitle} {...headingProps(2)}>
            Gastos
          </Text>
          <Text style={styles.dim}>{`${expenses.length}/${MAX_LOAN_EXPENSES} gastos`}</Text>
        </View>
        {expenses.length < MAX_LOAN_EXPENSES ? (
          <VeltoOutlineButton testID="expense-add" accessibilityLabel="Agregar gasto" onPress={onAdd}>
            <View style={styles.addLabel}>
              <Plus size={16} color={colors.text} />
              <Text style={styles.addText}>Agregar</Text>
            </View>
          </VeltoOutlineButton>
        ) : null}
      </View>
      {expenses.length === 0 ? (
        <Text style={[styles.dim, styles.centred]}>Sin gastos agregados</Text>
      ) : (
        expenses.map((expense, index) => (
          <View key={index} style={[styles.expense, index > 0 && styles.ruled]} testID={`expense-${index}`}>
            <View style={styles.expenseIcon}>
              <Receipt size={18} color={colors.textDim} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.expenseTitle}>{expense.title}</Text>
              {expense.description ? (
                <Text style={styles.dim} numberOfLines={1}>
                  {expense.description}
                </Text>
              ) : null}
            </View>
            <Text style={styles.expenseAmount}>{`${currency} ${formatAmount(expense.amount)}`}</Text>
            <VeltoIconButton
              tooltip={`Editar ${expense.title}`}
              icon={<Pencil size={18} color={colors.textDim} />}
              onPress={() => onEdit(index)}
            />
            <VeltoIconButton
              tooltip={`Quitar ${expense.title}`}
              icon={<Trash2 size={18} color={colors.warningStrong} />}
              onPress={() => onRemove(index)}
            />
          </View>
        ))
      )}
    </View>
  );
}

function LiveSummary({
  plan,
  currency,
  toDeliver,
}: {
  plan: LoanSimulation | null;
  currency: string;
  /** The amount to deliver, shown only with expenses or a renewal. */
  toDeliver: number | null;
}) {
  const money = (amount: number) => `${currency} ${formatAmount(amount)}`;
  const rows: [string, string, boolean][] = plan
    ? [
        ['Cuota', money(plan.installmentAmount), false],
        ['Total de interés', money(plan.totalInterest), false],
        ['Total a pagar', money(plan.totalPayable), true],
        ...(toDeliver !== null
          ? [
              ['Monto a entregar', money(compareMoney(toDeliver, 0) > 0 ? toDeliver : 0), true] as [
                string,
                string,
                boolean,
              ],
            ]
          : []),
        ['Fecha de fin', formatDate(plan.lastDate), false],
      ]
    : [];
  return (
    <View style={styles.summary} testID="loan-summary">
      <Text style={styles.summaryHeading} {...headingProps(2)}>
        RESUMEN
      </Text>
      {plan ? (
        rows.map(([label, value, highlight], index) => (
          <View key={label} style={[styles.summaryRow, index > 0 && styles.ruled]} accessible>
            <Text style={styles.dim}>{label}</Text>
            <Text style={[styles.summaryValue, highlight && styles.highlight]}>{value}</Text>
          </View>
        ))
      ) : (
        <Text style={styles.dim}>Ingresa monto, tasa y número de cuotas para ver el resumen.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  trigger: { gap: spacing.xs },
  error: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.error },
  grow: { flex: 1, minWidth: 0 },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  centred: { textAlign: 'center', paddingVertical: spacing.md },
  expenses: { gap: spacing.sm },
  expensesHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  expensesTitle: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  addLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  addText: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  expense: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  expenseIcon: { backgroundColor: colors.muted, borderRadius: radii.md, padding: spacing.sm },
  expenseTitle: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  expenseAmount: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  summary: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  summaryHeading: { fontFamily: fonts.semibold, fontSize: typeScale.caption, color: colors.textDim },
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  summaryValue: {
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.text,
    textAlign: 'right',
  },
  highlight: { fontFamily: fonts.bold, color: colors.successStrong },
});
