/*
 * Shows a month calendar above the collections of one chosen day, both fed by a single load of the
 * whole month. The page keeps the shown month, the chosen day and the route filter in React state,
 * and copies month and filter into a ref that the loads read. Turning the month or picking a route
 * starts a new load, while tapping a day just looks up another group in what is already loaded.
 * Those groups also give the calendar its markers and the summary and list their rows. The
 * calendar, cells and tiles hold no data and report back through callbacks.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, usePanGesture, type PanGestureConfig } from 'react-native-gesture-handler';
import {
  AlertCircle,
  CalendarX,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Route as RouteIcon,
  type LucideIcon,
} from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoOutlineButton, VeltoPressable, VeltoRefreshIndicator } from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { localDate, localDateOf, type LocalDate } from '@/core/utils/format';
import { OrgPermissionsCubit } from '@/features/members';
import { LogoImage, type Organization } from '@/features/organization';
import { allRoutesLabel, createRouteCubit, showRouteFilterSheet, type RouteCubit } from '@/features/routes';
import { createCollectionAgendaCubit } from '../../collection-holders';
import type { Collection } from '../../domain/entities/collection';
import { CollectionAgendaError, CollectionAgendaLoaded } from '../cubit/collection-agenda-state';
import {
  addMonths,
  calendarBounds,
  compareMonths,
  dayKey,
  groupByDay,
  monthGrid,
  MONTH_NAMES,
  monthRange,
  monthTitle,
  sortedByName,
  type CalendarMonth,
} from '../rules/agenda-rules';
import {
  documentTypeLabel,
  routeButtonLabel,
  statusBadge,
  type RouteChoice,
} from '../rules/collection-rules';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { BAR, CollectionSummary } from '../widgets/collection-summary';
import { AVATAR_SIZE, ClientAvatar, LoadingRows, TONES } from './collections-page';
import { formatMoney } from '@/core/utils/money';
import { owedOn } from '@/core/utils/money-vocabulary';

const REFRESH_MIN_MS = 2000;
const PLACEHOLDER_ROWS = 5;
/**
 * Monday comes first, matching the columns of monthGrid by index. Changing the order here alone
 * would put the dates under the wrong weekday.
 */
const WEEKDAYS = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;
// A sideways drag this long (or a fling) over the calendar turns the month.
const SWIPE_DISTANCE = 60;
/**
 * Checked apart from the distance, so a short flick of 20 points at a speed of 800 still turns the
 * month.
 */
const SWIPE_VELOCITY = 500;
/**
 * A null routeId stands for all routes. With both names null, the filter button falls back to the
 * general label.
 */
const NO_ROUTE: RouteChoice = { routeId: null, routeName: null, subrouteId: null, subrouteName: null };

/**
 * Compares by fields, because the calendar makes a date object per cell and object identity says
 * nothing about two equal days.
 */
const sameDay = (a: LocalDate, b: LocalDate) => a.year === b.year && a.month === b.month && a.day === b.day;

