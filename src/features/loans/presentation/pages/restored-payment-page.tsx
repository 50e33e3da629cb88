import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { spacing } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoShimmerList } from '@/core/presentation/controls/velto-shimmer';
import { EmptyState, ErrorState, PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import { createLoanCubit } from '../../loan-holders';
import { LoanDetailError, LoanDetailLoaded } from '../cubit/loan-state';
import { RecordPaymentPage } from './record-payment-page';

export interface RestoredPaymentPageProps {
  organization: Organization;
  loanId: string;
  installmentId: string;
}

/**
 * The payment form reopened from the browser's history (a reload, a step forward): the loan is
 * read afresh by its id, and the form opens on the installment as it stands now. A failed read
 * offers "Reintentar"; a loan that no longer has the installment says so.
 */
export function RestoredPaymentPage({ organization, loanId, installmentId }: RestoredPaymentPageProps) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createLoanCubit(api));
  const state = useHolderState(cubit);
  const load = useCallback(
    () => void cubit.getLoan(loanId, organization.id),
    [cubit, loanId, organization.id],
  );
  useEffect(load, [load]);

  const installment =
    state instanceof LoanDetailLoaded
      ? state.loan.installments.find((one) => one.id === installmentId)
      : undefined;
  if (state instanceof LoanDetailLoaded && installment) {
    return <RecordPaymentPage organization={organization} loan={state.loan} installment={installment} />;
  }
  return (
    <PageFrame
      title="Registrar pago"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-record-payment-restored"
    >
      {state instanceof LoanDetailError ? (
        <ErrorState message={state.message} onRetry={load} />
      ) : state instanceof LoanDetailLoaded ? (
        <EmptyState title="La cuota ya no está en el préstamo" testID="payment-installment-missing" />
      ) : (
        <VeltoShimmerList count={5} itemHeight={56} padding={styles.list} label="Cargando pago" />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
});
