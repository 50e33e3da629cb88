/*
 * Draws the pieces of the dashboard: the day's summary card and the rows for wallets, installments
 * and movements. Figures, labels and tones come from the functions in dashboard-rules, and the
 * components here only format and lay them out, keeping no state of their own. Tappable rows go
 * through `RowButton` and push a detail route with the organization and the id of the wallet or
 * loan. Wallets and movements are shown in their own currency, while the summary and the
 * installments take the one passed in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { ProtectedAvatar } from '@/core/presentation/protected-image/protected-image';
import { AppRouter } from '@/core/router/app-router';
import { formatTime } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import { initials } from '@/features/collections';
import type { Organization } from '@/features/organization';
import type {
  DashboardSummary,
  DashboardWallet,
  RecentMovement,
  UpcomingCollection,
} from '../../domain/entities/dashboard-summary';
import {
  DAY_TONES,
  dayShares,
  movementAmountText,
  movementMeta,
  owedAmount,
  upcomingStatus,
  type DayTone,
} from './dashboard-rules';

/**
 * One entry per figure under the bar, in display order. The tone is also the React key, the end of
 * the test ID and the index into `DAY_TONES`, so it must be unique here.
 */
const STATS: ReadonlyArray<{
  tone: DayTone;
  label: string;
  amount: (summary: DashboardSummary) => number;
  /**
   * Counts come from the summary's metrics, apart from the money above, so an amount and its count
   * are not derived from each other.
   */
  count: (summary: DashboardSummary) => number;
  word: string;
}> = [
  {
    tone: 'collected',
    label: 'Cobrado',
    amount: (s) => s.collectedToday,
    count: (s) => s.metrics.collectedClients,
    word: 'cobros',
  },
  {
    tone: 'pending',
    label: 'Pendiente',
    amount: (s) => s.pendingToday,
    count: (s) => s.metrics.remainingClients,
    word: 'restantes',
  },
  {
    tone: 'overdue',
    label: 'Atrasado',
    amount: (s) => s.overdueAmount,
    count: (s) => s.metrics.overdueClients,
    word: 'en mora',
  },
];

