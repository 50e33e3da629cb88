/*
 * Shows a last summary of a loan before it is created and turns the user's decision into a
 * promise. The loan's values are formatted into label and value rows, which form the header of a
 * list whose items are the installments, so that everything scrolls as one. Confirming reads the
 * consent at the moment of the press: ticked, it closes the overlay route with true; otherwise it
 * raises a toast and the sheet stays. Nothing is calculated or saved here, so the caller must pass
 * totals that already agree.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { formatDate, type LocalDate } from '@/core/utils/format';
import type { SimulatedInstallment } from '@/core/utils/loan-calculator';
import { isPositiveMoney, formatMoney } from '@/core/utils/money';
import type { ClientListItem } from '@/features/clients';
import { BureauConsentBox, type BureauConsentChoice } from '@/features/velto_data';
import type { Wallet } from '@/features/wallets';
import { ClientAvatar, documentTypeLabel, personName } from './loan-party-sheets';
import { installmentCount } from '@/core/utils/counts';

/** The loan exactly as it will be asked for, for the last look before it is created. */
export interface LoanConfirmation {
  client: ClientListItem;
  /**
   * Its currency is used for every amount on the sheet.
   */
  wallet: Wallet;
  amount: number;
  /**
   * A percentage, not a fraction: 5 is drawn as "5%".
   */
  rate: number;
  interestLabel: string;
  frequencyLabel: string;
  startDate: LocalDate;
  endDate: LocalDate;
  totalInterest: number;
  totalPayable: number;
  /**
   * Zero hides its row, and takes part in deciding whether the amount to deliver is shown.
   */
  totalExpenses: number;
  /** The pending balance of the loan renewed; 0 without a renewal. */
  renewedPending: number;
  /** Not clamped: shown as 0 when negative. */
  toDeliver: number;
  /**
   * The length gives the number of installments, and each number serves as list key and test id,
   * so numbers must not repeat.
   */
  installments: readonly SimulatedInstallment[];
  /**
   * Null or an empty string leaves out the whole notes section, its heading included.
   */
  notes: string | null;
  /**
   * The live holder, not a boolean: the box changes it and the confirm button reads it, so both
   * must get the same instance.
   */
  consent: BureauConsentChoice;
}

/**
 * Exported so that the test compares the toast with this same text.
 */
export const CONSENT_REQUIRED_MESSAGE =
  'El cliente debe firmar la autorización al buró para crear el crédito.';

/**
 * The confirmation of a new loan. Completes with true when "Confirmar" is pressed with the
 * client's bureau consent ticked; undefined when the sheet is left any other way (the form keeps
 * everything, the consent included).
 */
export function showLoanConfirmationSheet(confirmation: LoanConfirmation): Promise<boolean | undefined> {
  // The route handed to the builder is the way to settle the promise: the value given to its close
  // becomes the answer.
  return showModalBottomSheet<boolean>((route) => <ConfirmationSheet route={route} {...confirmation} />);
}

