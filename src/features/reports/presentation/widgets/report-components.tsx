import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CalendarDays, ChevronRight, TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { webOnly } from '@/core/presentation/a11y/web-props';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmerList } from '@/core/presentation/controls/velto-shimmer';
import { Announced } from '@/core/presentation/feedback/announcer';
import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { AppRouter } from '@/core/router/app-router';
import { localDateOf, localDaysBetween } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import type { Organization } from '@/features/organization';
import { ReportCubit, type ReportState } from '../cubit/report-cubit';
import { ReportRange } from './report-range';

/**
 * The colours that mean the same in every report: green for money in, credits and what was paid;
 * red for money out, late and negative figures; amber for what is still pending. `*Text` are their
 * darker forms for text on white.
 */
export const reportColors = {
  accent: colors.moneyIn,
  accentText: colors.successStrong,
  accentSoft: colors.successSoft,
  red: colors.moneyOut,
  redText: colors.dangerStrong,
  redSoft: colors.errorSoft,
  amber: colors.warning,
  amberText: colors.warningStrong,
  amberSoft: colors.warningSoft,
} as const;

// ---- page -------------------------------------------------------------------------------------

export interface ReportPageProps {
  organization: Organization;
}

/** The fixed text of a report that could not be read, whatever went wrong. */
export const REPORT_ERROR_TEXT = 'No se pudo cargar el reporte';

/**
 * A report page's own holder over its fetch, created with the page (its first load started at
 * once, with `first`) and closed with it.
 */
export function useReport<T, Q>(
  fetch: (query: Q) => Promise<readonly T[]>,
  first: Q,
  errorText: string = REPORT_ERROR_TEXT,
): { cubit: ReportCubit<T, Q>; state: ReportState<T> } {
  const cubit = useCreateHolder(() => {
    const created = new ReportCubit(fetch, errorText);
    void created.load(first);
    return created;
  });
  return { cubit, state: useHolderState(cubit) };
}

/** A report's page: the back button, the title over its subtitle, and the body. */
export function ReportPageFrame({
  title,
  subtitle,
  name,
  children,
}: {
  title: string;
  subtitle: string;
  name: string;
  children: ReactNode;
}) {
  return (
    <PageFrame
      title={title}
      subtitle={subtitle}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID={`page-${name}`}
    >
      {children}
    </PageFrame>
  );
}

/** The placeholder of a report's first load. */
export function ReportShimmer({ count, itemHeight = 56 }: { count: number; itemHeight?: number }) {
  return <VeltoShimmerList count={count} itemHeight={itemHeight} padding={styles.content} />;
}

// The window of rows kept drawn, in screens, the one shown in its middle: the rows far away are
// not in the tree.
const WINDOW_SCREENS = 5;
const FIRST_ROWS = 12;
const NO_ROWS: readonly never[] = [];

/**
 * A report's rows as one windowed list that always scrolls, so that it can be pulled to refresh
 * however short it is: only the rows near the screen are in the tree, whatever their number.
 * `children` scroll above the rows (the totals, a filter); `emptyRows` stands in for rows when
 * there are none. A centred child without rows (an empty or error view) fills the height
 * available.
 */
export function RefreshableList<T>({
  onRefresh,
  items = NO_ROWS,
  renderRow,
  keyOf,
  emptyRows,
  centred = false,
  testID,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  items?: readonly T[];
  /** One row; give it a memoized component, so a row is drawn again only when its item changes. */
  renderRow?: (item: T) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  emptyRows?: ReactElement;
  centred?: boolean;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <VeltoRefreshIndicator onRefresh={onRefresh} minDuration={2000}>
      <FlatList
        style={styles.fill}
        contentContainerStyle={[styles.content, centred && styles.grow]}
        data={items}
        renderItem={({ item }) => (renderRow ? renderRow(item) : null)}
        keyExtractor={keyOf ?? ((_item, index) => String(index))}
        ListHeaderComponent={children ? <>{children}</> : undefined}
        ListHeaderComponentStyle={centred ? styles.grow : undefined}
        ListEmptyComponent={emptyRows}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        alwaysBounceVertical
        testID={testID}
        // A report whose rows take no focus can still be scrolled by keyboard.
        {...webOnly({ tabIndex: 0 })}
      />
    </VeltoRefreshIndicator>
  );
}

/**
 * The body of a report over a `ReportCubit`: the placeholder while it loads, the error view with
 * "Reintentar", the empty view, or the rows in a window, below what `header` draws of them. All
 * but the placeholder can be pulled to refresh (the empty view where `emptyRefreshes`).
 */