/** The collections of the month on a calendar, with the summary and the list of one day. */
export function CollectionsAgendaPage({ organization }: { organization: Organization }) {
  const api = useLookup(ApiClient);
  const permissions = useLookup(OrgPermissionsCubit);
  const agenda = useCreateHolder(() => createCollectionAgendaCubit(api));
  const state = useHolderState(agenda);
  // The routes are loaded with the first opening of the route sheet.
  const routeCubit = useRef<RouteCubit | null>(null);
  // The route cubit is made by hand on first use, so the page must close it itself. The ref is
  // read when the cleanup runs, not when the effect does, which finds a cubit created later; if
  // the sheet was not opened there is nothing to close.
  useEffect(
    () => () => {
      void routeCubit.current?.close();
    },
    [],
  );

  // Worked out once, so the range of months stays the same for as long as the page is mounted.
  const [bounds] = useState(() => calendarBounds(new Date()));
  const [focused, setFocused] = useState<CalendarMonth>(() => {
    const today = localDateOf(new Date());
    return { year: today.year, month: today.month };
  });
  // Independent of the shown month: turning the month does not touch it, and a day stays chosen
  // until another cell is pressed.
  const [selected, setSelected] = useState<LocalDate>(() => localDateOf(new Date()));
  const [choice, setChoice] = useState<RouteChoice>(NO_ROUTE);
  const shown = useMountedRef();
  // State set in a handler is visible only after the next render, so handlers write here first and
  // loads read from here. Two quick steps forward from March therefore reach May: the second one
  // starts from April even if no render came between. Each render then brings the ref back in line
  // with the state.
  const latest = useRef({ focused, choice });
  latest.current = { focused, choice };

  // The defaults are evaluated at each call, so a retry, a pull or a return from another page uses
  // the month and filter of that moment. The promise is returned because the refresh indicator
  // receives it from onRefresh.
  const loadMonth = (silent: boolean, month = latest.current.focused, current = latest.current.choice) =>
    agenda.load({
      organizationId: organization.id,
      ...monthRange(month),
      routeId: current.routeId,
      subrouteId: current.subrouteId,
      includeOverdue: false,
      silent,
    });

  // Runs once after mounting and is not silent, as there is nothing on screen yet to keep.
  useEffect(() => {
    void loadMonth(false);
    // The first month loads once with the page; every later load has its own trigger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both bounds are inclusive, and a month outside them leaves state and data alone. The check is
  // needed here although the arrows get disabled, because a swipe arrives without looking at them.
  // The ref is updated before the state so that a step or load before the next render starts from
  // the new month.
  const showMonth = (month: CalendarMonth) => {
    if (compareMonths(month, bounds.first) < 0 || compareMonths(month, bounds.last) > 0) return;
    latest.current = { ...latest.current, focused: month };
    setFocused(month);
    void loadMonth(false, month);
  };

  const rights = permissions.state.permissions;
  const allLabel = allRoutesLabel(rights);

  // Creates the cubit on the first opening and reuses it afterwards, so this page asks for the
  // routes once. That load is not awaited: the sheet opens right away and receives the cubit while
  // the routes are still on their way.
  const openRouteSheet = async () => {
    if (!routeCubit.current) {
      routeCubit.current = createRouteCubit(api);
      void routeCubit.current.loadRoutes(organization.id, true);
    }
    // Read from the ref, so the sheet marks the filter in force now and not the one of an older
    // render.
    const current = latest.current.choice;
    const picked = await showRouteFilterSheet(routeCubit.current, {
      allSelected: current.routeId === null,
      routeId: current.routeId,
      subrouteId: current.subrouteId,
      rights,
      subtitle: 'Filtra la agenda por ruta o subruta',
      showsWeekday: true,
    });
    // Nothing picked keeps the current filter without a reload. The second test stops the work if
    // the page was unmounted while the sheet was open.
    if (!picked || !shown.current) return;
    // Choosing all routes is normalised to the shared constant, so no leftover name can reach the
    // label.
    const next: RouteChoice = picked.routeId === null ? NO_ROUTE : picked;
    latest.current = { ...latest.current, choice: next };
    setChoice(next);
    void loadMonth(false, latest.current.focused, next);
  };

  // Waits for the push to settle and then reloads silently, since what is owed may have changed on
  // the loan page. If this page is gone by then, no load starts.
  const openLoan = async (collection: Collection) => {
    await AppRouter.router.push('/home/loans/detail', { organization, loanId: collection.loanId });
    if (shown.current) void loadMonth(true);
  };

  // Grouping depends on the state alone, so tapping days does not repeat it. While loading or
  // after an error the groups are empty, which also clears the markers of the calendar.
  const groups = useMemo(
    () => groupByDay(state instanceof CollectionAgendaLoaded ? state.collections : []),
    [state],
  );
  const dayCollections = groups.get(dayKey(selected)) ?? [];
  // Three cases: a subroute gives a label combining both names, a route alone gives its own name,
  // and no route gives the label that depends on the member's permissions.
  const filterLabel = choice.subrouteName
    ? routeButtonLabel(choice.routeName, choice.subrouteName)
    : (choice.routeName ?? allLabel);

  // The branches below are ordered: error, then any other state that is not loaded, then an empty
  // day, then the list. Each one renders a scrolling view, so the pull to refresh has something to
  // act on in all of them. The summary appears only for a loaded day with collections, so its
  // figures are not computed from an empty list.
  return (
    <PageFrame
      title="Agenda de cobros"
      subtitle="Cobros del mes en calendario"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-collections-agenda"
    >
      <Pressable
        style={styles.filter}
        onPress={() => void openRouteSheet()}
        role="button"
        aria-label={filterLabel}
        aria-haspopup="dialog"
        testID="agenda-route-button"
      >
        <RouteIcon size={18} color={colors.textDim} />
        <Text style={styles.filterLabel} numberOfLines={1}>
          {filterLabel}
        </Text>
        <ChevronDown size={18} color={colors.textDim} />
      </Pressable>
      <MonthCalendar
        month={focused}
        selected={selected}
        groups={groups}
        canGoBack={compareMonths(focused, bounds.first) > 0}
        canGoForward={compareMonths(focused, bounds.last) < 0}
        onMonth={(step) => showMonth(addMonths(latest.current.focused, step))}
        onSelect={setSelected}
      />
      <View style={styles.divider} />
      {state instanceof CollectionAgendaLoaded && dayCollections.length > 0 ? (
        <>
          <CollectionSummary
            kind="day"
            collections={dayCollections}
            currency={organization.currency}
            now={new Date()}
          />
          <View style={styles.divider} />
        </>
      ) : null}
      <View style={styles.area}>
        <VeltoRefreshIndicator onRefresh={() => loadMonth(true)} minDuration={REFRESH_MIN_MS}>
          {state instanceof CollectionAgendaError ? (
            <DayMessage
              icon={AlertCircle}
              text="Ocurrió un error al obtener los cobros."
              onRetry={() => void loadMonth(false)}
            />
          ) : !(state instanceof CollectionAgendaLoaded) ? (
            <ScrollView testID="agenda-loading">
              <LoadingRows rows={PLACEHOLDER_ROWS} />
            </ScrollView>
          ) : dayCollections.length === 0 ? (
            <DayMessage icon={CalendarX} text="No hay cobros para este día." />
          ) : (
            <DayList
              collections={dayCollections}
              currency={organization.currency}
              onOpen={(collection) => void openLoan(collection)}
            />
          )}
        </VeltoRefreshIndicator>
      </View>
    </PageFrame>
  );
}

/**
 * Fully controlled by the page: it draws the given month and day, and asks for changes through
 * onMonth and onSelect.
 */
function MonthCalendar({
  month,
  selected,
  groups,
  canGoBack,
  canGoForward,
  onMonth,
  onSelect,
}: {
  month: CalendarMonth;
  selected: LocalDate;
  /**
   * Keyed by dayKey. A day without an entry counts as zero collections.
   */
  groups: ReadonlyMap<string, Collection[]>;
  /**
   * Affects the arrow alone; a swipe calls onMonth regardless and relies on the page to refuse a
   * month out of range.
   */
  canGoBack: boolean;
  canGoForward: boolean;
  /**
   * The step is relative: 1 for the next month, -1 for the previous one.
   */
  onMonth: (step: 1 | -1) => void;
  onSelect: (day: LocalDate) => void;
}) {
  const today = localDateOf(new Date());
  // The gesture configuration below is built once and would keep the callback of the first render.
  // Going through this ref gives it the newest one.
  const turn = useRef(onMonth);
  turn.current = onMonth;
  // The pan starts after 15 points sideways and gives up after 15 points up or down, leaving taps
  // to the cells and vertical drags to others. Running on the JS thread lets the callback read the
  // ref and set React state.
  const swipe = usePanGesture(
    useMemo(
      (): PanGestureConfig => ({
        testID: 'agenda-month-swipe',
        runOnJS: true,
        activeOffsetX: [-15, 15],
        failOffsetY: [-15, 15],
        // Distance or speed is enough. Ending at -70 goes forward, as does -20 with a speed of
        // -600; ending at 40 with a speed of 100 does nothing. The leftward test comes first and
        // wins when distance and speed disagree.
        onDeactivate: (event) => {
          if (event.translationX <= -SWIPE_DISTANCE || event.velocityX <= -SWIPE_VELOCITY) turn.current(1);
          else if (event.translationX >= SWIPE_DISTANCE || event.velocityX >= SWIPE_VELOCITY)
            turn.current(-1);
        },
      }),
      [],
    ),
  );
  // Text selection is off so that dragging with a mouse turns the month instead of highlighting
  // numbers. The title is a polite live region, which lets a screen reader announce the new month
  // after an arrow or a swipe.
  return (
    <GestureDetector gesture={swipe} userSelect="none">
      <View style={styles.calendar} testID="agenda-calendar">
        <View style={styles.calendarHead}>
          <MonthArrow
            icon={ChevronLeft}
            label="Mes anterior"
            enabled={canGoBack}
            onPress={() => onMonth(-1)}
          />
          <Text style={styles.monthTitle} {...headingProps(2)} aria-live="polite">
            {monthTitle(month)}
          </Text>
          <MonthArrow
            icon={ChevronRight}
            label="Mes siguiente"
            enabled={canGoForward}
            onPress={() => onMonth(1)}
          />
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((label) => (
            <Text key={label} style={styles.weekday} aria-hidden>
              {label}
            </Text>
          ))}
        </View>
        {monthGrid(month).map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((number, column) => {
              // A slot outside the month still takes its seventh of the row. Without this empty
              // cell, a month starting on Wednesday would slide its first days under Monday.
              if (number === null) return <View key={column} style={styles.cell} />;
              const day = localDate(month.year, month.month, number);
              return (
                <DayCell
                  key={column}
                  day={day}
                  count={groups.get(dayKey(day))?.length ?? 0}
                  isToday={sameDay(day, today)}
                  isSelected={sameDay(day, selected)}
                  onPress={() => onSelect(day)}
                />
              );
            })}
          </View>
        ))}
      </View>
    </GestureDetector>
  );
}

