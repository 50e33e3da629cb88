import { useMemo, type ComponentType, type ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type SectionListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { headingProps, webOnly } from '@/core/presentation/a11y/web-props';
import { usePageShown } from '@/core/presentation/page-shown';
import { useIsTopPage } from '@/core/router/route-hooks';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import { groupByDay } from '../rules/movement-kinds';

/** How a day's rows are drawn: plain rows under the label, or a bordered card of rows. */
export type MovementDaysLook = 'plain' | 'card';

export interface MovementRowProps {
  movement: WalletTransaction;
  currency: string;
  /**
   * Where the row stands in its day, drawn on the row itself (a rule above all but the first, the
   * card's sides and corners): one registered style per place, so a memoized row keeps it.
   */
  edge: StyleProp<ViewStyle>;
}

interface Day {
  label: string;
  data: WalletTransaction[];
}

export interface MovementDaysListProps {
  movements: readonly WalletTransaction[];
  currency: string;
  look: MovementDaysLook;
  /** One movement's row: a memoized component, drawn again only when its movement or currency changes. */
  row: ComponentType<MovementRowProps>;
  /** What scrolls above the days (the wallet's card). */
  header?: ReactElement;
  /** What scrolls below the days (a placeholder or a notice while there are none). */
  footer?: ReactElement;
  testID?: string;
  dayTestID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  // What the pull-to-refresh wrapper gives its scrollable child.
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  scrollEnabled?: boolean;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
}

// The window of rows kept drawn, in screens, the one shown in its middle: the rows far away are
// not in the tree.
const WINDOW_SCREENS = 5;
const FIRST_ROWS = 14;
const BATCH_ROWS = 12;

/**
 * A wallet's movements by local day, newest first, drawn in windows: only the days and rows near
 * what is on screen are in the tree, whatever the number of movements. Each day's label heads its
 * rows; a row is drawn again only when what it shows changes.
 */
export function MovementDaysList({
  movements,
  currency,
  look,
  row: Row,
  header,
  footer,
  testID,
  dayTestID = 'movement-day',
  contentContainerStyle,
  ...scroll
}: MovementDaysListProps) {
  const days = useMemo(() => daysOf(movements), [movements]);
  const card = look === 'card';
  const top = useIsTopPage();
  const shown = usePageShown() && top;

  const renderItem = ({ item, index, section }: SectionListRenderItemInfo<WalletTransaction, Day>) => (
    <Row
      movement={item}
      currency={currency}
      edge={edgeOf(card, index === 0, index === section.data.length - 1)}
    />
  );
  const renderSectionHeader = ({ section }: { section: SectionListData<WalletTransaction, Day> }) => (
    <Text style={styles.dayLabel} {...headingProps(3)} aria-label={section.label} testID={dayTestID}>
      {section.label}
    </Text>
  );

  return (
    <SectionList
      testID={testID}
      sections={days}
      keyExtractor={(movement) => movement.id}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      renderSectionFooter={() => <View style={styles.dayEnd} />}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={BATCH_ROWS}
      // Under another page, or on a tab out of view, only the rows of one screen stay drawn.
      windowSize={shown ? WINDOW_SCREENS : 1}
      // The rows take no focus: the list itself does, so a keyboard can scroll it.
      {...webOnly({ tabIndex: 0 })}
      {...scroll}
    />
  );
}

const grouped = new WeakMap<readonly WalletTransaction[], { today: string; days: Day[] }>();

/**
 * The movements by day, grouped once per list and day: the history opened over the wallet's page
 * shows the same list.
 */
function daysOf(movements: readonly WalletTransaction[]): Day[] {
  const today = new Date().toDateString();
  const kept = grouped.get(movements);
  if (kept?.today === today) return kept.days;
  const days = groupByDay(movements).map((day) => ({ label: day.label, data: day.movements }));
  grouped.set(movements, { today, days });
  return days;
}

const edges = new Map<string, ViewStyle>();

/** The row's own edge for its place in the day, one flattened style per place. */
function edgeOf(card: boolean, first: boolean, last: boolean): ViewStyle {
  const key = `${card} ${first} ${last}`;
  let edge = edges.get(key);
  if (!edge) {
    const parts: StyleProp<ViewStyle> = [
      !first && styles.rule,
      card && styles.cardRow,
      card && first && styles.cardFirst,
      card && last && styles.cardLast,
    ];
    edge = StyleSheet.flatten(parts) ?? {};
    edges.set(key, edge);
  }
  return edge;
}

const styles = StyleSheet.create({
  dayLabel: {
    marginBottom: spacing.xs,
    fontFamily: fonts.semibold,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
  dayEnd: { height: spacing.lg },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  cardRow: {
    paddingHorizontal: spacing.md,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
  cardFirst: { borderTopWidth: 1, borderTopLeftRadius: radii.md, borderTopRightRadius: radii.md },
  cardLast: { borderBottomWidth: 1, borderBottomLeftRadius: radii.md, borderBottomRightRadius: radii.md },
});
