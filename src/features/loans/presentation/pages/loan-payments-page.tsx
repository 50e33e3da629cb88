/*
 * Loads the payments of a loan through a cubit the page creates, and draws one of four bodies from
 * its state: skeleton, error with retry, empty view or list. Beside that state it holds its own
 * copy of the loan and installment, which decides whether a payment can be recorded and is what
 * the payment route receives. After a recorded payment the caller is told first, then both the
 * list and that copy are read again. The two reads are independent, so one can fail while the
 * other succeeds.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AlertCircle, ChevronRight, Receipt } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoButton, VeltoOutlineButton, VeltoPressable, VeltoShimmerList } from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatDate, formatTime } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import type { Loan, LoanInstallment, LoanPayment } from '../../domain/entities/loan';
import { createLoanCubit, createLoanRepository } from '../../loan-holders';
import { PaymentsError, PaymentsLoaded, PaymentsLoading } from '../cubit/loan-state';
import { showPaymentDetail } from '../widgets/payment-detail-sheet';
import { amountWith, canRecordOn, paymentsShown } from '../rules/payment-rules';

export interface LoanPaymentsPageProps {
  organization: Organization;
  loanId: string;
  currency?: string | null;
  loan?: Loan | null;
  installment?: LoanInstallment | null;
  /** The installment by its id alone (the page read back from the browser's history): read afresh. */
  installmentId?: string | null;
  /** Called after a payment recorded from this page. */
  onChanged?: (() => void) | null;
}

/**
 * The payments of a loan, or of one installment, registered last first; each opens its detail. For
 * an installment that still owes money it offers "Registrar pago", and after a payment it reads the
 * loan again, so the next payment starts from what the installment owes now.
 */
export function LoanPaymentsPage({
  organization,
  loanId,
  currency,
  loan,
  installment,
  installmentId = installment?.id ?? null,
  onChanged,
}: LoanPaymentsPageProps) {
  const api = useLookup(ApiClient);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const cubit = useCreateHolder(() => createLoanCubit(api));
  const state = useHolderState(cubit);
  // What the installment owes after the payments recorded from here.
  const [current, setCurrent] = useState({ loan: loan ?? null, installment: installment ?? null });
  // The ref keeps the function of the first render, so its identity is stable and the effect below
  // runs once after mounting. It also keeps that render's loan and organization ids for every
  // later reload and retry.
  const reload = useRef(() => void cubit.loadPayments(loanId, organization.id)).current;
  useEffect(reload, [reload]);

  // Reads the whole loan and picks the installment out of it by id. A failed read, or one that
  // ends after the page has gone, leaves the copy held so far as it was.
  const refreshInstallment = async () => {
    if (!installmentId) return;
    const read = await createLoanRepository(api).getLoanById(loanId, organization.id);
    if (!read.ok || !mounted.current) return;
    const fresh = read.value.installments.find((one) => one.id === installmentId);
    // If the loan read no longer lists the installment, the previous one is kept beside the new
    // loan, so the subtitle does not lose its number.
    setCurrent((was) => ({ loan: read.value, installment: fresh ?? was.installment }));
  };
  // Read back by id alone, the installment comes with its loan.
  useEffect(() => {
    // An installment handed in is used as it is, without a second read. With neither an
    // installment nor an id, the function returns before asking for anything.
    if (!installment) void refreshInstallment();
    // Once, for the installment the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const record = async () => {
    // The payment route takes the loan and the installment as objects, so nothing opens until both
    // are held.
    if (!current.loan || !current.installment) return;
    const recorded = await AppRouter.router.push('/home/loans/payment', {
      organization,
      loan: current.loan,
      installment: current.installment,
    });
    // Only the exact value true counts as a recorded payment. Any other result, such as leaving
    // without paying, causes no reload and no call to the caller.
    if (recorded !== true || !mounted.current) return;
    onChanged?.();
    // Not awaited: the list reloads while the installment is being read.
    reload();
    await refreshInstallment();
  };

  // Undefined falls back to the installment's id through the parameter default, but an explicit
  // null does not: the page then shows the whole loan's history even if an installment was passed.
  const byInstallment = installmentId != null;
  // Stays null for a state that is none of the three below, which leaves the area blank.
  let body = null;
  if (state instanceof PaymentsLoading)
    body = <VeltoShimmerList count={6} itemHeight={44} padding={styles.list} />;
  else if (state instanceof PaymentsError) {
    body = (
      <View style={styles.centred}>
        <AlertCircle size={40} color={colors.borderStrong} aria-hidden />
        <Text style={styles.message} role="alert">
          {state.message}
        </Text>
        <VeltoOutlineButton onPress={reload}>Reintentar</VeltoOutlineButton>
      </View>
    );
  } else if (state instanceof PaymentsLoaded) {
    // The cubit loads by loan, so narrowing to the installment happens here. The empty view goes
    // by the narrowed list: a loan with payments can still show it for an installment that has
    // none.
    const shown = paymentsShown(state.payments, installmentId);
    body =
      shown.length === 0 ? (
        <View style={styles.centred} testID="payments-empty">
          <Receipt size={48} color={colors.borderStrong} aria-hidden />
          <Text style={styles.message}>Sin pagos registrados</Text>
        </View>
      ) : (
        <ScrollView testID="payments-list">
          {shown.map((payment, index) => (
            <View key={payment.id}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <PaymentTile
                payment={payment}
                currency={currency}
                onPress={() => void showPaymentDetail({ api, organization, payment, currency, loan })}
              />
            </View>
          ))}
        </ScrollView>
      );
  }
  // Judged on the copy in state rather than on the props, so a payment recorded from here can take
  // the button away. Without a loaded list there is no button either.
  const canRecord = state instanceof PaymentsLoaded && canRecordOn(current.loan, current.installment);
  return (
    <PageFrame
      title={byInstallment ? 'Pagos de la cuota' : 'Historial de pagos'}
      subtitle={
        !byInstallment
          ? 'Pagos del préstamo'
          : current.installment
            ? `Cuota ${current.installment.number}`
            : 'Cuota'
      }
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-loan-payments"
    >
      <View style={styles.body}>{body}</View>
      {canRecord ? (
        <View style={[styles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
          <VeltoButton onPress={() => void record()} testID="payments-record">
            Registrar pago
          </VeltoButton>
        </View>
      ) : null}
    </PageFrame>
  );
}

function PaymentTile({
  payment,
  currency,
  onPress,
}: {
  payment: LoanPayment;
  currency?: string | null;
  onPress: () => void;
}) {
  // The day comes from the payment's date and the hour from the moment the record was created, so
  // the two need not belong to the same day.
  const when = `${formatDate(payment.paymentDate)} · ${formatTime(payment.createdAt)}`;
  const amount = amountWith(currency, payment.amountPaid);
  return (
    <VeltoPressable>
      <Pressable style={styles.row} onPress={onPress} role="button" testID={`payment-row-${payment.id}`}>
        <Text style={styles.when}>{when}</Text>
        <Text style={styles.amount}>{amount}</Text>
        <ChevronRight size={18} color={colors.textDim} aria-hidden />
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * In a row, the date keeps at least 120 points and the amount wraps below it when both do not fit,
 * for instance with large system text.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: spacing.lg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  when: { flex: 1, minWidth: 120, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  amount: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.successStrong },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});
