/*
 * Lets the user pick a client's route, and then a subroute, in two bottom sheets. Each opener puts
 * its sheet on the overlay stack, and the sheet closes its own overlay with the tapped value,
 * which becomes the opener's answer. The route sheet subscribes to the state holder it is given
 * and never starts a load itself, so the page must have done that. The subroute sheet works from a
 * finished list passed in at opening.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Check, Route as RouteIcon } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { kitColors } from '@/core/presentation/kit-theme';
import { useHolderState } from '@/core/presentation/state/hooks';
import {
  RouteListError,
  RouteListInitial,
  RouteListLoaded,
  RouteListLoading,
  type Route,
  type RouteState,
  type Subroute,
} from '@/features/routes';
import type { Cubit } from '@/core/presentation/state/cubit';
import { ChoiceRow } from './select-field';
import { wizardColors } from './wizard-theme';

/** The subroute picked in the subroute sheet; both fields null for "Sin subruta". */
export interface SubrouteChoice {
  /**
   * Null is a real answer, meaning the client has no subroute. A caller has to tell it apart from
   * a sheet closed without a choice by looking at the whole choice object, not at this id.
   */
  readonly subrouteId: string | null;
  readonly subrouteName: string | null;
}

/**
 * Frozen because this one object is handed out for every "Sin subruta" tap; a caller that could
 * change it would change the answer for later ones.
 */
export const NO_SUBROUTE: SubrouteChoice = Object.freeze({ subrouteId: null, subrouteName: null });

/** Opens the client's route sheet over the page's route holder (already loading); answers the tapped route. */
export function showRouteSelectionSheet(routeCubit: Cubit<RouteState>, routeId: string | null | undefined) {
  // Passes the holder itself, not its current state, so that the open sheet can follow later
  // changes. An undefined id becomes null, the sheet's one way of saying that nothing is chosen.
  return showModalBottomSheet<Route>(() => (
    <RouteSelectionSheet routeCubit={routeCubit} routeId={routeId ?? null} />
  ));
}

export interface RouteSelectionSheetProps {
  /** The page's `RouteCubit`. */
  routeCubit: Cubit<RouteState>;
  /**
   * Marks the row with this id; null, or an id that is not in the list, marks none.
   */
  routeId: string | null;
}

/** The organization's routes as the page's holder has them; it follows the holder while open. */
export function RouteSelectionSheet({ routeCubit, routeId }: RouteSelectionSheetProps) {
  const overlay = useOverlayRoute<Route>();
  // A sheet opened during loading moves from the shimmer to the list or the error message by
  // itself, without being reopened.
  const state = useHolderState(routeCubit);
  // Stays null for a state none of the branches below knows; the sheet then shows its title and
  // subtitle over an empty body.
  let body: ReactNode = null;
  // The initial state counts as loading, so a sheet opened before the first load begins shows the
  // shimmer and not a blank body.
  if (state instanceof RouteListInitial || state instanceof RouteListLoading) {
    body = <RouteShimmer />;
  } else if (state instanceof RouteListError) {
    body = (
      <Text style={styles.message} role="alert">
        {state.message}
      </Text>
    );
  } else if (state instanceof RouteListLoaded && state.routes.length === 0) {
    // The empty list is caught before the general loaded branch, which would otherwise draw a
    // blank scroll view.
    body = <Text style={styles.message}>No hay rutas disponibles</Text>;
  } else if (state instanceof RouteListLoaded) {
    // The list has at least one route here. The last one is recognised by identity and gets no
    // divider, so three routes have two dividers between them.
    const last = state.routes[state.routes.length - 1];
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {state.routes.map((route) => (
          <View key={route.id}>
            <RouteRow route={route} selected={route.id === routeId} onPress={() => overlay?.close(route)} />
            {route === last ? null : <View style={styles.divider} />}
          </View>
        ))}
      </ScrollView>
    );
  }
  return (
    <VeltoBottomSheet title="Rutas" subtitle="Selecciona la ruta del cliente" wrapContent={false}>
      {body}
    </VeltoBottomSheet>
  );
}

/**
 * The chosen row differs by a heavier name, a check mark and `aria-checked`, so it is not told by
 * colour alone. The label is the route's name only; an empty or absent description draws no second
 * line.
 */
