/*
 * Reads one loan and lists its installments as rows leading to the payments page, under a button
 * for the history of the whole loan. The state of the holder created here picks the view: the
 * error with a retry, a shimmer, or the list. Both links push the same path, and the extra values
 * tell them apart: a row also passes the loan, its installment and a callback that reads the loan
 * again.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoOutlineButton, VeltoPressable, VeltoShimmerList } from '@/core/presentation';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatDate } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import { createLoanCubit } from '../../loan-holders';
import { LoanDetailError, LoanDetailLoaded } from '../cubit/loan-state';
import { amountWith, pendingOf } from './payment-rules';

/**
 * A loan's installments, each opening its payments (where a payment is recorded), and the loan's
 * payment history; the loan is read again after a payment recorded from there.
 */
export function LoanPaymentsEntry({ organization, loanId }: { organization: Organization; loanId: string }) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createLoanCubit(api));
  const state = useHolderState(cubit);
  // Shared by the effect, the retry button and the `onChanged` callback. The promise is dropped
  // because the outcome arrives through the holder's state. `void` also makes the function return
  // undefined, which an effect needs: React takes a returned value for a cleanup function.
  const load = () => void cubit.getLoan(loanId, organization.id);
  // The dependencies are the values `load` uses, not `load` itself. It is a new function on each
  // render, so listing it would start another read after every state change.
  useEffect(load, [cubit, loanId, organization.id]);

  if (state instanceof LoanDetailError) {
    return (
      <View style={styles.box}>
        <Text style={styles.dim} role="alert">
          {state.message}
        </Text>
        <VeltoOutlineButton onPress={load}>Reintentar</VeltoOutlineButton>
      </View>
    );
  }
  // Covers every state that is neither an error nor a loaded loan, including the one before the
  // first read starts.
  if (!(state instanceof LoanDetailLoaded))
    return <VeltoShimmerList count={4} itemHeight={44} padding={styles.box} />;
  const loan = state.loan;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.box} testID="loan-installments">
      <VeltoOutlineButton
        onPress={() =>
          void AppRouter.router.push('/home/loans/payments', {
            organization,
            loanId,
            currency: loan.currency,
          })
        }
        testID="loan-payment-history"
      >
        Ver historial de pagos
      </VeltoOutlineButton>
      {loan.installments.map((installment) => {
        const label = `Cuota ${installment.number} · ${formatDate(installment.dueDate)}`;
        // The amount owed is worked out from the installment alone, while the currency comes from
        // the loan. Both strings serve as visible text and, joined by a comma, as the row's
        // accessible name: "Cuota 3 · (date), Pendiente (amount)".
        const owed = `Pendiente ${amountWith(loan.currency, pendingOf(installment))}`;
        // The row is keyed by the installment's id, while its test id uses the installment number.
        // The loan and installment handed on are the objects of the answer drawn here.
        return (
          <VeltoPressable key={installment.id}>
            <Pressable
              style={styles.row}
              role="button"
              aria-label={`${label}, ${owed}`}
              testID={`loan-installment-${installment.number}`}
              onPress={() =>
                void AppRouter.router.push('/home/loans/payments', {
                  organization,
                  loanId,
                  currency: loan.currency,
                  loan,
                  installment,
                  onChanged: load,
                })
              }
            >
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.dim}>{owed}</Text>
              <ChevronRight size={18} color={colors.textDim} aria-hidden />
            </Pressable>
          </VeltoPressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `box` pads the error, the shimmer and the list alike, so the content keeps its insets when the
 * state changes. The label's minimum width together with the wrapping row lets the amount drop to
 * a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  box: { padding: spacing.lg, gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  label: { flex: 1, minWidth: 120, fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
});
