import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, ChevronDown, MapPin, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { useMountedRef } from '@/core/presentation/state/hooks';
import { formatDate, localDateOf, type LocalDate } from '@/core/utils/format';
import { allRoutesLabel, showRouteFilterSheet, type RouteCubit, type RouteRights } from '@/features/routes';

/** What the bar reports: no date when the day chosen is today. */
export interface DashboardFilterChange {
  routeId: string | null;
  subrouteId: string | null;
  date: LocalDate | null;
}

const sameDay = (a: LocalDate, b: LocalDate) => a.year === b.year && a.month === b.month && a.day === b.day;

/** Whether the day is the device's today, read at the moment of the test. */
export const isToday = (day: LocalDate) => sameDay(day, localDateOf(new Date()));

/** The day chip's text: "Hoy · Vie 07/03/2025" for today, the day alone otherwise. */
export const dayLabel = (day: LocalDate) => (isToday(day) ? `Hoy · ${formatDate(day)}` : formatDate(day));

/** The label of a route choice: the route, or "route · subroute". */
export const routeChoiceLabel = (routeName: string | null, subrouteName: string | null) =>
  subrouteName ? `${routeName ?? ''} · ${subrouteName}` : (routeName ?? '');

/**
 * The dashboard's two chips: the route or subroute the summary is narrowed to, and its day. Each
 * completed choice is reported at once (also one that picks what is already shown).
 */
export function DashboardFilterBar({
  routeCubit,
  rights,
  onOpenRoutes,
  onChanged,
}: {
  routeCubit: RouteCubit;
  rights: RouteRights | null | undefined;
  /** Called before the route sheet opens: the routes load the first time. */
  onOpenRoutes: () => void;
  onChanged: (change: DashboardFilterChange) => void;
}) {
  const [filter, setFilter] = useState(() => ({
    routeId: null as string | null,
    subrouteId: null as string | null,
    routeLabel: '',
    date: localDateOf(new Date()),
  }));
  const latest = useRef(filter);
  latest.current = filter;
  const shown = useMountedRef();

  const report = (next: typeof filter) => {
    latest.current = next;
    setFilter(next);
    onChanged({
      routeId: next.routeId,
      subrouteId: next.subrouteId,
      date: isToday(next.date) ? null : next.date,
    });
  };

  const pickRoute = async () => {
    onOpenRoutes();
    const current = latest.current;
    const picked = await showRouteFilterSheet(routeCubit, {
      allSelected: current.routeId === null,
      routeId: current.routeId,
      subrouteId: current.subrouteId,
      rights,
    });
    if (!picked || !shown.current) return;
    report({
      ...latest.current,
      routeId: picked.routeId,
      subrouteId: picked.subrouteId,
      routeLabel: routeChoiceLabel(picked.routeName, picked.subrouteName),
    });
  };

  const pickDate = async () => {
    const year = new Date().getFullYear();
    const picked = await showVeltoDatePicker({
      initialDate: latest.current.date,
      maxYear: year,
      minYear: year - 5,
      subtitle: 'Selecciona la fecha del resumen',
      title: 'Fecha',
    });
    if (!picked || !shown.current) return;
    report({ ...latest.current, date: picked });
  };

  const routeText = filter.routeId === null ? allRoutesLabel(rights) : filter.routeLabel;
  return (
    <View style={styles.bar}>
      <FilterChip
        icon={MapPin}
        label={routeText}
        onPress={() => void pickRoute()}
        testID="dashboard-route-chip"
      />
      <FilterChip
        icon={Calendar}
        label={dayLabel(filter.date)}
        onPress={() => void pickDate()}
        testID="dashboard-date-chip"
      />
    </View>
  );
}

/** A bordered chip that dims and shrinks a little while pressed. */
function FilterChip({
  icon: Icon,
  label,
  onPress,
  testID,
}: {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const pressed = useRef(new Animated.Value(0)).current;
  const animate = (to: number) =>
    Animated.timing(pressed, { toValue: to, duration: 100, useNativeDriver: false }).start();
  const look = {
    opacity: pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }),
    transform: [{ scale: pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) }],
  };
  return (
    <Animated.View style={[styles.chipBox, look]}>
      <Pressable
        style={styles.chip}
        onPress={onPress}
        onPressIn={() => animate(1)}
        onPressOut={() => animate(0)}
        role="button"
        aria-label={label}
        aria-haspopup="dialog"
        testID={testID}
      >
        <Icon size={16} color={colors.textDim} />
        {/* A narrow phone wraps the label rather than cutting it. */}
        <Text style={styles.chipLabel} numberOfLines={2}>
          {label}
        </Text>
        <ChevronDown size={16} color={colors.textDim} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chipBox: { flex: 1, minWidth: 0 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
  },
  chipLabel: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.medium,
    fontSize: typeScale.small,
    color: colors.text,
  },
});