/**
 * At the limit the arrow is greyed and disabled rather than removed, so the title stays centred
 * between two equal sides.
 */
function MonthArrow({
  icon: Icon,
  label,
  enabled,
  onPress,
}: {
  icon: LucideIcon;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.arrow}
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
    >
      <Icon size={22} color={enabled ? colors.text : colors.borderStrong} />
    </Pressable>
  );
}

/**
 * The marker is drawn for each day and merely coloured when the count is above zero, so numbers
 * keep the same height with or without one. Selected styles come after today's styles and
 * therefore win when a day is both.
 */
function DayCell({
  day,
  count,
  isToday,
  isSelected,
  onPress,
}: {
  day: LocalDate;
  count: number;
  isToday: boolean;
  isSelected: boolean;
  onPress: () => void;
}) {
  // Months count from 1 and the array from 0, hence the subtraction. The spoken name carries what
  // the marker shows by colour, for example "3 de marzo de 2025, 1 cobro", with separate wording
  // for none and for one.
  const name = `${day.day} de ${MONTH_NAMES[day.month - 1]!.toLowerCase()} de ${day.year}, ${
    count === 0 ? 'sin cobros' : count === 1 ? '1 cobro' : `${count} cobros`
  }`;
  // Cells act as radio buttons because exactly one day is chosen at a time.
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      role="radio"
      aria-label={name}
      aria-checked={isSelected}
      testID={`agenda-day-${dayKey(day)}`}
    >
      <View style={[styles.dayCircle, isToday && styles.today, isSelected && styles.selected]}>
        <Text style={[styles.dayNumber, isToday && styles.todayNumber, isSelected && styles.selectedNumber]}>
          {day.day}
        </Text>
      </View>
      <View
        style={[styles.marker, count > 0 && styles.marked]}
        testID={count > 0 ? 'agenda-marker' : undefined}
      />
    </Pressable>
  );
}

