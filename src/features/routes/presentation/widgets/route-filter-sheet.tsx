import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CalendarDays, Check, GitBranch, Route as RouteIcon } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { useOverlayLabel, useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { kitColors } from '@/core/presentation/kit-theme';
import { useHolderState } from '@/core/presentation/state/hooks';
import { dayLabel, type Route } from '../../domain/entities/route';
import type { RouteCubit } from '../cubit/route-cubit';
import { RouteListError, RouteListInitial, RouteListLoaded, RouteListLoading } from '../cubit/route-state';
import { allRoutesLabel, type RouteFilterChoice, type RouteRights } from './route-filter';

const TITLE = 'Rutas';
const PLACEHOLDER_ROWS = 4;

export interface RouteFilterSheetOptions {
  /** Marks the row of all routes. */
  allSelected: boolean;
  /** The caller's current route, if any. */
  routeId?: string | null;
  /** The caller's current subroute, if any. */
  subrouteId?: string | null;
  /** The signed-in member's rights; they decide the label of all routes. */
  rights: RouteRights | null | undefined;
  /** The sheet's title; "Rutas" unless a screen names its own. */
  title?: string;
  /** The line under the title; "Selecciona la ruta o subruta" unless a screen names its own. */
  subtitle?: string;
  /** A route with a day of the week shows that day, with a calendar icon, in place of its description. */
  showsWeekday?: boolean;
  /** Lists each route's subroutes under it; off where the caller filters by route alone. */
  withSubroutes?: boolean;
}

/**
 * Opens the route filter over the caller's `RouteCubit` (created and loading by the caller; the
 * sheet starts no load) and answers the tapped row, or none when the sheet is closed without a
 * choice.
 */
export function showRouteFilterSheet(
  routeCubit: RouteCubit,
  options: RouteFilterSheetOptions,
): Promise<RouteFilterChoice | undefined> {
  return showModalBottomSheet<RouteFilterChoice>(() => (
    <RouteFilterSheet routeCubit={routeCubit} {...options} />
  ));
}

export interface RouteFilterSheetProps extends RouteFilterSheetOptions {
  routeCubit: RouteCubit;
}

/** The sheet's content; it follows the caller's holder while it is open. */
export function RouteFilterSheet({
  routeCubit,
  allSelected,
  routeId = null,
  subrouteId = null,
  rights,
  title = TITLE,
  subtitle = 'Selecciona la ruta o subruta',
  showsWeekday = false,
  withSubroutes = true,
}: RouteFilterSheetProps) {
  const overlay = useOverlayRoute<RouteFilterChoice>();
  // The sheet's own dialog is named by its title.
  useOverlayLabel(title);
  const state = useHolderState(routeCubit);
  // Computed once, when the sheet is built.
  const [allLabel] = useState(() => allRoutesLabel(rights));
  const choose = (choice: RouteFilterChoice) => overlay?.close(choice);

  let body: ReactNode;
  if (state instanceof RouteListError) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message} role="alert">
          {state.message}
        </Text>
      </View>
    );
  } else if (state instanceof RouteListInitial || state instanceof RouteListLoading) {
    body = <Placeholder />;
  } else {
    const routes = state instanceof RouteListLoaded ? state.routes : [];
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <FilterRow
          label={allLabel}
          marked={allSelected}
          icon="route"
          onPress={() => choose({ routeId: null, routeName: allLabel, subrouteId: null, subrouteName: null })}
        />
        {routes.length > 0 ? <Divider /> : null}
        {routes.map((route, index) => (
          <RouteRows
            key={route.id}
            route={route}
            last={index === routes.length - 1}
            routeId={routeId}
            subrouteId={subrouteId}
            showsWeekday={showsWeekday}
            withSubroutes={withSubroutes}
            onChoose={choose}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <VeltoBottomSheet title={title} subtitle={subtitle} wrapContent={false}>
      {body}
    </VeltoBottomSheet>
  );
}

function RouteRows({
  route,
  last,
  routeId,
  subrouteId,
  showsWeekday,
  withSubroutes,
  onChoose,
}: {
  route: Route;
  last: boolean;
  routeId: string | null;
  subrouteId: string | null;
  showsWeekday: boolean;
  withSubroutes: boolean;
  onChoose: (choice: RouteFilterChoice) => void;
}) {
  const isCurrentRoute = route.id === routeId;
  // A day outside the seven keys is shown as it came.
  const weekday = showsWeekday && route.dayOfWeek ? (dayLabel(route.dayOfWeek) ?? route.dayOfWeek) : null;
  return (
    <>
      <FilterRow
        label={route.name}
        description={route.description || null}
        weekday={weekday}
        marked={isCurrentRoute && subrouteId === null}
        icon="route"
        onPress={() =>
          onChoose({ routeId: route.id, routeName: route.name, subrouteId: null, subrouteName: null })
        }
      />
      {(withSubroutes ? route.subroutes : []).map((subroute) => (
        <FilterRow
          key={subroute.id}
          label={subroute.name}
          accessibleName={`${subroute.name}, ${route.name}`}
          marked={isCurrentRoute && subroute.id === subrouteId}
          icon="subroute"
          onPress={() =>
            onChoose({
              routeId: route.id,
              routeName: route.name,
              subrouteId: subroute.id,
              subrouteName: subroute.name,
            })
          }
        />
      ))}
      {last ? null : <Divider />}
    </>
  );
}

function FilterRow({
  label,
  description = null,
  weekday = null,
  accessibleName = label,
  marked,
  icon,
  onPress,
}: {
  label: string;
  description?: string | null;
  /** Shown, with a calendar icon, in place of the description. */
  weekday?: string | null;
  accessibleName?: string;
  marked: boolean;
  icon: 'route' | 'subroute';
  onPress: () => void;
}) {
  const isSubroute = icon === 'subroute';
  return (
    <VeltoPressable>
      <Pressable
        role="radio"
        aria-checked={marked}
        aria-label={accessibleName}
        onPress={onPress}
        style={[styles.row, isSubroute && styles.subrouteRow]}
      >
        {isSubroute ? (
          <GitBranch size={16} color={colors.textDim} />
        ) : (
          <View style={styles.iconTile}>
            <RouteIcon size={20} color={colors.primary} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={[styles.label, marked && styles.marked]}>{label}</Text>
          {weekday ? (
            <View style={styles.weekday} testID="route-filter-weekday">
              <CalendarDays size={12} color={colors.textDim} />
              <Text style={styles.weekdayText}>{weekday}</Text>
            </View>
          ) : description ? (
            <Text style={styles.description}>{description}</Text>
          ) : null}
        </View>
        {marked ? (
          <View testID="route-filter-check">
            <Check size={20} color={colors.primary} />
          </View>
        ) : null}
      </Pressable>
    </VeltoPressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function Placeholder() {
  return (
    <VeltoShimmer>
      <View testID="route-filter-placeholder" aria-busy aria-label="Cargando rutas">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <View key={index} style={styles.row}>
            <VeltoShimmerBox width={40} height={40} radius={10} />
            <View style={styles.texts}>
              <VeltoShimmerBox width="60%" height={14} radius={4} />
              <VeltoShimmerBox width="40%" height={10} radius={4} style={styles.barGap} />
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  subrouteRow: { paddingLeft: 40, paddingVertical: 10 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  marked: { fontFamily: fonts.semibold },
  description: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  weekday: { marginTop: 2, flexDirection: 'row', alignItems: 'center', gap: 4 },
  weekdayText: { fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  barGap: { marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kitColors.divider, marginHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim, textAlign: 'center' },
});
