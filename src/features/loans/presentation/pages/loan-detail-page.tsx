/*
 * Loads one loan through a cubit, shows it, and runs the action picked in its options sheet.
 * Control goes from the options button to `showOptions`, which works out the allowed options from
 * the user's ownership and rights, and then to `run`, which navigates, prints, renews or deletes.
 * `lastLoaded` keeps the loan between states so that the content does not vanish during a
 * deletion. Steps that follow an await check `mounted` first, since the page may have been left in
 * the meantime.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AlertCircle, EllipsisVertical } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  showLoadingDialog,
  showVeltoBottomSheet,
  showVeltoToast,
  VeltoIconButton,
  VeltoOutlineButton,
  VeltoToastType,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { AuthAuthenticated, AuthBloc } from '@/features/auth';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { loanReceiptJob, runThermalPrint } from '@/features/printing';
import type { Loan } from '../../domain/entities/loan';
import { createLoanCubit } from '../../loan-holders';
import {
  LoanDeleted,
  LoanDeleteError,
  LoanDeleting,
  LoanDetailError,
  LoanDetailLoaded,
  LoanDetailLoading,
} from '../cubit/loan-state';
import { LoanDetailContent, LoanDetailShimmer } from '../widgets/loan-detail-content';
import { loanOptionsOf, renewedFromLabelOf, type LoanOption } from '../rules/loan-detail-rules';
import { showLoanOptionsSheet } from '../widgets/loan-options-sheet';
import { contractFileName } from '../rules/pdf-file-names';

export const LoanDeletionTexts = {
  title: 'Eliminar préstamo',
  message:
    'Se revertirá el dinero: el desembolso vuelve a la billetera y se descuentan los pagos cobrados. Esta acción no se puede deshacer.',
  confirm: 'Eliminar',
  cancel: 'Cancelar',
  done: 'Préstamo eliminado',
} as const;

export interface LoanDetailPageProps {
  organization: Organization;
  loanId: string;
}

/**
 * One loan: its client, figures, terms, disbursement and installments, and the options sheet
 * (client, contract, receipt, documents, payments, renewal, the owner's deletion). The page loads
 * the loan itself. A deletion in progress or refused keeps the loan on screen.
 */