/** A message that can still be pulled to refresh. */
function DayMessage({ icon: Icon, text, onRetry }: { icon: LucideIcon; text: string; onRetry?: () => void }) {
  // Passing onRetry makes this an error: it adds the button and the alert role, while an empty day
  // is plain text. The content grows to fill the view so the message can be centred, and the
  // bounce setting lets such short content be pulled on iOS.
  return (
    <ScrollView contentContainerStyle={styles.centred} alwaysBounceVertical>
      <View style={styles.message} role={onRetry ? 'alert' : undefined}>
        <Icon size={40} color={colors.borderStrong} />
        <Text style={styles.messageText}>{text}</Text>
      </View>
      {onRetry ? (
        <View style={styles.retry}>
          <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
        </View>
      ) : null}
    </ScrollView>
  );
}

function DayList({
  collections,
  currency,
  onOpen,
}: {
  collections: readonly Collection[];
  currency: string;
  onOpen: (collection: Collection) => void;
}) {
  // One instant is shared by all tiles, so no two badges in the same render are judged against
  // different times.
  const now = new Date();
  // The key is the installment, since one client can have several on the same day. The first row
  // gets no line above it.
  return (
    <ScrollView testID="agenda-list" alwaysBounceVertical>
      <View style={styles.list}>
        {sortedByName(collections).map((collection, index) => (
          <AgendaTile
            key={collection.installmentId}
            collection={collection}
            currency={currency}
            now={now}
            divided={index > 0}
            onOpen={onOpen}
          />
        ))}
      </View>
    </ScrollView>
  );
}

