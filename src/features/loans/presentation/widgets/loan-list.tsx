import { memo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { DollarSign, Wallet } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { usePageShown } from '@/core/presentation/page-shown';
import {
  ProtectedAvatar,
  VeltoPressable,
  VeltoRefreshIndicator,
  VeltoShimmer,
  VeltoShimmerBox,
} from '@/core/presentation';
import type { Loan } from '../../domain/entities/loan';
import {
  loanBadge,
  loanInitials,
  pendingLine,
  resultCountText,
  rowsReaching,
  sameLoanRow,
  termsLine,
  type LoanBadge,
} from '../rules/loan-list-rules';

const REFRESH_MIN_MS = 2000;
const PLACEHOLDER_ROWS = 6;
const AVATAR = 44;
/** A row without the document line (its shortest), that line, and the count above the rows. */
const SHORTEST_ROW = 98;
const DOCUMENT_LINE = 20;
const COUNT_LINE = 28;
/** What stands above the list before it is measured: title, search, route bar. */
const ABOVE_LIST = 190;

/** The least a loan's row and the divider under it take. */
const rowHeight = (loan: Loan) =>
  SHORTEST_ROW + (loan.clientDocumentNumber ? DOCUMENT_LINE : 0) + StyleSheet.hairlineWidth;

/** The loans of one answer, windowed, with their count above them and pull to refresh. */
export function LoanList({
  loans,
  total,
  reload,
  onOpen,
  onPressIn,
}: {
  loans: readonly Loan[];
  /** None while a load runs: no count then. */
  total: number | null;
  reload: () => Promise<unknown>;
  onOpen: (loan: Loan) => void;
  /** A press on a loan's row has begun (its page may be sent for ahead). */
  onPressIn: (loan: Loan) => void;
}) {
  const { height: windowHeight } = useWindowDimensions();
  const shown = usePageShown();
  const [listHeight, setListHeight] = useState<number | null>(null);
  // One clock for the rows of one answer: "Vence hoy" is told against the same day for all.
  const now = new Date();
  const renderItem: ListRenderItem<Loan> = ({ item }) => (
    <LoanTile loan={item} now={now} onOpen={onOpen} onPressIn={onPressIn} />
  );
  return (
    <VeltoRefreshIndicator onRefresh={reload} minDuration={REFRESH_MIN_MS}>
      <FlatList
        testID="loan-list"
        data={loans}
        keyExtractor={loanKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={total === null ? undefined : <LoanListHeader total={total} />}
        contentContainerStyle={styles.listEnd}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        // Drawn with the answer: the rows the list shows at once. The rest follow in small
        // batches in the frames after, so the answer itself is drawn in the frame after it arrives.
        initialNumToRender={rowsReaching(
          loans,
          listHeight ?? windowHeight - ABOVE_LIST,
          COUNT_LINE,
          rowHeight,
        )}
        maxToRenderPerBatch={10}
        // Out of view (another tab shown) only the rows of one screen stay drawn.
        windowSize={shown ? 31 : 1}
        alwaysBounceVertical
      />
    </VeltoRefreshIndicator>
  );
}

/** Above the rows: how many loans the search and the route found. */
function LoanListHeader({ total }: { total: number }) {
  return (
    <Text style={styles.count} testID="loans-count">
      {resultCountText(total)}
    </Text>
  );
}

const loanKey = (loan: Loan) => loan.id;

export function Divider() {
  return <View style={styles.divider} />;
}

interface LoanTileProps {
  loan: Loan;
  now: Date;
  onOpen: (loan: Loan) => void;
  onPressIn: (loan: Loan) => void;
}

/**
 * One row, drawn again only when what it shows changed: a quiet reload that brings the same loans
 * (new objects, same texts) leaves the drawn rows alone.
 */
const LoanTile = memo(function LoanTile({ loan, now, onOpen, onPressIn }: LoanTileProps) {
  const badge = loanBadge(loan, now);
  const badgeLook = badgeStyles(badge);
  const name = loan.clientName || 'Cliente';
  return (
    <VeltoPressable>
      <Pressable
        style={styles.tile}
        onPressIn={() => onPressIn(loan)}
        onPress={() => onOpen(loan)}
        role="button"
        testID={`loan-row-${loan.id}`}
      >
        {/* The client's picture goes through the authenticated picture cache, as every other. */}
        <ProtectedAvatar
          url={loan.clientPhotoUrl}
          initials={loanInitials(loan.clientName)}
          size={AVATAR}
          testID="loan-avatar"
        />
        <View style={styles.tileTexts}>
          <View style={styles.tileHead}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={[styles.badge, badgeLook]}>{badge.label}</Text>
          </View>
          {loan.clientDocumentNumber ? <Text style={styles.detail}>{loan.clientDocumentNumber}</Text> : null}
          <View style={styles.chips}>
            <View style={styles.chip}>
              <DollarSign size={14} color={colors.textDim} />
              <Text style={styles.detail}>{pendingLine(loan)}</Text>
            </View>
            <View style={styles.chip}>
              <Wallet size={14} color={colors.textDim} />
              <Text style={styles.detail} numberOfLines={1}>
                {loan.walletName ?? 'Billetera'}
              </Text>
            </View>
          </View>
          <Text style={styles.detail}>{termsLine(loan)}</Text>
        </View>
      </Pressable>
    </VeltoPressable>
  );
}, sameTile);

const badgeLooks = new Map<string, TextStyle>();

/** A badge's colours as a registered style, one per colour pair: rows draw no inline style. */
function badgeStyles({ background, text }: LoanBadge) {
  const key = `${background} ${text}`;
  let look = badgeLooks.get(key);
  if (!look) {
    look = StyleSheet.create({ look: { backgroundColor: background, color: text } }).look;
    badgeLooks.set(key, look);
  }
  return look;
}

function sameTile(before: LoanTileProps, after: LoanTileProps): boolean {
  return (
    before.onOpen === after.onOpen &&
    before.onPressIn === after.onPressIn &&
    before.now.toDateString() === after.now.toDateString() &&
    sameLoanRow(before.loan, after.loan)
  );
}

/** The list's shape while the loans load. */
export function LoansShimmer() {
  return (
    <View testID="loans-loading" aria-busy accessibilityLabel="Cargando préstamos">
      <VeltoShimmer>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <View key={index}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.tile}>
              <VeltoShimmerBox height={AVATAR} width={AVATAR} radius={AVATAR / 2} />
              <View style={styles.tileTexts}>
                <VeltoShimmerBox height={12} width="60%" radius={4} />
                <VeltoShimmerBox height={10} width="80%" radius={4} />
                <VeltoShimmerBox height={10} width="40%" radius={4} />
              </View>
            </View>
          </View>
        ))}
      </VeltoShimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  count: {
    paddingHorizontal: 16,
    paddingVertical: 4,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.textDim,
  },
  listEnd: { paddingBottom: 96 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 72 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tileTexts: { flex: 1, minWidth: 0, gap: 4 },
  tileHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  detail: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  badge: {
    overflow: 'hidden',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontFamily: fonts.medium,
    fontSize: typeScale.caption,
  },
});
