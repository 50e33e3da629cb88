/*
 * Edits one expense in a bottom sheet and hands it back through a promise. The form keeps its
 * three fields as text; confirming passes them through `readExpenseDraft`, which returns the field
 * errors and, when the draft can be used, an expense. Closing the route with that expense is what
 * delivers it to the caller. Nothing here stores it in a list, so adding or replacing it is left
 * to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { spacing } from '@/core/constants/theme';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { formatAmount, ThousandsInputFormatter } from '@/core/utils/format';
import { isPositiveMoney } from '@/core/utils/money';
import { readExpenseDraft, type ExpenseDraftResult, type LoanFormExpense } from '../rules/loan-form-values';

/**
 * Built once for the module, so each render gives the field the same array.
 */
const amountFormatters = [new ThousandsInputFormatter()];
/**
 * The type is spelled out because `useState` infers from this value: plain nulls would make a
 * state that accepts no message texts.
 */
const NO_ERRORS: ExpenseDraftResult['errors'] = { title: null, amount: null };

/**
 * Asks for a new expense, or a change of `editing`, in a sheet. Completes with the expense when
 * it is confirmed, undefined when the sheet is closed without confirming.
 */
export function showExpenseSheet(editing?: LoanFormExpense): Promise<LoanFormExpense | undefined> {
  return showModalBottomSheet<LoanFormExpense>((route) => <ExpenseSheet route={route} editing={editing} />);
}

function ExpenseSheet({
  route,
  editing,
}: {
  route: OverlayRoute<LoanFormExpense>;
  editing?: LoanFormExpense;
}) {
  // `editing` only seeds the three fields when the sheet mounts; later typing stays in this state
  // and leaves the original expense untouched.
  const [title, setTitle] = useState(editing?.title ?? '');
  // An amount of 0 opens as an empty field, so the hint is visible and there is no zero to delete
  // first.
  const [amountText, setAmountText] = useState(
    editing && isPositiveMoney(editing.amount) ? formatAmount(editing.amount) : '',
  );
  const [description, setDescription] = useState(editing?.description ?? '');
  // The messages of the last "confirm", shown until the next one.
  const [errors, setErrors] = useState(NO_ERRORS);

  const confirm = () => {
    const result = readExpenseDraft({ title, amountText, description });
    // Set on every press, so a field corrected since the last one loses its old message.
    setErrors(result.errors);
    // Without an expense the sheet stays open and keeps what was typed.
    if (result.expense) route.close(result.expense);
  };

  return (
    <VeltoBottomSheet
      title={editing ? 'Editar gasto' : 'Nuevo gasto'}
      subtitle="Agrega un gasto que se descontará del monto a entregar"
      wrapContent
      footer={
        <View style={styles.footer}>
          <VeltoButton testID="expense-confirm" onPress={confirm}>
            {editing ? 'Guardar cambios' : 'Agregar gasto'}
          </VeltoButton>
        </View>
      }
    >
      <View style={styles.fields}>
        <VeltoTextField
          label="Título del gasto"
          hint="Ej. Contrato"
          value={title}
          onChangeText={setTitle}
          errorText={errors.title}
          required
          testID="expense-title"
        />
        <VeltoTextField
          label="Monto"
          hint="0.00"
          value={amountText}
          onChangeText={setAmountText}
          keyboardType="decimal-pad"
          inputFormatters={amountFormatters}
          errorText={errors.amount}
          required
          testID="expense-amount"
        />
        <VeltoTextField
          label="Descripción (opcional)"
          hint="Notas adicionales..."
          value={description}
          onChangeText={setDescription}
          maxLines={2}
          testID="expense-description"
        />
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});
