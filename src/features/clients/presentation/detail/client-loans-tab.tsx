/*
 * Loads and lists the loans of one client within one organization. An effect asks the cubit for
 * the loans, and the cubit's state then decides which of four views is drawn: error with retry,
 * empty message, list, or placeholder. Pressing a loan pushes its detail page, and the list is
 * loaded again afterwards if the tab is still mounted. Each tile takes its texts and badge tone
 * from the shared rules and adds the colours here.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertCircle, ChevronRight, HandCoins } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoOutlineButton, VeltoPressable, VeltoShimmer, VeltoShimmerBox } from '@/core/presentation';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatDate, localDateOf } from '@/core/utils/format';
import { createLoanCubit, LoanListError, LoanListLoaded, type Loan } from '@/features/loans';
import type { Organization } from '@/features/organization';
import { loanPendingLine, loanStatusBadge, moneyText, type StatusBadge } from './client-detail-rules';

/**
 * A fixed number of grey rows, unrelated to how many loans will arrive.
 */
const PLACEHOLDER_ROWS = 5;

/**
 * Keyed by the tone type itself, so a tone added to StatusBadge does not compile until it has
 * colours here.
 */
const badgeColors: Record<StatusBadge['tone'], { text: string; back: string }> = {
  good: { text: colors.successStrong, back: colors.primarySoft },
  bad: { text: colors.dangerStrong, back: colors.errorSoft },
  neutral: { text: colors.textDim, back: colors.muted },
  info: { text: colors.info, back: colors.infoSoft },
};

/** The client's loans in this organization, loaded by the tab itself. */
export function LoansTab({ organization, clientId }: { organization: Organization; clientId: string }) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createLoanCubit(api));
  const state = useHolderState(cubit);
  // A ref and not state: changing it draws nothing, and code that resumes after an await reads its
  // current value.
  const shown = useRef(true);
  // Used by the retry button and after a visit to a loan. The effect below makes the same call
  // itself, because this function is new on every render and as a dependency would restart the
  // effect each time.
  const load = () => void cubit.loadLoans(organization.id, { clientId });
  // Runs on mount and whenever the organization's id or the client changes. It depends on the id
  // and not on the organization object, so a new object with the same id causes no reload.
  useEffect(() => {
    // The cleanup also runs between two loads when a dependency changes. Without setting this back
    // to true, the tab would stop reloading after its first change of client.
    shown.current = true;
    void cubit.loadLoans(organization.id, { clientId });
    return () => {
      shown.current = false;
    };
  }, [cubit, organization.id, clientId]);

  const open = async (loan: Loan) => {
    await AppRouter.router.push('/home/loans/detail', { organization, loanId: loan.id });
    // The detail page may have changed the loan, so the balance and status are fetched anew. If
    // the tab was unmounted while waiting, nothing is loaded.
    if (shown.current) load();
  };

  // An error takes the place of the whole list, with the cubit's own message and a way to try
  // again.
  if (state instanceof LoanListError) {
    return (
      <View style={styles.centred} testID="client-loans-error">
        <AlertCircle size={40} color={colors.borderStrong} />
        <Text style={styles.message} role="alert">
          {state.message}
        </Text>
        <VeltoOutlineButton onPress={load}>Reintentar</VeltoOutlineButton>
      </View>
    );
  }
  if (state instanceof LoanListLoaded) {
    // Having no loans is a successful answer, so it gets its own text and no retry button.
    if (state.loans.length === 0) {
      return (
        <View style={styles.centred} testID="client-loans-empty">
          <HandCoins size={56} color={colors.primary} style={styles.faded} />
          <Text style={styles.title}>Sin préstamos</Text>
          <Text style={styles.message}>
            {'Este cliente no tiene préstamos\nregistrados en esta organización'}
          </Text>
        </View>
      );
    }
    // The line is drawn above every loan but the first, so three loans have two lines and none at
    // the ends.
    return (
      <ScrollView testID="client-loans">
        {state.loans.map((loan, index) => (
          <View key={loan.id}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <LoanTile loan={loan} onPress={() => void open(loan)} />
          </View>
        ))}
      </ScrollView>
    );
  }
  // Any state that is neither an error nor a loaded list ends here, including the one before the
  // effect has run.
  return <LoansShimmer />;
}

function LoanTile({ loan, onPress }: { loan: Loan; onPress: () => void }) {
  // The status picks label and tone, and the tone picks the colours: "late" gives "Atrasado" in
  // the strong danger colour on the soft error one. An unknown status shows its own text in the
  // neutral pair.
  const badge = loanStatusBadge(loan.status);
  const tone = badgeColors[badge.tone];
  // Shown on the tile and also read aloud, where the button is announced as, for example, "DOP
  // 1,500.00, Activo".
  const amount = moneyText(loan.currency, loan.amount);
  return (
    <VeltoPressable>
      <Pressable
        role="button"
        aria-label={`${amount}, ${badge.label}`}
        onPress={onPress}
        style={styles.tile}
        testID={`client-loan-${loan.id}`}
      >
        <View style={styles.tileTexts}>
          <View style={styles.firstLine}>
            <Text style={styles.amount}>{amount}</Text>
            <View style={[styles.badge, { backgroundColor: tone.back }]}>
              <Text style={[styles.badgeText, { color: tone.text }]}>{badge.label}</Text>
            </View>
          </View>
          <Text style={styles.dim}>
            {loanPendingLine(loan.currency, loan.pendingBalance, loan.numInstallments)}
          </Text>
          <Text style={styles.small}>{formatDate(localDateOf(loan.createdAt))}</Text>
        </View>
        <ChevronRight size={18} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * The rows have no identity and never change order, so the index is enough as a key. The label
 * tells a screen reader what is loading.
 */
function LoansShimmer() {
  return (
    <View testID="client-loans-loading" aria-busy accessibilityLabel="Cargando préstamos">
      <VeltoShimmer>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <View key={index} style={styles.shimmerRow}>
            <VeltoShimmerBox width={140} height={14} radius={4} />
            <VeltoShimmerBox width={200} height={11} radius={4} />
            <VeltoShimmerBox width={110} height={10} radius={4} />
          </View>
        ))}
      </VeltoShimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  faded: { opacity: 0.35 },
  title: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.textDim,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 20 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  tileTexts: { flex: 1, minWidth: 0, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  amount: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  badgeText: { fontFamily: fonts.medium, fontSize: 11 },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  shimmerRow: { paddingHorizontal: 20, paddingVertical: 14, gap: 6 },
});
