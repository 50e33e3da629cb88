import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertCircle, EllipsisVertical } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  busyProps,
  headingProps,
  InitialsAvatar,
  openNetworkImageViewer,
  ProtectedImage,
  showLoadingDialog,
  showVeltoBottomSheet,
  showVeltoToast,
  VeltoIconButton,
  VeltoOutlineButton,
  VeltoShimmer,
  VeltoShimmerBox,
  VeltoToastType,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { interestSummaryLabel } from '@/core/utils/loan-calculator';
import { localDateOf } from '@/core/utils/format';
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
import { InstallmentTile, Chip } from '../widgets/installment-tile';
import {
  clientNameOf,
  disbursementOf,
  documentLineOf,
  infoRowsOf,
  initialsOf,
  loanOptionsOf,
  loanStatusLook,
  moneyText,
  pendingColor,
  renewedFromLabelOf,
  type LoanOption,
} from '../widgets/loan-detail-rules';
import { showLoanOptionsSheet } from '../widgets/loan-options-sheet';
import { installmentCount } from '@/core/utils/counts';
import { contractFileName } from '../widgets/pdf-file-names';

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
  const reload = () => void cubit.getLoan(loanId, organization.id);
  useEffect(() => {
    void cubit.getLoan(loanId, organization.id);
  }, [cubit, loanId, organization.id]);

  // The loan last loaded stays shown while a deletion runs and after one failed.
  const lastLoaded = useRef<Loan | null>(null);
  if (state instanceof LoanDetailLoaded) lastLoaded.current = state.loan;
  else if (!(state instanceof LoanDeleting || state instanceof LoanDeleteError)) lastLoaded.current = null;
  const shown = lastLoaded.current;

  const isOwner = auth instanceof AuthAuthenticated && auth.user.id === organization.ownerId;
  const canCreateLoans = rights.organizationId === organization.id && rights.permissions.canCreateLoans;

  const confirmDelete = async (loan: Loan) => {
    const confirmed = await showVeltoBottomSheet<boolean>(
      LoanDeletionTexts.message,
      (route) => route.close(true),
      LoanDeletionTexts.confirm,
      LoanDeletionTexts.title,
      'warning',
      { secondaryLabel: LoanDeletionTexts.cancel, onSecondary: (route) => route.close(false) },
    );
    if (confirmed !== true || !mounted.current) return;
    const loading = showLoadingDialog();
    await cubit.deleteLoan(loan.id, organization.id);
    if (!mounted.current) return;
    loading.close();
    const after = cubit.state;
    if (after instanceof LoanDeleted) {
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
    if (typeof created === 'string' && mounted.current) {
      AppRouter.router.replace('/home/loans/detail', { organization, loanId: created });
    }
  };

  const run = (option: LoanOption, loan: Loan) => {
    switch (option) {
      case 'client':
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
    const loan = shown;
    if (!loan || state instanceof LoanDeleting) return;
    const option = await showLoanOptionsSheet(loanOptionsOf(loan, { canCreateLoans, isOwner }));
    if (option && mounted.current) run(option, loan);
  };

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

function LoanDetailContent({
  loan,
  organization,
  onChanged,
}: {
  loan: Loan;
  organization: Organization;
  onChanged: () => void;
}) {
  const today = localDateOf(new Date());
  const status = loanStatusLook(loan.status);
  const documentLine = documentLineOf(loan);
  const disbursement = disbursementOf(loan);
  const rows = infoRowsOf(loan, interestSummaryLabel(loan.interestType, loan.ratePeriod, loan.interestRate));
  return (
    <ScrollView contentContainerStyle={styles.content} testID="loan-detail-content">
      <View style={styles.clientLine}>
        <ClientAvatar loan={loan} />
        <View style={styles.clientTexts}>
          <Text style={styles.clientName}>{clientNameOf(loan)}</Text>
          {documentLine ? <Text style={styles.dim}>{documentLine}</Text> : null}
        </View>
        <Chip look={status} testID="loan-status" />
      </View>

      <View style={styles.figures}>
        <StatCell label="Capital" value={moneyText(loan, loan.amount)} />
        <StatCell label="Total" value={moneyText(loan, loan.totalAmount)} />
        <StatCell
          label="Pendiente"
          value={moneyText(loan, loan.pendingBalance)}
          color={pendingColor(loan)}
          testID="loan-pending"
        />
      </View>

      <View style={styles.line} />
      {rows.map((row) => (
        <InfoRow key={row.label} label={row.label} value={row.value} />
      ))}

      {disbursement ? (
        <View testID="loan-disbursement">
          <View style={styles.line} />
          <Text style={styles.sectionCaption}>DESEMBOLSO</Text>
          {loan.expenses.map((expense, index) => (
            <View
              key={expense.id}
              style={[styles.expense, index < loan.expenses.length - 1 && styles.divided]}
            >
              <View style={styles.expenseTexts}>
                <Text style={styles.value}>{expense.title}</Text>
                {expense.description ? <Text style={styles.dim}>{expense.description}</Text> : null}
              </View>
              <Text style={styles.value}>{moneyText(loan, expense.amount)}</Text>
            </View>
          ))}
          {loan.expenses.length > 0 ? (
            <>
              <View style={styles.line} />
              <InfoRow label="Total gastos" value={moneyText(loan, disbursement.expensesTotal)} />
            </>
          ) : null}
          {disbursement.carried !== null ? (
            <InfoRow label="Capital pendiente (renov.)" value={moneyText(loan, disbursement.carried)} />
          ) : null}
          <InfoRow
            label="Monto a entregar"
            value={moneyText(loan, loan.netAmount)}
            color={colors.successStrong}
          />
        </View>
      ) : null}

      <View style={styles.line} />
      <View style={styles.installmentsHead}>
        <Text style={styles.sectionTitle} {...headingProps(2)}>
          Cuotas
        </Text>
        <Text style={styles.dim}>{installmentCount(loan.numInstallments)}</Text>
      </View>
      {loan.installments.length === 0 ? (
        <Text style={styles.dim}>Sin cuotas disponibles.</Text>
      ) : (
        loan.installments.map((installment, index) => (
          <InstallmentTile
            key={installment.id}
            installment={installment}
            loan={loan}
            organization={organization}
            onChanged={onChanged}
            showDivider={index < loan.installments.length - 1}
            today={today}
          />
        ))
      )}
    </ScrollView>
  );
}

/** The client's photo (it opens full screen), or the initials when there is none or it fails. */
function ClientAvatar({ loan }: { loan: Loan }) {
  const [failed, setFailed] = useState(false);
  const url = loan.clientPhotoUrl;
  const initials = <InitialsAvatar text={initialsOf(clientNameOf(loan))} size={56} />;
  if (!url || failed) return initials;
  const tag = `loan-client-${loan.id}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver foto de ${clientNameOf(loan)}`}
      onPress={() => openNetworkImageViewer(tag, url, { protected: true })}
      style={styles.avatar}
    >
      <ProtectedImage
        url={url}
        width={56}
        height={56}
        fit="cover"
        borderRadius={28}
        placeholder={initials}
        onError={() => setFailed(true)}
      />
    </Pressable>
  );
}

