/*
 * Renders pieces of a loan form from props alone: none of these components keeps state, so values,
 * error texts and the computed plan come from the caller, and taps go back through callbacks. The
 * two summaries first turn their loan or plan into rows of label, formatted text and a colour or
 * highlight flag, then map those rows to views that a screen reader takes as one item each.
 * Expenses are told apart by their position in the list, so the caller must apply an edit or a
 * removal to the same list it passed in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Lock, Pencil, Plus, Receipt, Trash2 } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import {
  VeltoGhostButton,
  VeltoIconButton,
  VeltoOutlineButton,
} from '@/core/presentation/controls/velto-buttons';
import { VeltoSelectInput } from '@/core/presentation/selection/velto-select-input';
import { formatDate } from '@/core/utils/format';
import type { LoanSimulation } from '@/core/utils/loan-calculator';
import { compareMoney, formatMoney } from '@/core/utils/money';
import type { Loan } from '../../domain/entities/loan';
import { pendingColor } from '../rules/loan-detail-rules';
import { MAX_LOAN_EXPENSES, type LoanFormExpense } from '../rules/loan-form-values';

// The parts of the form that grants a loan: its choice rows, the renewed loan, the expenses and the
// live summary.

/** A choice made in a sheet, with the message of a missing required choice under it. */
export function Trigger({
  label,
  placeholder,
  value,
  onTap,
  required = false,
  error = null,
  locked = false,
  testID,
}: {
  label: string;
  placeholder: string;
  value: string | null;
  /**
   * `locked` does not touch this callback: the select gets it in both cases, so what a tap does
   * while the row is locked is decided by the caller.
   */
  onTap: () => void;
  /**
   * Only passed on to the select. Nothing is validated here: the message for a missing choice has
   * to arrive through `error`.
   */
  required?: boolean;
  /**
   * Null and an empty text both leave the message line out, since the render tests for a truthy
   * value.
   */
  error?: string | null;
  /** Fixed by the page that opened the form: shown with a lock, a tap does nothing. */
  locked?: boolean;
  testID: string;
}) {
  // The lock row's text is fixed and speaks of the renewed loan's client, so `locked` fits only
  // the client choice; locking another choice would need its own text. The error has an alert role
  // and a live region so that a screen reader can announce it when it appears, without the focus
  // moving there.
  return (
    <View style={styles.trigger}>
      <VeltoSelectInput
        label={label}
        required={required}
        placeholder={placeholder}
        value={value}
        onTap={onTap}
        testID={testID}
      />
      {locked ? (
        <View style={styles.lockedRow}>
          <Lock size={14} color={colors.textDim} />
          <Text style={styles.dim}>El cliente del préstamo renovado</Text>
        </View>
      ) : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A red text button at the end of a row that takes a choice back. */
export function RemoveLink({ label, onPress }: { label: string; onPress: () => void }) {
  // The wrapper aligns its child to the end; under a column's default alignment the button would
  // be stretched over the full width.
  return (
    <View style={styles.removeRow}>
      <VeltoGhostButton foregroundColor={colors.error} onPress={onPress}>
        {label}
      </VeltoGhostButton>
    </View>
  );
}

/** The loan being renewed: its capital, its total and what is still pending of it. */
export function RenewedLoanSummary({ loan }: { loan: Loan }) {
  // Uses the renewed loan's own currency, where Expenses and LiveSummary are told theirs by the
  // caller.
  const money = (amount: number) => formatMoney(amount, loan.currency);
  // Each row is label, formatted amount, colour. The labels double as React keys below, so they
  // must stay different from one another. Only the pending amount's colour depends on the loan.
  const rows: [string, string, string][] = [
    ['Capital', money(loan.amount), colors.text],
    ['Total a pagar', money(loan.totalAmount), colors.text],
    ['Pendiente', money(loan.pendingBalance), pendingColor(loan)],
  ];
  // The rule is a top border from the second row on, which puts lines between rows and none under
  // the heading. The row's colour comes last in the style array because later entries win over the
  // colour in `summaryValue`.
  return (
    <View style={styles.summary} testID="loan-renewed-summary">
      <Text style={styles.summaryHeading} {...headingProps(2)}>
        Préstamo a renovar
      </Text>
      {rows.map(([label, value, color], index) => (
        <View key={label} style={[styles.summaryRow, index > 0 && styles.ruled]} accessible>
          <Text style={styles.dim}>{label}</Text>
          <Text style={[styles.summaryValue, styles.bold, { color }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The loan's expenses (up to five), each to edit or remove, and "Agregar". */
export function Expenses({
  expenses,
  currency,
  onAdd,
  onEdit,
  onRemove,
}: {
  /**
   * The order matters: a row's position is its React key, its testID and the argument of `onEdit`
   * and `onRemove`.
   */
  expenses: readonly LoanFormExpense[];
  /**
   * One currency for the whole list: each amount is formatted with it.
   */
  currency: string;
  onAdd: () => void;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  // The add button is left out once the list reaches the maximum: with a limit of five, four
  // expenses show 4/5 and the button, five show 5/5 without it. The list itself is not cut, so a
  // longer one would still show all its rows. Position is the key since two expenses may share a
  // title; after a removal the later rows move up one key, so state added to a row would stay with
  // the position and not with its expense.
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
            <Text style={styles.expenseAmount}>{formatMoney(expense.amount, currency)}</Text>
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

/** The plan the terms give, recomputed on every change. */
export function LiveSummary({
  plan,
  currency,
  toDeliver,
}: {
  /**
   * Null while there is no plan to show; a prompt to fill in the terms then takes the place of the
   * rows.
   */
  plan: LoanSimulation | null;
  currency: string;
  /** The amount to deliver, shown only with expenses or a renewal. */
  toDeliver: number | null;
}) {
  const money = (amount: number) => formatMoney(amount, currency);
  // Each row is label, text and whether it is highlighted. A null `toDeliver` leaves its row out,
  // while 0 keeps it. A negative amount is shown as 0: -50 gives 0 and 50 stays 50, so the display
  // hides by how much the deductions exceed the loan. The cast states the tuple type for the row
  // that is spread in.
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
  // The outer view, its heading and its testID are there with or without a plan, so the summary
  // can be found in both states; only the content below the heading changes.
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

/**
 * Shared by the components above, so a change to `dim`, `ruled` or `summaryRow` shows in several
 * of them. The `minWidth: 0` in `grow` matters on the web, where a flex item otherwise refuses to
 * get narrower than its content. The wrapping rows let a long amount move to the next line when
 * the width runs out.
 */
const styles = StyleSheet.create({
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
  bold: { fontFamily: fonts.bold },
  lockedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  removeRow: { alignItems: 'flex-end' },
});