export function LoanDetailPage({ organization, loanId }: LoanDetailPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const auth = useHolderState(useLookup(AuthBloc));
  const rights = useHolderState(useLookup(OrgPermissionsCubit));
  const cubit = useCreateHolder(() => createLoanCubit(api));
  const state = useHolderState(cubit);
  const mounted = useMountedRef();
  // Serves both the retry button and `onChanged` from the content, so a change made inside the
  // content leads to a fresh load of the same loan.
  const reload = () => void cubit.getLoan(loanId, organization.id);
  // Runs again when the loan or the organization changes, which matters when the route is replaced
  // with another loan's id.
  useEffect(() => {
    void cubit.getLoan(loanId, organization.id);
  }, [cubit, loanId, organization.id]);

  // The loan last loaded stays shown while a deletion runs and after one failed.
  const lastLoaded = useRef<Loan | null>(null);
  // Updated during render, so `shown` already matches the state being drawn. Loaded, deleting,
  // delete error keeps the same loan throughout; loading, a load error and a finished deletion
  // clear it, so an old loan is never offered for an action.
  if (state instanceof LoanDetailLoaded) lastLoaded.current = state.loan;
  else if (!(state instanceof LoanDeleting || state instanceof LoanDeleteError)) lastLoaded.current = null;
  const shown = lastLoaded.current;

  const isOwner = auth instanceof AuthAuthenticated && auth.user.id === organization.ownerId;
  // The rights held may belong to another organization, so the ids must match before they count.
  // Until they do, renewal is not offered.
  const canCreateLoans = rights.organizationId === organization.id && rights.permissions.canCreateLoans;

  // Asks first, then deletes behind a loading dialog, and reports according to the state the cubit
  // ends in. `showOptions` hands over the loan, so the one deleted is the one the sheet was opened
  // for.
  const confirmDelete = async (loan: Loan) => {
    const confirmed = await showVeltoBottomSheet<boolean>(
      LoanDeletionTexts.message,
      (route) => route.close(true),
      LoanDeletionTexts.confirm,
      LoanDeletionTexts.title,
      'warning',
      { secondaryLabel: LoanDeletionTexts.cancel, onSecondary: (route) => route.close(false) },
    );
    // Anything but an explicit true counts as a refusal, which covers a sheet closed without an
    // answer.
    if (confirmed !== true || !mounted.current) return;
    const loading = showLoadingDialog();
    await cubit.deleteLoan(loan.id, organization.id);
    if (!mounted.current) return;
    // The dialog is closed before the toast and the pop, so that neither happens with it still on
    // top.
    loading.close();
    // Read from the cubit because `state` in this closure still holds the value of the render in
    // which the deletion began.
    const after = cubit.state;
    if (after instanceof LoanDeleted) {
      // Deleting a loan also moves money back, so wallets, collections and the dashboard are told
      // along with the loans. This goes out before the pop, so the listeners know of the change by
      // the time the user returns.
      bus.notify([DataDomain.loans, DataDomain.wallets, DataDomain.collections, DataDomain.dashboard]);
      showVeltoToast(LoanDeletionTexts.done, VeltoToastType.success);
      AppRouter.router.pop();
    } else if (after instanceof LoanDeleteError) {
      showVeltoToast(after.message, VeltoToastType.error);
    }
  };

  /** Once renewed, the new loan takes this page's place: the renewed one owes nothing any more. */
  const renew = async (loan: Loan) => {
    const created = await AppRouter.router.push<'/home/loans/create', string>('/home/loans/create', {
      organization,
      preselectClientId: loan.clientId,
      renewedFromLoanId: loan.id,
      renewedFromLabel: renewedFromLabelOf(loan),
      renewedFromLoan: loan,
    });
    // The form answers with the new loan's id. Leaving it without a loan gives no string, and this
    // page then stays as it is.
    if (typeof created === 'string' && mounted.current) {
      AppRouter.router.replace('/home/loans/detail', { organization, loanId: created });
    }
  };

  // Works on the loan passed in rather than on the current state, so the choice applies to what
  // the user saw when opening the sheet.
  const run = (option: LoanOption, loan: Loan) => {
    switch (option) {
      case 'client':
        // Encoding keeps an id with reserved characters, such as a slash, within a single path
        // segment.
        void AppRouter.router.push(`/home/clients/${encodeURIComponent(loan.clientId)}`, {
          organization,
          organizationId: organization.id,
          clientId: loan.clientId,
          photoUrl: loan.clientPhotoUrl,
          fullName: loan.clientName,
        });
        return;
      case 'contract':
        void AppRouter.router.push('/home/loans/pdf', {
          organizationId: organization.id,
          loanId: loan.id,
          fileName: contractFileName(loan),
        });
        return;
      case 'print':
        // Passed as a function so that printing, which may outlast the page, can ask for the
        // current answer instead of one fixed at the start.
        void runThermalPrint(loanReceiptJob(api, organization, loan), { isShown: () => mounted.current });
        return;
      case 'documents':
        void AppRouter.router.push('/home/loans/documents', { organization, loanId: loan.id });
        return;
      case 'payments':
        void AppRouter.router.push('/home/loans/payments', {
          organization,
          loanId: loan.id,
          currency: loan.currency,
        });
        return;
      case 'renew':
        void renew(loan);
        return;
      case 'delete':
        void confirmDelete(loan);
    }
  };

  const showOptions = async () => {
    // Captured before the sheet is awaited, because renders that happen while it is open give
    // `shown` a new value.
    const loan = shown;
    // No sheet opens without a loan or during a deletion, which prevents a second deletion from
    // being started on top of the first.
    if (!loan || state instanceof LoanDeleting) return;
    const option = await showLoanOptionsSheet(loanOptionsOf(loan, { canCreateLoans, isOwner }));
    // Closing the sheet without a choice yields nothing to run.
    if (option && mounted.current) run(option, loan);
  };

  // Loading and load errors are tested before `shown`. After a successful deletion none of the
  // three applies, and the body stays empty while the page closes.
  return (
    <PageFrame
      title="Detalle del préstamo"
      subtitle="Información y cuotas"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-loan-detail"
      actions={
        <VeltoIconButton
          testID="loan-options"
          tooltip="Opciones"
          icon={<EllipsisVertical size={22} color={colors.text} />}
          onPress={() => void showOptions()}
        />
      }
    >
      {state instanceof LoanDetailLoading ? (
        <LoanDetailShimmer />
      ) : state instanceof LoanDetailError ? (
        <View style={styles.centred} testID="loan-detail-error">
          <AlertCircle size={48} color={colors.borderStrong} />
          <Text style={styles.errorText} accessibilityRole="alert">
            {state.message}
          </Text>
          <VeltoOutlineButton onPress={reload}>Reintentar</VeltoOutlineButton>
        </View>
      ) : shown ? (
        <LoanDetailContent loan={shown} organization={organization} onChanged={reload} />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  errorText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
});