function StatCell({
  label,
  value,
  color = colors.text,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
    </View>
  );
}

function InfoRow({ label, value, color = colors.text }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.value, styles.infoValue, { color }]}>{value}</Text>
    </View>
  );
}

function LoanDetailShimmer() {
  return (
    <VeltoShimmer>
      <View style={styles.content} testID="loan-detail-shimmer" {...busyProps('Cargando préstamo')}>
        <View style={styles.clientLine}>
          <VeltoShimmerBox height={56} width={56} radius={28} />
          <VeltoShimmerBox height={18} width="50%" radius={4} />
        </View>
        <View style={styles.figures}>
          {[0, 1, 2].map((index) => (
            <View key={index} style={styles.stat}>
              <VeltoShimmerBox height={44} width="100%" radius={8} />
            </View>
          ))}
        </View>
        {[0, 1, 2, 3, 4].map((index) => (
          <View key={`row-${index}`} style={styles.infoRow}>
            <VeltoShimmerBox height={14} width="30%" radius={4} />
            <VeltoShimmerBox height={14} width="35%" radius={4} />
          </View>
        ))}
        {[0, 1, 2, 3].map((index) => (
          <View key={`installment-${index}`} style={styles.shimmerInstallment}>
            <VeltoShimmerBox height={40} width="100%" radius={8} />
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: 80 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  errorText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  clientLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  clientTexts: { flex: 1, minWidth: 120 },
  clientName: { fontFamily: fonts.bold, fontSize: typeScale.bodyLarge, color: colors.text },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.lg },
  stat: {
    flexGrow: 1,
    flexBasis: 90,
    padding: spacing.sm,
    borderRadius: 8,
    backgroundColor: colors.muted,
  },
  statLabel: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  statValue: { fontFamily: fonts.bold, fontSize: typeScale.body },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.md },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  infoLabel: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  infoValue: { flexShrink: 1, textAlign: 'right' },
  value: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  sectionCaption: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.caption,
    color: colors.textDim,
    marginBottom: spacing.xs,
  },
  expense: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  expenseTexts: { flex: 1, minWidth: 120 },
  installmentsHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xs,
  },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  shimmerInstallment: { marginTop: spacing.sm },
});