export function ReportBody<T>({
  state,
  shimmer,
  onReload,
  empty,
  emptyRefreshes = true,
  emptyRows,
  testID,
  header,
  renderRow,
  keyOf,
}: {
  state: ReportState<T>;
  shimmer: ReactElement;
  onReload: () => Promise<unknown>;
  /** The view of a loaded report without rows, in place of the whole list; none keeps the header. */
  empty?: ReactElement;
  /** Whether the empty view can be pulled to refresh. */
  emptyRefreshes?: boolean;
  /** What stands in for the rows under the header when there are none. */
  emptyRows?: ReactElement;
  testID?: string;
  header?: (items: readonly T[]) => ReactNode;
  renderRow: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
}) {
  if (state.loading) return shimmer;
  if (state.error !== null) {
    return (
      <RefreshableList onRefresh={onReload} centred>
        <ReportErrorView message={state.error} onRetry={() => void onReload()} />
      </RefreshableList>
    );
  }
  if (state.items.length === 0 && empty) {
    return emptyRefreshes ? (
      <RefreshableList onRefresh={onReload} centred>
        {empty}
      </RefreshableList>
    ) : (
      <View style={[styles.fill, styles.grow]}>{empty}</View>
    );
  }
  return (
    <RefreshableList
      onRefresh={onReload}
      testID={testID}
      items={state.items}
      renderRow={renderRow}
      keyOf={keyOf}
      emptyRows={emptyRows}
    >
      {header?.(state.items)}
    </RefreshableList>
  );
}

// ---- notices ----------------------------------------------------------------------------------

/** A failed report: the alert icon, its text (announced) and "Reintentar". */
export function ReportErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="report-error">
      <TriangleAlert size={40} color={reportColors.red} aria-hidden />
      <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <View style={styles.retry}>
        <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
      </View>
    </View>
  );
}

/** A report with nothing to show: its icon and its text, in grey. */
export function ReportEmptyView({ icon: Icon, message }: { icon: LucideIcon; message: string }) {
  return (
    <View style={styles.centre} testID="report-empty">
      <Icon size={40} color={colors.textDim} aria-hidden />
      <Text style={styles.notice}>{message}</Text>
      <Announced text={message} />
    </View>
  );
}

// ---- rows -------------------------------------------------------------------------------------

/** A row's icon on a square tinted with its colour. */
export function IconBadge({ icon: Icon, color, tint }: { icon: LucideIcon; color: string; tint: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <Icon size={20} color={color} aria-hidden />
    </View>
  );
}

/**
 * A report's row: what leads it (a badge, an avatar), the title over its detail line, and the
 * figures at the end. With `onPress` the whole row is one button, with a chevron after the figures.
 */