function AgendaTile({
  collection,
  currency,
  now,
  divided,
  onOpen,
}: {
  collection: Collection;
  currency: string;
  now: Date;
  divided: boolean;
  onOpen: (collection: Collection) => void;
}): ReactNode {
  // The badge depends on the given time as well as on the collection, and its tone selects the
  // text and background colours.
  const badge = statusBadge(collection, now);
  const tone = TONES[badge.tone];
  // An empty name reads as a generic client here, while the avatar gets a question mark instead of
  // the initial of that word.
  const name = collection.clientName || 'Cliente';
  // Null when there is no number, so the tile drops the whole line instead of showing a type with
  // nothing after it.
  const document = collection.clientDocumentNumber
    ? `${documentTypeLabel(collection.clientDocumentType)} · ${collection.clientDocumentNumber}`
    : null;
  const owed = formatMoney(owedOn(collection).capital, currency);
  const installment = `Cuota ${collection.number}`;
  return (
    <VeltoPressable>
      <Pressable
        style={[styles.tile, divided && styles.divided]}
        onPress={() => onOpen(collection)}
        role="button"
        testID={`agenda-collection-${collection.installmentId}`}
      >
        <CachedAvatar name={collection.clientName || '?'} photoUrl={collection.clientPhotoUrl} />
        <View style={styles.tileTexts}>
          <View style={styles.tileHead}>
            <Text style={styles.tileName} numberOfLines={1}>
              {name}
            </Text>
            <View style={[styles.badge, { backgroundColor: tone.background }]}>
              <Text style={[styles.badgeText, { color: tone.text }]}>{badge.text}</Text>
            </View>
          </View>
          {document ? <Text style={styles.tileDetail}>{document}</Text> : null}
          <Text style={styles.tileDetail}>
            {installment}
            {'  ·  '}
            <Text style={styles.owed}>{owed}</Text>
          </Text>
        </View>
        <ChevronRight size={18} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * The client's photo from the picture cache (its address without the query is the key, so a renewed
 * signature finds the cached copy), over the initials while it loads and when it fails.
 */
function CachedAvatar({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  // The same initials serve as the whole result without a photo and as the fallback with one. The
  // photo has an empty description because the tile already shows the client's name beside it.
  const initials = <ClientAvatar name={name} photoUrl={null} />;
  if (!photoUrl) return initials;
  return (
    <LogoImage
      url={photoUrl}
      size={AVATAR_SIZE}
      radius={AVATAR_SIZE / 2}
      fallback={initials}
      alt=""
      testID="agenda-avatar-photo"
    />
  );
}

/**
 * Zero minimum widths let long names shrink and be cut instead of pushing their neighbours out.
 * Cells and arrows are at least 44 points high to stay easy to tap, even though the day circle is
 * 34. The chosen day and the markers take their colour from the summary bar, so a change there
 * shows here too.
 */
const styles = StyleSheet.create({
  filter: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
  },
  filterLabel: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.text,
  },
  calendar: { paddingHorizontal: 8, paddingBottom: 8 },
  calendarHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
  },
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    paddingVertical: 4,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
  cell: { flex: 1, minWidth: 0, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dayCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: colors.successSoft },
  selected: { backgroundColor: BAR.collected },
  dayNumber: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  todayNumber: { fontFamily: fonts.semibold, color: colors.successStrong },
  selectedNumber: { fontFamily: fonts.semibold, color: colors.white },
  marker: { width: 5, height: 5, borderRadius: 2.5, marginTop: 1 },
  marked: { backgroundColor: BAR.collected },
  divider: { height: 1, backgroundColor: colors.border },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  area: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { alignItems: 'center', gap: 8 },
  retry: { marginTop: 16 },
  messageText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  list: { paddingHorizontal: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  tileTexts: { flex: 1, minWidth: 0, gap: 4 },
  tileHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  tileName: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  tileDetail: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  owed: { fontFamily: fonts.medium, color: colors.text },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: fonts.medium, fontSize: typeScale.caption },
});
