/*
 * Draws the detail of one loan, and the skeleton that stands in for it while it loads. The loan is
 * read only: rules from loan-detail-rules turn it into texts, colours and optional blocks, and
 * small cells and rows lay them out in a single scroll view. Changes start in the installment
 * tiles, which receive the loan, the organization and the callback that reports back to the page.
 * The one piece of state kept here is whether the client's photo failed to load.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import {
  busyProps,
  headingProps,
  InitialsAvatar,
  openNetworkImageViewer,
  ProtectedImage,
  VeltoShimmer,
  VeltoShimmerBox,
} from '@/core/presentation';
import { installmentCount } from '@/core/utils/counts';
import { localDateOf } from '@/core/utils/format';
import { interestSummaryLabel } from '@/core/utils/loan-calculator';
import type { Organization } from '@/features/organization';
import type { Loan } from '../../domain/entities/loan';
import { Chip, InstallmentTile } from './installment-tile';
import {
  clientNameOf,
  disbursementOf,
  documentLineOf,
  infoRowsOf,
  initialsOf,
  loanStatusLook,
  moneyText,
  pendingColor,
} from '../rules/loan-detail-rules';

/** What the page shows of a loaded loan: client, figures, terms, disbursement and installments. */
export function LoanDetailContent({
  loan,
  organization,
  onChanged,
}: {
  loan: Loan;
  organization: Organization;
  /**
   * Passed untouched to each installment tile; nothing else here calls it.
   */
  onChanged: () => void;
}) {
  // Taken once per render and shared, so all the tiles work with the same day even when a render
  // falls around midnight.
  const today = localDateOf(new Date());
  const status = loanStatusLook(loan.status);
  // When there is no text, the line under the name is left out rather than drawn empty.
  const documentLine = documentLineOf(loan);
  // Null drops the whole disbursement block. Inside it, the expenses and their total need at least
  // one expense, while the carried balance is tested against null, so a carried 0 would still get
  // its row. The amount to deliver is always the block's last row and comes from the loan's
  // netAmount; it is not added up here.
  const disbursement = disbursementOf(loan);
  // The interest label is worked out here and passed in, so the rule only has to place it among
  // the other rows. Row labels are used as React keys and must not repeat.
  const rows = infoRowsOf(loan, interestSummaryLabel(loan.interestType, loan.ratePeriod, loan.interestRate));
  // A plain scroll view mounts all the installments at once. The heading's count comes from
  // numInstallments, whereas the tiles come from the installments array, so an empty array shows
  // its own message under whatever count the loan states. Dividers go between neighbours: with
  // three installments, indexes 0 and 1 get one and index 2 does not.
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
  // Set by the image's error callback. The next render then returns the bare initials, without the
  // button, so a photo that could not load is not offered full screen.
  const [failed, setFailed] = useState(false);
  const url = loan.clientPhotoUrl;
  // Built once for two uses: the fallback when there is no photo, and the placeholder inside the
  // image, so the circle isn't blank in the meantime. Both are 56 wide, which avoids a jump when
  // one replaces the other.
  const initials = <InitialsAvatar text={initialsOf(clientNameOf(loan))} size={56} />;
  // Covers a null and an empty address alike, before any image is requested.
  if (!url || failed) return initials;
  // Built from the loan's id, so the viewer gets a different tag for each loan.
  const tag = `loan-client-${loan.id}`;
  // The viewer is opened with protected set, in line with the ProtectedImage used for the small
  // photo. The button's label names the client, because the picture alone says nothing to a screen
  // reader.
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
  /**
   * Left out, the figure takes the normal text colour; the pending balance passes its own.
   */
  color?: string;
  /**
   * Placed on the cell rather than on the value, so a test finds the label and the figure
   * together.
   */
  testID?: string;
}) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * The colour is applied last, over the one in the value style, so a caller can stress a single
 * row, as the amount to deliver does.
 */
function InfoRow({ label, value, color = colors.text }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.value, styles.infoValue, { color }]}>{value}</Text>
    </View>
  );
}

/** The page's shape while the loan loads. */
export function LoanDetailShimmer() {
  // Reuses the content, figures and row styles of the loaded page, so the layout moves little when
  // the loan arrives. The three figure boxes match the three cells; five rows and four
  // installments are fixed numbers, as the real ones aren't known yet. The busy props carry a
  // spoken label for the wait.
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

/**
 * The avatar's radius is half its side, 28 of 56, which makes a circle, and overflow hidden clips
 * the photo to it. The figure cells start at 90 and grow to share the line, wrapping when three
 * don't fit. The skeleton shares several of these styles, so a change of spacing here moves both.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: 80 },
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
