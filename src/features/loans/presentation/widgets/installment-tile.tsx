/*
 * Draws an installment as a row with two separate touch targets. A Pressable stretched under the
 * content opens the payments page, and the content lets touches through to it except on the
 * consent chip, which opens a sheet. Texts and colours are worked out by `installmentLook` and
 * `consentLook`, so the row holds no state and changes only when it is rendered with new props.
 * That is why the payments page is handed `onChanged`: the reload it starts is what brings fresh
 * data back here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChevronRight } from 'lucide-react-native';
import { colors, fonts, radii, typeScale } from '@/core/constants/theme';
import { headingProps, showModalBottomSheet, useOverlayLabel } from '@/core/presentation';
import { AppRouter } from '@/core/router/app-router';
import { formatDate, type LocalDate } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import { BureauConsentSection } from '@/features/velto_data';
import type { Loan, LoanInstallment } from '../../domain/entities/loan';
import { consentLook, installmentLook, type ChipLook } from '../rules/loan-detail-rules';

/**
 * One text for both the overlay's label and the visible heading, so the two cannot drift apart.
 */
const CONSENT_TITLE = 'Autorización al buró';

export interface InstallmentTileProps {
  installment: LoanInstallment;
  loan: Loan;
  organization: Organization;
  /** The detail's reload, called by the payments page after a payment was recorded there. */
  onChanged: () => void;
  /**
   * The tile does not know its place in the list, so the caller decides which rows get a line
   * below them.
   */
  showDivider: boolean;
  /** Today's local day: an unpaid installment due then is marked amber. */
  today: LocalDate;
}

/**
 * One installment of the loan detail: its number, due day, amount (or partial progress), state and
 * the loan's bureau authorization. The row opens the installment's payments; the authorization chip
 * opens the loan's consent.
 */
export function InstallmentTile({
  installment,
  loan,
  organization,
  onChanged,
  showDivider,
  today,
}: InstallmentTileProps) {
  // Bundles the number's colour, the amount line and the state chip. The day comes in as a prop,
  // so the tile never reads the clock and all rows can be judged against the same day.
  const look = installmentLook(installment, today);
  // Read from the loan and not from the installment, so the rows of one loan show the same consent
  // chip.
  const consent = consentLook(loan);
  const due = formatDate(installment.dueDate);
  // The page receives the loan and installment as they were at this render. `void` marks the
  // result of the push as deliberately not awaited.
  const openPayments = () =>
    void AppRouter.router.push('/home/loans/payments', {
      organization,
      loanId: loan.id,
      currency: loan.currency,
      loan,
      installment,
      onChanged,
    });
  // Nothing follows the closing of the sheet: `onChanged` is not called here, so the chip keeps
  // its look until something else reloads the loan.
  const openConsent = () =>
    void showModalBottomSheet(() => <ConsentSheet loan={loan} />, { barrierLabel: 'Cerrar' });

  // The order of the children matters: the stretched Pressable comes first so that the content is
  // painted over it. Placed last, it would cover the consent chip and take its taps. Being
  // siblings and not nested, the two buttons also stay separate for a screen reader.
  return (
    <View style={[styles.row, showDivider && styles.divided]} testID={`installment-${installment.number}`}>
      {/* The whole row is the payments button; the chip above it is a button of its own. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cuota ${installment.number}, ${due}, ${look.chip.label}`}
        onPress={openPayments}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        testID={`installment-open-${installment.number}`}
      />
      <View style={styles.content}>
        <View style={styles.passThrough}>
          <Text style={[styles.number, { color: look.numberColor }]}>{installment.number}</Text>
        </View>
        <View style={[styles.dates, styles.passThrough]}>
          <Text style={styles.due}>{due}</Text>
          <Text style={styles.amount}>{look.amountLine}</Text>
        </View>
        <View style={[styles.chips, styles.passThrough]}>
          <Chip look={look.chip} testID={`installment-status-${installment.number}`} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${consent.label}, cuota ${installment.number}`}
          onPress={openConsent}
          style={({ pressed }) => [styles.consent, pressed && styles.pressed]}
          testID={`installment-consent-${installment.number}`}
        >
          <Chip look={consent} />
        </Pressable>
        <View style={styles.passThrough}>
          <ChevronRight size={16} color={colors.textDim} />
        </View>
      </View>
    </View>
  );
}

/**
 * Both colours and the text come from `look`, so a new state needs a new look and no change here.
 */
export function Chip({ look, testID }: { look: ChipLook; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: look.back }]} testID={testID}>
      <Text style={[styles.chipText, { color: look.text }]}>{look.label}</Text>
    </View>
  );
}

/** The loan's bureau consent in a sheet; signing there shows on the rows after the next reload. */
function ConsentSheet({ loan }: { loan: Loan }) {
  useOverlayLabel(CONSENT_TITLE);
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the base padding to keep the content clear of the system's bottom
  // bar: an inset of 34 gives 54, none gives 20. The height is capped at 90%, and the ScrollView
  // makes longer content reachable.
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="consent-sheet">
      <ScrollView>
        <Text style={styles.sheetTitle} {...headingProps(2)}>
          {CONSENT_TITLE}
        </Text>
        <BureauConsentSection
          organizationId={loan.organizationId}
          clientId={loan.clientId}
          loanId={loan.id}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `content` and `passThrough` work as a pair. `box-none` stops the container itself from catching
 * touches in its gaps while its children still can; `none` then takes the plain texts and icons
 * out as well. A new child of the row needs `passThrough` too, unless it handles its own taps as
 * `consent` does, or it will block the payments button beneath it.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.muted },
  // Taps on the texts reach the row button underneath.
  passThrough: { pointerEvents: 'none' },
  content: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    paddingVertical: 10,
  },
  number: { width: 32, fontFamily: fonts.semibold, fontSize: typeScale.body },
  dates: { flexGrow: 1, flexShrink: 1, minWidth: 96 },
  due: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  amount: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  chips: { flexDirection: 'row' },
  consent: { borderRadius: radii.full, minHeight: 24, justifyContent: 'center' },
  chip: { borderRadius: radii.full, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontFamily: fonts.medium, fontSize: typeScale.caption },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    maxHeight: '90%',
  },
  sheetTitle: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    marginBottom: 12,
  },
});