function RouteRow({ route, selected, onPress }: { route: Route; selected: boolean; onPress: () => void }) {
  return (
    <VeltoPressable>
      <Pressable
        role="radio"
        aria-checked={selected}
        aria-label={route.name}
        onPress={onPress}
        style={styles.row}
      >
        <View style={styles.iconTile}>
          <RouteIcon size={20} color={wizardColors.brand} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, selected && styles.selected]}>{route.name}</Text>
          {route.description ? <Text style={styles.description}>{route.description}</Text> : null}
        </View>
        {selected ? <Check testID="choice-check" size={20} color={wizardColors.brand} /> : null}
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * Also decides where the dividers stop: with 4 rows they follow indexes 0 to 2.
 */
const SHIMMER_ROWS = 4;

/** Four placeholder rows while the routes load. */
export function RouteShimmer() {
  return (
    <VeltoShimmer>
      <View testID="route-shimmer" aria-busy aria-label="Cargando rutas">
        {Array.from({ length: SHIMMER_ROWS }, (_, index) => {
          // Alternates the bar widths so the placeholder looks like text of varying length: rows 0
          // and 2 get 160 and 100, rows 1 and 3 get 120 and 80. The 38-point box and the shared
          // `row` style match the real rows, which keeps the layout steady when the routes arrive.
          const even = index % 2 === 0;
          return (
            <View key={index}>
              <View style={styles.row}>
                <VeltoShimmerBox width={38} height={38} radius={8} />
                <View style={styles.texts}>
                  <VeltoShimmerBox width={even ? 160 : 120} height={14} radius={4} />
                  <VeltoShimmerBox width={even ? 100 : 80} height={10} radius={4} style={styles.barGap} />
                </View>
              </View>
              {index < SHIMMER_ROWS - 1 ? <View style={styles.divider} /> : null}
            </View>
          );
        })}
      </View>
    </VeltoShimmer>
  );
}

/** Opens the subroute sheet of the chosen route; answers the tapped row. */
export function showSubrouteSelectionSheet(
  subroutes: readonly Subroute[],
  subrouteId: string | null | undefined,
) {
  // The sheet lists the array given here and, unlike the route sheet, follows no holder while it
  // is open.
  return showModalBottomSheet<SubrouteChoice>(() => (
    <SubrouteSelectionSheet subroutes={subroutes} subrouteId={subrouteId ?? null} />
  ));
}

export interface SubrouteSelectionSheetProps {
  /**
   * May be empty: "Sin subruta" is drawn apart from this list, so there is still one row to tap.
   */
  subroutes: readonly Subroute[];
  /**
   * Null selects "Sin subruta"; an id missing from the list leaves every row unmarked.
   */
  subrouteId: string | null;
}

/** "Sin subruta" and the route's subroutes, the chosen one marked. */
export function SubrouteSelectionSheet({ subroutes, subrouteId }: SubrouteSelectionSheetProps) {
  const overlay = useOverlayRoute<SubrouteChoice>();
  // Id and name are returned together, so the caller can show the choice without looking the
  // subroute up again. The scroll view's `flexGrow: 0` goes with `wrapContent`: a short list keeps
  // the sheet low instead of filling the space.
  return (
    <VeltoBottomSheet title="Subrutas" subtitle="Selecciona la subruta del cliente" wrapContent>
      <ScrollView style={styles.fitted} contentContainerStyle={styles.fittedList}>
        <ChoiceRow
          label="Sin subruta"
          selected={subrouteId === null}
          onPress={() => overlay?.close(NO_SUBROUTE)}
        />
        {subroutes.map((subroute) => (
          <ChoiceRow
            key={subroute.id}
            label={subroute.name}
            selected={subroute.id === subrouteId}
            onPress={() => overlay?.close({ subrouteId: subroute.id, subrouteName: subroute.name })}
          />
        ))}
      </ScrollView>
    </VeltoBottomSheet>
  );
}

/**
 * `row`, `texts` and `divider` serve both the real route rows and the shimmer, so a change to them
 * moves both. `texts` takes the free width, which pushes the check mark to the right edge, and
 * `selected` must come after `name` in the style array to override its font.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  fitted: { flexGrow: 0 },
  fittedList: { paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  iconTile: {
    width: 38,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontFamily: fonts.regular, fontSize: 14, color: wizardColors.value },
  selected: { fontFamily: fonts.semibold },
  description: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: wizardColors.secondary },
  barGap: { marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kitColors.divider, marginHorizontal: 16 },
  message: {
    marginVertical: 32,
    paddingHorizontal: 24,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: wizardColors.secondary,
  },
});