export function ReportRow({
  leading,
  title,
  detail,
  detailColor = colors.textDim,
  trailing,
  onPress,
  testID,
}: {
  leading: ReactNode;
  title: string;
  detail?: string;
  detailColor?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const content = (
    <>
      {leading}
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {detail ? <Text style={[styles.rowDetail, { color: detailColor }]}>{detail}</Text> : null}
      </View>
      {trailing ? <View style={styles.rowFigures}>{trailing}</View> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} accessible testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <VeltoPressable>
      <Pressable style={styles.row} onPress={onPress} role="button" testID={testID}>
        {content}
        <ChevronRight size={20} color={colors.textDim} aria-hidden />
      </Pressable>
    </VeltoPressable>
  );
}

/** The figure at the end of a row, and the grey line under it. */
export function RowFigure({ value, note, testID }: { value: string; note?: string; testID?: string }) {
  return (
    <>
      <Text style={styles.figure} testID={testID}>
        {value}
      </Text>
      {note ? <Text style={styles.figureNote}>{note}</Text> : null}
    </>
  );
}

// ---- figures ----------------------------------------------------------------------------------

/** Money totals, one line per currency ("DOP 1,200.00"): amounts of two currencies are never added. */
export function CurrencyTotals({
  totals,
  color,
  testID,
}: {
  totals: ReadonlyArray<{ currency: string; amount: number }>;
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.totals}>
      {totals.map(({ currency, amount }) => (
        <Text key={currency} style={[styles.total, { color }]} testID={testID && `${testID}-${currency}`}>
          {formatMoney(amount, currency)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Proportions as one bar of coloured parts, each as wide as its share of the whole; a whole of
 * nothing draws the empty track. Screen readers read its label in place of the drawing.
 */
export function ProportionBar({
  parts,
  label,
  announced = false,
  testID,
}: {
  parts: ReadonlyArray<{ value: number; color: string }>;
  label: string;
  /** The label is also said when drawn (a report's totals, loaded anew for another range). */
  announced?: boolean;
  testID?: string;
}) {
  const shares = parts.map((part) => ({ ...part, value: Math.max(0, part.value) }));
  const whole = shares.reduce((sum, part) => sum + part.value, 0);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      {whole > 0
        ? shares.map((part, index) =>
            part.value > 0 ? (
              <View key={index} style={{ flexGrow: part.value / whole, backgroundColor: part.color }} />
            ) : null,
          )
        : null}
      {announced ? <Announced text={label} /> : null}
    </View>
  );
}

// ---- range selector ---------------------------------------------------------------------------

const PRESETS: ReadonlyArray<{ text: string; build: () => ReportRange }> = [
  { text: 'Hoy', build: () => ReportRange.today() },
  { text: 'Semana', build: () => ReportRange.thisWeek() },
  { text: 'Mes', build: () => ReportRange.thisMonth() },
];

/** The years the custom range's pickers offer: the last five and this one. */
const PICKER_YEARS = 5;

/**
 * The chips that choose a report's range: "Hoy", "Semana", "Mes" (each built again when tapped,
 * also when already chosen) and the custom range, picked with two date pickers. It keeps no range
 * of its own: the page passes the current one and takes the new one from `onChanged`.
 */
export function ReportRangeSelector({
  range,
  onChanged,
}: {
  range: ReportRange;
  onChanged: (range: ReportRange) => void;
}) {
  const mounted = useMountedRef();
  const custom = range.label === 'Personalizado';

  const pickCustom = async () => {
    const thisYear = localDateOf(new Date()).year;
    const years = { minYear: thisYear - PICKER_YEARS, maxYear: thisYear };
    const start = await showVeltoDatePicker({
      ...years,
      title: 'Desde',
      subtitle: 'Fecha de inicio',
      initialDate: range.from,
    });
    if (!start || !mounted.current) return;
    const end = await showVeltoDatePicker({
      ...years,
      title: 'Hasta',
      subtitle: 'Fecha de fin',
      initialDate: localDaysBetween(start, range.to) < 0 ? start : range.to,
    });
    if (!end || !mounted.current) return;
    onChanged(ReportRange.custom(start, end));
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroll}
      contentContainerStyle={styles.chips}
      testID="report-range"
    >
      {PRESETS.map(({ text, build }) => (
        <RangeChip
          key={text}
          label={text}
          testID={`range-chip-${text}`}
          selected={range.label === build().label}
          onTap={() => onChanged(build())}
        />
      ))}
      <RangeChip
        label={custom ? range.shortText : 'Otro'}
        accessibleLabel={custom ? `Personalizado ${range.shortText}` : 'Otro rango'}
        icon={CalendarDays}
        testID="range-chip-custom"
        selected={custom}
        onTap={() => void pickCustom()}
      />
    </ScrollView>
  );
}

function RangeChip({
  label,
  accessibleLabel,
  icon: Icon,
  selected,
  onTap,
  testID,
}: {
  label: string;
  testID: string;
  accessibleLabel?: string;
  icon?: LucideIcon;
  selected: boolean;
  onTap: () => void;
}) {
  const tint = selected ? reportColors.accentText : colors.text;
  return (
    <VeltoPressable>
      <Pressable
        role="button"
        aria-label={accessibleLabel ?? label}
        aria-pressed={selected}
        onPress={onTap}
        style={[styles.chip, selected && styles.chipSelected]}
        testID={testID}
      >
        {Icon ? <Icon size={16} color={tint} aria-hidden /> : null}
        <Text style={[styles.chipText, { color: tint }]}>{label}</Text>
      </Pressable>
    </VeltoPressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
  },
  notice: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  retry: { alignSelf: 'stretch', marginTop: spacing.sm },
  totals: { alignItems: 'center' },
  total: { fontFamily: fonts.bold, fontSize: typeScale.headline, textAlign: 'center' },
  track: {
    flexDirection: 'row',
    height: 10,
    borderRadius: radii.full,
    overflow: 'hidden',
    backgroundColor: colors.secondary,
  },
  badge: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  rowDetail: { fontFamily: fonts.regular, fontSize: typeScale.caption },
  rowFigures: { alignItems: 'flex-end', flexShrink: 1 },
  figure: { fontFamily: fonts.semibold, fontSize: typeScale.small, color: colors.text, textAlign: 'right' },
  figureNote: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  chipScroll: { flexGrow: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { borderColor: reportColors.accent, backgroundColor: reportColors.accentSoft },
  chipText: { fontFamily: fonts.medium, fontSize: typeScale.small },
});