function ConfirmationSheet({ route, ...loan }: LoanConfirmation & { route: OverlayRoute<boolean> }) {
  const money = (amount: number) => formatMoney(amount, loan.wallet.currency);
  // The button is not disabled without consent; pressing it explains what is needed. The toast
  // branch does not close the route, so the promise stays pending and the user can tick the box
  // and press again.
  const confirm = () => {
    if (loan.consent.state) route.close(true);
    else showVeltoToast(CONSENT_REQUIRED_MESSAGE, VeltoToastType.error);
  };
  // Rows for a renewal or for expenses exist only when their amount is positive, so a plain loan
  // shows no zero deductions. The rate keeps two decimals unless it is whole: 5 gives "5%" and 2.5
  // gives "2.50%". The casts keep the spread pairs typed as tuples.
  const conditions: [string, string][] = [
    ['Capital', money(loan.amount)],
    ...(isPositiveMoney(loan.renewedPending)
      ? [['Capital pendiente (renov.)', money(loan.renewedPending)] as [string, string]]
      : []),
    ...(isPositiveMoney(loan.totalExpenses)
      ? [['Total gastos', money(loan.totalExpenses)] as [string, string]]
      : []),
    ['Tasa de interés', `${Number.isInteger(loan.rate) ? loan.rate : loan.rate.toFixed(2)}%`],
    ['Número de cuotas', installmentCount(loan.installments.length)],
    ['Frecuencia', loan.frequencyLabel],
    ['Interés', loan.interestLabel],
  ];
  // The same two tests that add the deduction rows above, so the amount to deliver appears exactly
  // when at least one of them does. Keep the conditions in step.
  const showsToDeliver = isPositiveMoney(loan.totalExpenses) || isPositiveMoney(loan.renewedPending);
  // The third value marks a highlighted row. A negative amount to deliver is drawn as zero: with
  // 10,000 lent and 12,000 pending, toDeliver is −2,000 and the row reads 0.00 in the wallet's
  // currency.
  const summary: [string, string, boolean][] = [
    ['Fecha de inicio', formatDate(loan.startDate), false],
    ['Fecha de fin', formatDate(loan.endDate), false],
    ['Total interés', money(loan.totalInterest), false],
    ['Total a cobrar', money(loan.totalPayable), true],
    ...(showsToDeliver
      ? [
          ['Monto a entregar', money(isPositiveMoney(loan.toDeliver) ? loan.toDeliver : 0), true] as [
            string,
            string,
            boolean,
          ],
        ]
      : []),
  ];

  // Given to the list as its header instead of being placed above it, so that these sections
  // scroll away with the installments. It ends with the calendar's heading because the list's
  // items follow directly.
  const header = (
    <View style={styles.body}>
      <View style={styles.flatRow}>
        <ClientAvatar client={loan.client} />
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>{personName(loan.client)}</Text>
          <Text style={styles.dim}>
            {`${documentTypeLabel(loan.client.documentType)} · ${loan.client.documentNumber}`}
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.flatRow}>
        <View style={styles.walletIcon} aria-hidden>
          <WalletIcon size={20} color={colors.successStrong} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>{loan.wallet.name}</Text>
          <Text style={styles.dim}>{loan.wallet.currency}</Text>
        </View>
      </View>
      <SectionLabel text="CONDICIONES" />
      <DetailRows rows={conditions.map(([label, value]) => [label, value, false])} />
      <SectionLabel text="RESUMEN" />
      <DetailRows rows={summary} />
      {loan.notes ? (
        <>
          <SectionLabel text="NOTAS" />
          <Text style={styles.notes}>{loan.notes}</Text>
        </>
      ) : null}
      <SectionLabel text="AUTORIZACIÓN AL BURÓ" />
      <BureauConsentBox value={loan.consent} />
      <SectionLabel text="CALENDARIO DE PAGOS" />
    </View>
  );

  // The buttons go in the sheet's footer, outside the list, so they don't scroll with a long
  // calendar. "Cancelar" closes the route without a value, which gives the caller undefined rather
  // than false. In the calendar, a line is drawn under each row but the last: of two installments,
  // only the first has one.
  return (
    <VeltoBottomSheet
      title="Confirmar préstamo"
      subtitle="Revisa los detalles antes de continuar"
      wrapContent={false}
      footer={
        <View style={styles.footer}>
          <VeltoOutlineButton style={styles.grow} foregroundColor={colors.text} onPress={() => route.close()}>
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton style={styles.grow} testID="loan-confirm" onPress={confirm}>
            Confirmar
          </VeltoButton>
        </View>
      }
    >
      <FlatList
        testID="loan-confirmation"
        data={loan.installments}
        keyExtractor={(installment) => String(installment.number)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <View
            style={[styles.detailRow, index < loan.installments.length - 1 && styles.ruledBelow]}
            accessible
            testID={`loan-calendar-${item.number}`}
          >
            <Text style={styles.dim}>{`${item.number} -`}</Text>
            <Text style={[styles.grow, styles.value]}>{formatDate(item.date)}</Text>
            <Text style={styles.value}>{money(item.amount)}</Text>
          </View>
        )}
      />
    </VeltoBottomSheet>
  );
}

/**
 * Marked as a level 3 heading, so assistive technology can tell the sections apart.
 */
function SectionLabel({ text }: { text: string }) {
  return (
    <Text style={styles.section} {...headingProps(3)}>
      {text}
    </Text>
  );
}

/**
 * The label is the React key, so labels must be unique within one call. The line goes above each
 * row from the second on, which leaves none at either end of the block.
 */
function DetailRows({ rows }: { rows: [string, string, boolean][] }) {
  return (
    <View>
      {rows.map(([label, value, highlight], index) => (
        <View key={label} style={[styles.detailRow, index > 0 && styles.ruledAbove]} accessible>
          <Text style={styles.dim}>{label}</Text>
          <Text style={[styles.value, styles.right, highlight && styles.highlight]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In grow, minWidth 0 lets a long name shrink and wrap instead of pushing its neighbours out.
 * Detail rows may wrap, so a value too wide for its label's line drops below it.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  body: { gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  flatRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rowTitle: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  walletIcon: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    backgroundColor: colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.caption,
    color: colors.textDim,
    marginTop: spacing.md,
  },
  detailRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  ruledAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  ruledBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  value: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  right: { textAlign: 'right' },
  highlight: { fontFamily: fonts.bold, color: colors.successStrong },
  notes: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
});
