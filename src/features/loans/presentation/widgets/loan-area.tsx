/*
 * Draws the area of the loans page that changes with the state of LoanCubit, read from the
 * registry. The state and the covered flag are reduced to three outcomes, failure, loading or
 * loaded, and covered wins over all of them. An answer without loans becomes one of three empty
 * states, chosen by emptyLoansKind, while a list with loans is handed to LoanList together with
 * the handlers that open a loan. During a load the same LoanList stays mounted, without items,
 * under an opaque skeleton.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AlertCircle, Banknote, MapPinOff, Plus } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { Announced, VeltoButton, VeltoOutlineButton } from '@/core/presentation';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { usePressAhead } from '@/core/router/page-ahead';
import type { Organization } from '@/features/organization';
import type { Loan } from '../../domain/entities/loan';
import { LoanCubit } from '../cubit/loan-cubit';
import { LoanListError, LoanListLoaded, LoanListLoading } from '../cubit/loan-state';
import { LoanList, LoansShimmer } from './loan-list';
import { emptyLoansKind } from '../rules/loan-list-rules';

/** A member limited to routes who has none active. */
export function NoRouteAccess() {
  return (
    <View style={styles.centred} testID="loans-no-route-access">
      <MapPinOff size={56} color={colors.borderStrong} />
      <Text style={styles.title}>No tienes acceso a ninguna ruta</Text>
      <Text style={styles.message}>Pídele a un administrador que te asigne una ruta para ver préstamos.</Text>
    </View>
  );
}

/** A load that failed: its message, announced, and "Reintentar". */
export function LoansFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <AlertCircle size={48} color={colors.borderStrong} />
      <Text style={styles.message} role="alert">
        {message}
      </Text>
      <View style={styles.retry}>
        <VeltoOutlineButton testID="loans-retry" onPress={onRetry}>
          Reintentar
        </VeltoOutlineButton>
      </View>
    </View>
  );
}

/** What stands under the search and the route bar: the list, its skeleton, its failure or an empty state. */
export function LoanArea({
  organization,
  covered,
  hasSearch,
  routeId,
  canCreate,
  reload,
  onCreate,
}: {
  /**
   * Travels with the loan's id to the detail route, so both navigation callbacks depend on it.
   */
  organization: Organization;
  /** A load is about to be asked for: the skeleton already stands in for the list. */
  covered: boolean;
  /**
   * Together with routeId this picks the text of an empty answer; neither value filters anything
   * here.
   */
  hasSearch: boolean;
  routeId: string | null;
  canCreate: boolean;
  /**
   * Used both by the retry button of a failure and by the list itself. The retry discards the
   * promise, because the outcome arrives through the cubit's state.
   */
  reload: () => Promise<unknown>;
  onCreate: () => void;
}) {
  // The subscription that redraws this area: each state checked below comes from this one holder.
  const state = useHolderState(useLookup(LoanCubit));
  // Pushes the loan's id rather than the loan itself. The callback keeps its identity until the
  // organization changes.
  const open = useCallback(
    (loan: Loan) => void AppRouter.router.push('/home/loans/detail', { organization, loanId: loan.id }),
    [organization],
  );
  const pressAhead = usePressAhead();
  // Uses the same path and parameters as open, so what is prepared on press-in matches what the
  // press then pushes. Change the two together.
  const pressIn = useCallback(
    (loan: Loan) => pressAhead('/home/loans/detail', { organization, loanId: loan.id }),
    [organization, pressAhead],
  );
  // Every hook stands above this line, since the returns from here on leave early and React needs
  // the same hooks in the same order on each render. While covered, an old error gives way to the
  // skeleton.
  if (state instanceof LoanListError && !covered)
    return <LoansFailure message={state.message} onRetry={() => void reload()} />;
  const loading = covered || state instanceof LoanListLoading;
  // Never set together with loading: covered forces it to null, and one state can't pass both
  // checks. With covered true and 20 loans still in the cubit, loaded is null, loading is true and
  // the list receives NO_LOANS.
  const loaded = !covered && state instanceof LoanListLoaded ? state : null;
  // With loaded null the comparison is undefined === 0, which is false, so a load in progress
  // never shows an empty state.
  if (loaded?.loans.length === 0) {
    switch (emptyLoansKind(hasSearch, routeId)) {
      case 'search':
        return (
          <View style={styles.centred} testID="loans-no-results">
            <Text style={styles.message}>Sin resultados</Text>
            <Announced text="Sin resultados" />
          </View>
        );
      case 'route':
        return (
          <View style={styles.centred} testID="loans-route-empty">
            <Text style={styles.message}>Sin préstamos en esta ruta</Text>
            <Announced text="Sin préstamos en esta ruta" />
          </View>
        );
      // Neither a search nor a route explains the empty answer, so the invitation to create a loan
      // is shown.
      default:
        return <EmptyLoans canCreate={canCreate} onCreate={onCreate} />;
    }
  }
  // Reached by a state that is neither error, loading nor loaded while nothing covers the area:
  // there is nothing to draw yet.
  if (!loaded && !loading) return null;
  // The list stays in place while a load runs: emptied and hidden under the skeleton, so the
  // answer only fills it in (and the skeleton only goes out of sight).
  return (
    <View style={styles.area}>
      <View style={styles.area} aria-hidden={loading} testID="loan-list-frame">
        <LoanList
          loans={loaded?.loans ?? NO_LOANS}
          total={loaded?.total ?? null}
          reload={reload}
          onOpen={open}
          onPressIn={pressIn}
        />
      </View>
      {loading ? (
        <View style={styles.cover}>
          <LoansShimmer />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One shared array, so the list gets the same reference on each render of a load instead of a new
 * empty one.
 */
const NO_LOANS: readonly Loan[] = [];

/**
 * The texts appear for everyone; the button is left out when canCreate is false.
 */
function EmptyLoans({ canCreate, onCreate }: { canCreate: boolean; onCreate: () => void }) {
  return (
    <View style={styles.centred} testID="loans-empty">
      <Banknote size={64} color={colors.primary} style={styles.faded} />
      <Text style={styles.title}>Sin préstamos aún</Text>
      <Text style={styles.message}>{'Crea el primer préstamo para\nempezar a gestionar cobros.'}</Text>
      {canCreate ? (
        <View style={styles.fullWidth}>
          <VeltoButton testID="loans-empty-create" accessibilityLabel="Nuevo préstamo" onPress={onCreate}>
            <View style={styles.buttonContent}>
              <Plus size={20} color={colors.white} />
              <Text style={styles.buttonText}>Nuevo préstamo</Text>
            </View>
          </VeltoButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover is stretched over the whole area and needs its opaque background, as the list's frame
 * remains mounted beneath it.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  faded: { opacity: 0.3 },
  title: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  retry: { marginTop: 8 },
  fullWidth: { alignSelf: 'stretch', marginTop: 16 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.white },
});
