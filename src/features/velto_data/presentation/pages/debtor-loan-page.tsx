import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { PageFrame } from '@/core/presentation/page-frame';
import { AppRouter } from '@/core/router/app-router';
import { localDateOf } from '@/core/utils/format';
import { interestSummaryLabel } from '@/features/loans';
import type { DebtorInstallment, DebtorLoan } from '@/features/velto_data/domain/entities/debtor-profile';
import { Chip, DataRow, SectionTitle } from '../widgets/debtor-view-components';
import { debtorColors } from '../widgets/debtor-view-rules';
import { dayText, frequencyLabel, installmentBadge, isOverdue, money } from './debtor-page-rules';
import { debtorPageStyles } from './debtor-page-styles';
import { OrgContact } from './org-contact';

/**
 * One of the debtor's loans at any lender, as the profile on screen held it: the lender's contact,
 * the loan's terms and its installments.
 */
export function DebtorLoanDetailPage({ loan }: { loan: DebtorLoan }) {
  // "Today" is taken once, when the page opens.
  const [today] = useState(() => localDateOf(new Date()));
  const amount = (value: number) => money(loan.organization.currency, value);
  const terms = [
    ['Capital', amount(loan.amount)],
    ['Total a pagar', amount(loan.totalAmount)],
    ['Pagado', amount(loan.paid)],
    ['Pendiente', amount(loan.pending)],
    ['Interés', interestSummaryLabel(loan.interestType, loan.ratePeriod, loan.interestRate)],
    ['Frecuencia', frequencyLabel(loan.frequency)],
    ['Cuotas', String(loan.numInstallments)],
    ['Primera cuota', dayText(loan.firstPaymentDate)],
    ['Última cuota', dayText(loan.lastPaymentDate)],
  ] as const;
  return (
    <PageFrame
      title="Detalle del préstamo"
      subtitle="Información y cuotas"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-velto-data-loan"
    >
      <ScrollView style={debtorPageStyles.body} contentContainerStyle={debtorPageStyles.content}>
        <OrgContact organization={loan.organization} />
        <View>
          <SectionTitle title="Términos" />
          {terms.map(([label, value]) => (
            <DataRow key={label} label={label} value={value} />
          ))}
        </View>
        <View testID="debtor-installments">
          <SectionTitle title="Cuotas" count={loan.installments.length} />
          {/* The answer's numbers may be missing (0) or repeated; a row's place in the list is its own. */}
          {loan.installments.map((installment, index) => (
            <InstallmentRow
              key={`installment-${index}`}
              installment={installment}
              amount={amount(installment.amount)}
              overdue={isOverdue(installment, today)}
            />
          ))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

function InstallmentRow({
  installment,
  amount,
  overdue,
}: {
  installment: DebtorInstallment;
  amount: string;
  overdue: boolean;
}) {
  const badge = installmentBadge(installment.status, overdue);
  const due = dayText(installment.dueDate);
  return (
    <View
      style={styles.installment}
      accessible
      accessibilityLabel={`Cuota ${installment.number}, ${due}, ${amount}, ${badge.label}`}
    >
      <Text style={styles.number}>{`${installment.number} -`}</Text>
      <Text style={styles.due}>{due}</Text>
      <Text style={styles.amount}>{amount}</Text>
      <Chip label={badge.label} textColor={badge.text} backgroundColor={badge.background} />
    </View>
  );
}

const styles = StyleSheet.create({
  installment: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  number: { fontFamily: fonts.regular, fontSize: typeScale.body, color: debtorColors.secondary },
  due: {
    flex: 1,
    minWidth: 120,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: debtorColors.dark,
  },
  amount: { fontFamily: fonts.medium, fontSize: typeScale.body, color: debtorColors.dark },
});