/** The day's collection progress: the collected share, the three-colour bar and the three figures. */
export function TodaySummaryCard({ summary, currency }: { summary: DashboardSummary; currency: string }) {
  // The weights are parts of 1000 and serve directly as flex values: 2 collected and 1 pending
  // give 667 and 333, next to the text "67% cobrado".
  const { percentText, weights } = dayShares(summary);
  // Segments of weight 0 are left out, so a day with no money at all renders none and shows just
  // the grey track. The literal tuple fixes the order from left to right.
  const segments = (['collected', 'pending', 'overdue'] as const).filter((tone) => weights[tone] > 0);
  return (
    <View style={styles.card} testID="dashboard-summary">
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle} role="heading" aria-level={2}>
          Resumen del día
        </Text>
        <Text style={styles.share} testID="dashboard-share">
          {percentText}
        </Text>
      </View>
      <View style={styles.track} aria-hidden>
        {segments.map((tone) => (
          <View
            key={tone}
            style={{ flex: weights[tone], backgroundColor: DAY_TONES[tone].mark }}
            testID={`dashboard-bar-${tone}`}
          />
        ))}
      </View>
      <View style={styles.stats}>
        {STATS.map((stat) => {
          // Built once and used twice: in the visible text, which may be cut to one line, and in
          // the label a screen reader gets in full.
          const amount = formatMoney(stat.amount(summary), currency);
          const count = `${stat.count(summary)} ${stat.word}`;
          return (
            <View
              key={stat.tone}
              style={styles.stat}
              accessible
              aria-label={`${stat.label}: ${amount}, ${count}`}
              testID={`dashboard-stat-${stat.tone}`}
            >
              <View style={styles.statHead}>
                <View style={[styles.dot, { backgroundColor: DAY_TONES[stat.tone].mark }]} />
                <Text style={styles.statLabel} numberOfLines={1}>
                  {stat.label}
                </Text>
              </View>
              <Text style={styles.statAmount} numberOfLines={1}>
                {amount}
              </Text>
              <Text style={styles.statCount}>{count}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** A tappable row with the kit's press feedback, named by the texts it shows. */
function RowButton({
  onPress,
  testID,
  children,
}: {
  /**
   * Callers pass a function that discards the router's promise with `void`, so nothing here waits
   * for the navigation.
   */
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  // No `aria-label` is set, so the accessible name comes from the texts among the children; a row
  // without text would be an unnamed button.
  return (
    <VeltoPressable>
      <Pressable style={styles.row} onPress={onPress} role="button" testID={testID}>
        {children}
      </Pressable>
    </VeltoPressable>
  );
}

/** A wallet's balance, in its own currency; opens the wallet. */
export function WalletBalanceRow({
  wallet,
  organization,
}: {
  wallet: DashboardWallet;
  /**
   * Not shown in the row: it is only handed on to the detail route.
   */
  organization: Organization;
}) {
  // Wallets may differ in currency, so the code comes from the wallet and not from the dashboard.
  const balance = formatMoney(wallet.balance, wallet.currency);
  return (
    <RowButton
      testID={`dashboard-wallet-${wallet.id}`}
      onPress={() =>
        void AppRouter.router.push('/home/wallets/detail', { organization, walletId: wallet.id })
      }
    >
      <WalletIcon size={16} color={colors.textDim} />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {wallet.name}
      </Text>
      <Text style={styles.rowAmountBold}>{balance}</Text>
    </RowButton>
  );
}

/**
 * Width, height and radius of both the photo and the initials derive from this. The movement
 * icon's square has its own literal 36 in the styles; change both to keep the texts of the two
 * lists aligned.
 */
const AVATAR = 36;

/** A client's photo (through the authenticated picture cache), else the initials of the name. */
export function ClientAvatar({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  // An empty string counts as no photo, just like null. The placeholder has the size of the
  // picture, so the row doesn't shift when one replaces the other.
  if (photoUrl) {
    return (
      <ProtectedAvatar
        url={photoUrl}
        size={AVATAR}
        placeholder={<View style={[styles.avatar, styles.photoBack]} />}
      />
    );
  }
  // Hidden from screen readers, which would otherwise read the initials as well as the client's
  // name beside them.
  return (
    <View style={[styles.avatar, styles.initialsAvatar]} aria-hidden>
      <Text style={styles.initials}>{initials(name)}</Text>
    </View>
  );
}

/** An installment of the day with its client, status and what is still owed; opens the loan. */
export function UpcomingRow({
  entry,
  currency,
  organization,
}: {
  entry: UpcomingCollection;
  /**
   * `UpcomingRow` formats the amount owed with this and reads no currency from the entry.
   */
  currency: string;
  organization: Organization;
}) {
  // Gives both the word and the tone. The line below the name takes the tone's `text` colour, not
  // the `mark` used for bars and dots.
  const status = upcomingStatus(entry.status);
  // Installment 3 with status "late" reads "Cuota 3 · Atrasado".
  const line = `Cuota ${entry.number} · ${status.label}`;
  // An installment of 500 with 100 paid shows 400, and one overpaid shows 0.
  const owed = formatMoney(owedAmount(entry), currency);
  // Without a client name the avatar gets "?" to draw initials from, while the title stays empty.
  return (
    <RowButton
      testID={`dashboard-upcoming-${entry.installmentId}`}
      onPress={() => void AppRouter.router.push('/home/loans/detail', { organization, loanId: entry.loanId })}
    >
      <ClientAvatar name={entry.clientName || '?'} photoUrl={entry.clientPhotoUrl} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {entry.clientName}
        </Text>
        <Text style={[styles.rowDetail, { color: DAY_TONES[status.tone].text }]}>{line}</Text>
      </View>
      <Text style={styles.rowAmount}>{owed}</Text>
    </RowButton>
  );
}

/** One of the latest movements; opens its wallet when it names one. */
export function MovementRow({
  movement,
  organization,
}: {
  movement: RecentMovement;
  organization: Organization;
}) {
  // Title, icon, colours and direction come from the kind; `movementAmountText` works out its sign
  // from the same direction, so the sign and the amount's colour agree.
  const meta = movementMeta(movement);
  // JSX reads a lowercase tag as a built-in element, hence the capitalised constant.
  const Icon = meta.icon;
  // Empty parts are dropped before joining, so a movement without a wallet name shows the time
  // alone, with no stray " · ".
  const detail = [movement.walletName, formatTime(movement.createdAt)].filter(Boolean).join(' · ');
  const amount = movementAmountText(movement);
  // Shared by the plain and the tappable row below, so both look the same.
  const content = (
    <>
      <View style={[styles.kind, { backgroundColor: meta.tint }]}>
        <Icon size={18} color={meta.color} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {meta.title}
        </Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <Text
        style={[
          styles.rowAmount,
          { color: meta.direction === 'in' ? colors.successStrong : colors.dangerStrong },
        ]}
      >
        {amount}
      </Text>
    </>
  );
  // Kept in a constant so that the null check still holds inside the `onPress` closure; TypeScript
  // would forget it for `movement.walletId`.
  const walletId = movement.walletId;
  // With no wallet there is nowhere to go, so the row is a plain view without a button role or
  // press feedback. It keeps the same test ID in both forms.
  if (!walletId) {
    return (
      <View style={styles.row} testID={`dashboard-movement-${movement.id}`}>
        {content}
      </View>
    );
  }
  return (
    <RowButton
      testID={`dashboard-movement-${movement.id}`}
      onPress={() => void AppRouter.router.push('/home/wallets/detail', { organization, walletId })}
    >
      {content}
    </RowButton>
  );
}

/**
 * In the rows, texts may shrink (`flexShrink`, `minWidth: 0`) while amounts don't and are capped
 * at half the width. A long name is therefore cut before the money is squeezed.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  cardTitle: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  share: { fontFamily: fonts.regular, fontSize: 11, color: colors.textDim },
  track: {
    flexDirection: 'row',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2 },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statLabel: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  statAmount: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.small,
    color: colors.text,
    textAlign: 'center',
  },
  statCount: { fontFamily: fonts.regular, fontSize: 11, color: colors.textDim, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowTexts: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: {
    flexShrink: 1,
    flexGrow: 1,
    fontFamily: fonts.medium,
    fontSize: typeScale.small,
    color: colors.text,
  },
  rowDetail: { fontFamily: fonts.regular, fontSize: 11, color: colors.textDim },
  rowAmount: {
    flexShrink: 0,
    maxWidth: '50%',
    fontFamily: fonts.semibold,
    fontSize: typeScale.small,
    color: colors.text,
  },
  rowAmountBold: {
    flexShrink: 0,
    maxWidth: '50%',
    fontFamily: fonts.bold,
    fontSize: typeScale.small,
    color: colors.text,
  },
  kind: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  photoBack: { backgroundColor: colors.secondary },
  initialsAvatar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  initials: { fontFamily: fonts.semibold, fontSize: typeScale.caption, color: colors.successStrong },
});
