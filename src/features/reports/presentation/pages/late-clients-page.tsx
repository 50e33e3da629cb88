import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PartyPopper, TriangleAlert } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatMoney } from '@/core/utils/money';
import type { Loan } from '@/features/loans';
import { reportRequests } from '../../report-page-requests';
import type { Organization } from '@/features/organization';
import { reportColors } from '../widgets/report-colors';
import { ReportEmptyView } from '../widgets/report-notices';
import {
  ReportBody,
  ReportPageFrame,
  ReportShimmer,
  useReport,
  type ReportPageProps,
} from '../widgets/report-page';
import { CurrencyTotals, IconBadge, ReportRow, RowFigure } from '../widgets/report-rows';
import { lateDetail, lateTotals, loanCurrency } from '../rules/report-figures';

/**
 * "Clientes en mora": the organization's late loans, with what is still owed on them (one total
 * per currency) and how long each has been overdue; a row opens the loan.
 */
export function LateClientsPage({ organization }: ReportPageProps) {
  const api = useLookup(ApiClient);
  const { cubit, state } = useReport(
    () => reportRequests.lateClients.take(api, { organizationId: organization.id }),
    undefined,
  );
  const now = new Date();
  return (
    <ReportPageFrame title="Clientes en mora" subtitle="Préstamos atrasados" name="report-late-clients">
      <ReportBody
        state={state}
        shimmer={<ReportShimmer count={6} itemHeight={64} />}
        onReload={() => cubit.load(undefined)}
        empty={<ReportEmptyView icon={PartyPopper} message="¡Sin clientes en mora!" />}
        emptyRefreshes={false}
        testID="late-clients"
        header={(loans) => (
          <View style={styles.header} testID="late-header">
            <Text style={styles.caption}>Total en mora</Text>
            <CurrencyTotals
              totals={lateTotals(loans, organization.currency)}
              color={reportColors.redText}
              testID="late-total"
            />
            <Text style={styles.count} testID="late-count">
              {`${loans.length} préstamo${loans.length === 1 ? '' : 's'} atrasado${loans.length === 1 ? '' : 's'}`}
            </Text>
          </View>
        )}
        renderRow={(loan) => <LateLoanRow loan={loan} organization={organization} now={now} />}
        keyOf={(loan) => loan.id}
      />
    </ReportPageFrame>
  );
}

const LateLoanRow = memo(function LateLoanRow({
  loan,
  organization,
  now,
}: {
  loan: Loan;
  organization: Organization;
  now: Date;
}) {
  return (
    <ReportRow
      leading={<IconBadge icon={TriangleAlert} color={reportColors.red} tint={reportColors.redSoft} />}
      title={loan.clientName}
      detail={lateDetail(loan.nextDueDate, now)}
      detailColor={reportColors.redText}
      trailing={
        <RowFigure
          value={formatMoney(loan.pendingBalance, loanCurrency(loan, organization.currency))}
          note="pendiente"
          testID="late-row-amount"
        />
      }
      onPress={() => void AppRouter.router.push('/home/loans/detail', { organization, loanId: loan.id })}
      testID={`late-row-${loan.id}`}
    />
  );
});

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  caption: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  count: { fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.textDim },
});
