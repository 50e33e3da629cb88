/*
 * Lets the member pick the route that filters the loans, in a bottom sheet with a check on the
 * current one. The caller's props pass through to the sheet unchanged, and a tap closes the
 * overlay with a choice that settles the caller's promise. Nothing is stored here: the caller
 * applies the choice and passes the current route id at the next opening.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Check, MapPin } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { kitColors } from '@/core/presentation/kit-theme';
import type { Route } from '@/features/routes';
import { ALL_LOAN_ROUTES, type LoanRouteChoice } from '../rules/loan-list-rules';

const TITLE = 'Filtrar por ruta';

/**
 * A null `routeId` matches only the "Todas las rutas" row, so with `showAll` false and no route
 * chosen, no row is checked.
 */
export interface LoanRouteSheetProps {
  /** The routes the member may choose, in the server's order. */
  routes: readonly Route[];
  /** Offers "Todas las rutas" first (the owner and members who work every route). */
  showAll: boolean;
  /** The route chosen now; none for every route. */
  routeId: string | null;
}

/**
 * The loans tab's own route chooser: routes only, no subroutes. Answers the tapped row (every route
 * has no id), or none when the sheet is closed without a choice.
 */
export function showLoanRouteSheet(props: LoanRouteSheetProps): Promise<LoanRouteChoice | undefined> {
  // The caller must tell the two outcomes apart: undefined means closed without a choice, while
  // `ALL_LOAN_ROUTES` is a real choice that clears the filter.
  return showModalBottomSheet<LoanRouteChoice>(() => <LoanRouteSheet {...props} />);
}

export function LoanRouteSheet({ routes, showAll, routeId }: LoanRouteSheetProps) {
  const overlay = useOverlayRoute<LoanRouteChoice>();
  // Closing with the value is what delivers the choice. Without an overlay around the component, a
  // tap has no effect.
  const choose = (choice: LoanRouteChoice) => overlay?.close(choice);
  // A divider goes above a route only when another row precedes it. With three routes, that makes
  // three dividers when "Todas las rutas" is offered and two when it is not, as the first route is
  // then the top row.
  return (
    <VeltoBottomSheet
      title={TITLE}
      subtitle="Muestra los préstamos de la ruta seleccionada"
      wrapContent={false}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {showAll ? (
          <RouteRow
            name="Todas las rutas"
            selected={routeId === null}
            onPress={() => choose(ALL_LOAN_ROUTES)}
          />
        ) : null}
        {routes.map((route, index) => (
          <View key={route.id}>
            {showAll || index > 0 ? <View style={styles.divider} /> : null}
            <RouteRow
              name={route.name}
              description={route.description || null}
              selected={route.id === routeId}
              onPress={() => choose({ routeId: route.id, routeName: route.name })}
            />
          </View>
        ))}
      </ScrollView>
    </VeltoBottomSheet>
  );
}

/**
 * One row for both kinds of choice. It keeps no selection of its own: the check, the heavier font
 * and `aria-checked` all follow `selected`.
 */
function RouteRow({
  name,
  description = null,
  selected,
  onPress,
}: {
  name: string;
  /**
   * The caller turns an empty description into null, and the row draws no text for it, so the name
   * stands alone without a blank line below.
   */
  description?: string | null;
  selected: boolean;
  onPress: () => void;
}) {
  // The explicit label makes the name alone the accessible name, so the description is not part of
  // it.
  return (
    <VeltoPressable>
      <Pressable role="radio" aria-checked={selected} aria-label={name} onPress={onPress} style={styles.row}>
        <View style={styles.iconBox}>
          <MapPin size={20} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, selected && styles.selected]}>{name}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        {selected ? (
          <View testID="loan-route-check">
            <Check size={20} color={colors.primary} />
          </View>
        ) : null}
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so a long name wraps
 * instead of pushing the check out of the row.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  selected: { fontFamily: fonts.semibold },
  description: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kitColors.divider, marginHorizontal: 20 },
});
