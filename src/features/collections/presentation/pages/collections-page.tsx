/*
 * Shows one organization's installments to collect for a chosen day, overdue ones included,
 * narrowed by route or subroute. Two state holders feed the page: one for routes, one for the
 * day's agenda. Routes load on mount, and the first loaded answer decides a default choice; that
 * choice starts the first agenda load, whose state picks between error, placeholder, empty notice
 * and list. The day and the choice live in React state for drawing and in a ref for callbacks, so
 * handlers must update both. The row tones, avatar, placeholder rows and announcement text are
 * exported for use elsewhere.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
} from 'react-native';
import {
  AlertCircle,
  Calendar,
  ChevronDown,
  Inbox,
  Route as RouteIcon,
  type LucideIcon,
} from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  announce,
  showVeltoDatePicker,
  VeltoOutlineButton,
  VeltoPressable,
  VeltoRefreshIndicator,
  VeltoShimmer,
  VeltoShimmerBox,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { RefreshScope } from '@/core/presentation/refresh-scope';
import {
  useCreateHolder,
  useHolderListener,
  useHolderState,
  useMountedRef,
} from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { formatDate, localDateOf, type LocalDate } from '@/core/utils/format';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { createRouteCubit, RouteListError, RouteListLoaded, showRouteFilterSheet } from '@/features/routes';
import { createCollectionAgendaCubit } from '../../collection-holders';
import type { Collection } from '../../domain/entities/collection';
import {
  CollectionAgendaError,
  CollectionAgendaLoaded,
  type CollectionAgendaState,
} from '../cubit/collection-agenda-state';
import {
  defaultRouteChoice,
  initials,
  routeButtonLabel,
  statusBadge,
  type RouteChoice,
  type StatusTone,
} from '../rules/collection-rules';
import { CollectionSummary } from '../widgets/collection-summary';
import { formatMoney } from '@/core/utils/money';
import { owedOn } from '@/core/utils/money-vocabulary';

export interface CollectionsPageProps {
  organization: Organization;
  /** The "Cobros" tab is the shell's current tab. */
  isActive: boolean;
}

/**
 * Kept at module level so that the same Set instance reaches RefreshScope on every render.
 */
const DOMAINS: ReadonlySet<DataDomain> = new Set([DataDomain.collections]);
const REFRESH_MIN_MS = 2000;
const PLACEHOLDER_ROWS = 6;
// The tab's route sheet always offers every route by that name, whatever the member's rights.
const EVERY_ROUTE_RIGHTS = { isOwner: false, allRoutes: true } as const;

/**
 * Keyed by StatusTone, so a tone added to the rules does not compile until it has its colors here.
 * CollectionTile looks the entry up with the tone that statusBadge returns.
 */
export const TONES: Record<StatusTone, { text: string; background: string }> = {
  paid: { text: colors.successStrong, background: colors.successSoft },
  late: { text: colors.dangerStrong, background: colors.errorSoft },
  partial: { text: colors.warningStrong, background: colors.warningSoft },
  pending: { text: colors.textDim, background: colors.muted },
};

/** The "Cobros" tab: the installments of one day plus those overdue, by route or subroute. */
export function CollectionsPage({ organization, isActive }: CollectionsPageProps) {
  const api = useLookup(ApiClient);
  const permissions = useLookup(OrgPermissionsCubit);
  const routeCubit = useCreateHolder(() => createRouteCubit(api));
  const agenda = useCreateHolder(() => createCollectionAgendaCubit(api));
  const routesState = useHolderState(routeCubit);
  const agendaState = useHolderState(agenda);

  // The device's local date, computed once at mount by the lazy initializer; afterwards only the
  // date sheet changes it.
  const [day, setDay] = useState<LocalDate>(() => localDateOf(new Date()));
  // Null means that no choice has been made yet, and nothing is loaded. It differs from a choice
  // whose routeId is null, which stands for all the routes.
  const [choice, setChoice] = useState<RouteChoice | null>(null);
  // A ref, since flipping it must not redraw. Once true, later route answers go through the
  // rename-or-drop checks instead of replacing the user's choice with the default.
  const defaultDecided = useRef(false);
  // Checked after a sheet has been awaited, because the page may have been unmounted while the
  // sheet was open.
  const shown = useMountedRef();
  // The latest values for the loads started from callbacks.
  const latest = useRef({ day, choice });
  // Each render brings the ref back in line with the state. Handlers also write it themselves
  // before they load, because a state setter shows its value only on the next render.
  latest.current = { day, choice };

  const loadRoutes = () => routeCubit.loadRoutes(organization.id, true);

  useEffect(() => {
    void loadRoutes();
    // The routes load once with the page; a failure offers its own reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Defaults are read from the ref at call time, so a callback created in an older render still
  // asks for the current day and choice. Both ends of the range are the same day: 2025-03-05 is
  // sent as from and to, and includeOverdue adds what was due earlier. With no choice it resolves
  // at once without a request.
  const load = (silent: boolean, from = latest.current.day, current = latest.current.choice) => {
    if (!current) return Promise.resolve();
    return agenda.load({
      organizationId: organization.id,
      from,
      to: from,
      routeId: current.routeId,
      subrouteId: current.subrouteId,
      includeOverdue: true,
      silent,
    });
  };

  // A list the user asked for (another day or route) is announced once it has come.
  const announceList = useRef(false);
  // The flag is spent on the first loaded or failed state after the request. States that are
  // neither leave it set, so the announcement waits for the result, and reloads that nobody asked
  // for by day or route stay quiet.
  useHolderListener(agenda, (state) => {
    if (!announceList.current) return;
    if (state instanceof CollectionAgendaLoaded) {
      announceList.current = false;
      announce(collectionsAnnouncement(state.collections.length));
    } else if (state instanceof CollectionAgendaError) {
      announceList.current = false;
      announce('No se pudo cargar');
    }
  });

  // Stores a choice and loads its list. The ref comes before the setter so that anything reading
  // it before the next render sees the new choice. A missing route name becomes the label for all
  // routes. Leaving out asked also cancels an announcement still waiting for an earlier list.
  const applyChoice = (next: RouteChoice, asked = false) => {
    const stored: RouteChoice = { ...next, routeName: next.routeName ?? 'Todas las rutas' };
    latest.current = { ...latest.current, choice: stored };
    announceList.current = asked;
    setChoice(stored);
    void load(false, latest.current.day, stored);
  };

  // Runs on route state changes. The first loaded list sets the default choice; later ones only
  // reconcile the current choice with the routes now offered.
  useHolderListener(routeCubit, (state) => {
    if (!(state instanceof RouteListLoaded)) return;
    // Set before applyChoice so that the default is decided a single time, however often the
    // routes are reloaded.
    if (!defaultDecided.current) {
      defaultDecided.current = true;
      applyChoice(defaultRouteChoice(permissions.state.permissions, state.routes));
      return;
    }
    // A reload after a change elsewhere: the chosen route shows its new name, or gives way to the
    // default choice when it is no longer offered (deactivated or removed).
    const current = latest.current.choice;
    // The choice of all routes names no particular route, so a reload can neither rename nor
    // remove it.
    if (!current || current.routeId === null) return;
    const route = state.routes.find((candidate) => candidate.id === current.routeId);
    const subroute = route?.subroutes.find((candidate) => candidate.id === current.subrouteId);
    // A choice of a whole route has a null subrouteId, so finding no subroute is normal there. It
    // counts as lost only when a subroute had been chosen and its id is gone from the route.
    if (!route || (current.subrouteId !== null && !subroute)) {
      applyChoice(defaultRouteChoice(permissions.state.permissions, state.routes));
    } else if (route.name !== current.routeName || (subroute && subroute.name !== current.subrouteName)) {
      // Only the names differ; the ids that select the list are the same, so the button label is
      // updated without loading the agenda again.
      const renamed = { ...current, routeName: route.name, subrouteName: subroute?.name ?? null };
      latest.current = { ...latest.current, choice: renamed };
      setChoice(renamed);
    }
  });

  // Opens the route sheet with the current choice marked. allSelected needs its own test because
  // routeId is null both for all routes and for no choice yet, and only the former should be
  // marked.
  const openRouteSheet = async () => {
    const current = latest.current.choice;
    const picked = await showRouteFilterSheet(routeCubit, {
      allSelected: current !== null && current.routeId === null,
      routeId: current?.routeId ?? null,
      subrouteId: current?.subrouteId ?? null,
      rights: EVERY_ROUTE_RIGHTS,
      subtitle: 'Selecciona la ruta o subruta de cobro',
    });
    // A sheet closed without a pick leaves the choice and the list as they were.
    if (!picked || !shown.current) return;
    // A pick of all routes is rebuilt with a null subroute and the fixed label. Passing true has
    // the resulting list announced, since the user asked for it.
    applyChoice(
      picked.routeId === null
        ? { routeId: null, routeName: 'Todas las rutas', subrouteId: null, subrouteName: null }
        : picked,
      true,
    );
  };

  // Offers the current year and the two before it: during 2025 the years run from 2023 to 2025.
  const openDateSheet = async () => {
    const year = new Date().getFullYear();
    const picked = await showVeltoDatePicker({
      initialDate: latest.current.day,
      minYear: year - 2,
      maxYear: year,
      title: 'Fecha',
      subtitle: 'Selecciona la fecha de cobro',
    });
    if (!picked || !shown.current) return;
    // The ref is written by hand because setDay has not taken effect yet when the load below
    // starts.
    latest.current = { ...latest.current, day: picked };
    // Without a choice load sends no request, so a flag set here would linger and be spent on a
    // later list that the user did not ask for.
    announceList.current = latest.current.choice !== null;
    setDay(picked);
    // The route is left to the default argument, which takes the current choice from the ref.
    void load(false, picked);
  };

  // Handles the pull gesture. With a choice it reloads the list; without one it retries the routes
  // if they failed, and otherwise there is nothing to reload. Awaiting the load keeps the promise
  // pending until the load settles.
  const refresh = async () => {
    if (latest.current.choice) await load(false);
    else if (routesState instanceof RouteListError) await loadRoutes();
  };

  // Kept stable between renders because it is passed down to the memoized rows; a new function
  // each time would make them all draw again.
  const openLoan = useCallback(
    (collection: Collection) => {
      void AppRouter.router.push('/home/loans/detail', { organization, loanId: collection.loanId });
    },
    [organization],
  );

  // Until a choice exists the area asks for a route, adding the error message and a retry button
  // when the routes failed to load. From then on the agenda state decides what is drawn, and a
  // later route error no longer replaces the list.
  return (
    <RefreshScope
      active={isActive}
      domains={DOMAINS}
      onRefresh={() => {
        // The routes may have changed too (renamed, deactivated): the filters follow them.
        void routeCubit.loadRoutes(organization.id, true, { silent: true });
        // Does not wait for the routes: it asks for the choice as it stands now. If the route
        // answer then drops that choice, the route listener applies the default and starts a load
        // of its own.
        void load(true);
      }}
      refreshOnActivate
      debounce={300}
    >
      <PageFrame title="Cobros" subtitle="Cobros por ruta" testID="page-collections">
        <View style={styles.filters}>
          <FilterButton
            icon={RouteIcon}
            label={routeButtonLabel(choice?.routeName ?? null, choice?.subrouteName ?? null)}
            onPress={() => void openRouteSheet()}
            testID="collections-route-button"
          />
          <FilterButton
            icon={Calendar}
            label={formatDate(day)}
            onPress={() => void openDateSheet()}
            testID="collections-date-button"
          />
        </View>
        <View style={styles.area}>
          {choice === null ? (
            routesState instanceof RouteListError ? (
              <VeltoRefreshIndicator onRefresh={refresh} minDuration={REFRESH_MIN_MS}>
                <ScrollView contentContainerStyle={styles.centred} alwaysBounceVertical>
                  <ChooseRouteNotice />
                  <Text style={styles.noticeText} role="alert">
                    {routesState.message}
                  </Text>
                  <View style={styles.retry}>
                    <VeltoOutlineButton onPress={() => void loadRoutes()}>Reintentar</VeltoOutlineButton>
                  </View>
                </ScrollView>
              </VeltoRefreshIndicator>
            ) : (
              <View style={styles.centred}>
                <ChooseRouteNotice />
              </View>
            )
          ) : (
            <VeltoRefreshIndicator onRefresh={refresh} minDuration={REFRESH_MIN_MS}>
              <ListArea
                state={agendaState}
                organization={organization}
                routeChosen={choice.routeId !== null}
                onOpen={openLoan}
              />
            </VeltoRefreshIndicator>
          )}
        </View>
      </PageFrame>
    </RefreshScope>
  );
}

/** What a screen reader hears when a list the user asked for has come. */
export function collectionsAnnouncement(count: number): string {
  // Zero has its own wording, the same as the title of the empty notice; 1 gives "1 cobro" and 5
  // gives "5 cobros".
  if (count === 0) return 'Sin cobros pendientes';
  return count === 1 ? '1 cobro' : `${count} cobros`;
}

/**
 * Shared by the waiting and the failed branch, so the prompt reads the same in both.
 */
function ChooseRouteNotice() {
  return (
    <Notice
      icon={RouteIcon}
      title="Selecciona una ruta"
      text={'Elige una ruta (o todas) para ver\nlos cobros pendientes del día.'}
    />
  );
}

/**
 * The prop is renamed to Icon because JSX takes a lower-case tag for a built-in element rather
 * than a component held in a variable.
 */
function FilterButton({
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
  return (
    <Pressable
      style={styles.filter}
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-haspopup="dialog"
      testID={testID}
    >
      <Icon size={18} color={colors.textDim} />
      {/* A narrow phone wraps the label ("Todas las rutas", the day) rather than cutting it. */}
      <Text style={styles.filterLabel} numberOfLines={2}>
        {label}
      </Text>
      <ChevronDown size={18} color={colors.textDim} />
    </Pressable>
  );
}

/**
 * A line break inside the text is kept, which is how callers choose where a message wraps.
 */
function Notice({ icon: Icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <View style={styles.notice}>
      <Icon size={48} color={colors.borderStrong} />
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** A notice that can still be pulled to refresh. */
function RefreshableCenter({ children, alert = false }: { children: ReactNode; alert?: boolean }) {
  // A scroll view is needed for content shorter than the screen to take a pull. The growing
  // content container keeps the notice centred in the free height.
  return (
    <ScrollView contentContainerStyle={styles.centred} alwaysBounceVertical>
      <View role={alert ? 'alert' : undefined}>{children}</View>
    </ScrollView>
  );
}

/**
 * Maps the agenda state to one of four views. The order matters: the collections can be read only
 * after the error and not-loaded cases have returned.
 */
function ListArea({
  state,
  organization,
  routeChosen,
  onOpen,
  ...scroll
}: {
  state: CollectionAgendaState;
  organization: Organization;
  routeChosen: boolean;
  onOpen: (collection: Collection) => void;
} & ScrollProps) {
  if (state instanceof CollectionAgendaError) {
    return (
      <RefreshableCenter alert>
        <Notice icon={AlertCircle} title="No se pudo cargar" text="Ocurrió un error al obtener los cobros." />
      </RefreshableCenter>
    );
  }
  // Whatever is neither failed nor loaded counts as loading, which covers the time before the
  // first request as well.
  if (!(state instanceof CollectionAgendaLoaded)) {
    return (
      <ScrollView testID="collections-loading">
        <LoadingRows />
      </ScrollView>
    );
  }
  // An empty list is a normal answer, not an error. The text mentions the route only when one was
  // chosen, since routeChosen is false for all routes.
  if (state.collections.length === 0) {
    return (
      <RefreshableCenter>
        <Notice
          icon={Inbox}
          title="Sin cobros pendientes"
          text={
            routeChosen
              ? 'No hay cuotas por cobrar este\ndía en esta ruta.'
              : 'No hay cuotas por cobrar este día.'
          }
        />
      </RefreshableCenter>
    );
  }
  return (
    <LoadedList collections={state.collections} organization={organization} onOpen={onOpen} {...scroll} />
  );
}

/** The loading placeholder of a collection list: rows of a circle and two bars. */
export function LoadingRows({ rows = PLACEHOLDER_ROWS }: { rows?: number }) {
  // The index serves as key because the rows are identical and never reordered. The 44-point
  // circle has the size of the avatar, so the row keeps its shape when real data replaces it.
  return (
    <VeltoShimmer>
      <View style={styles.list}>
        {Array.from({ length: rows }, (_, index) => (
          <View key={index} style={[styles.tile, index > 0 && styles.divided]}>
            <VeltoShimmerBox height={44} width={44} radius={22} />
            <View style={styles.tileTexts}>
              <VeltoShimmerBox height={12} width="60%" radius={4} />
              <VeltoShimmerBox height={10} width="40%" radius={4} />
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

/**
 * Draws the summary as the list's header, so it scrolls away with the rows. Rows are keyed by
 * installment id, as one client may owe several installments.
 */
function LoadedList({
  collections,
  organization,
  onOpen,
  ...scroll
}: {
  collections: readonly Collection[];
  organization: Organization;
  onOpen: (collection: Collection) => void;
} & ScrollProps) {
  // One clock reading per render, handed to the summary for its sums.
  const now = new Date();
  // The scroll props are spread last so that the values from the pull-to-refresh wrapper win over
  // those set here.
  return (
    <FlatList
      testID="collections-list"
      alwaysBounceVertical
      data={collections}
      keyExtractor={(collection) => collection.installmentId}
      ListHeaderComponent={
        <>
          <CollectionSummary
            kind="route"
            collections={collections}
            currency={organization.currency}
            now={now}
          />
          <View style={styles.divider} />
        </>
      }
      renderItem={({ item, index }) => (
        <CollectionTile
          collection={item}
          currency={organization.currency}
          divided={index > 0}
          onOpen={onOpen}
        />
      )}
      contentContainerStyle={styles.listEnd}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      {...scroll}
    />
  );
}

/** What the pull-to-refresh wrapper gives the list it wraps. */
type ScrollProps = Pick<
  ScrollViewProps,
  'onScroll' | 'scrollEventThrottle' | 'scrollEnabled' | 'bounces' | 'overScrollMode'
>;

// The window of rows kept drawn, in screens, the one shown in its middle: the rows far away are
// not in the tree.
const WINDOW_SCREENS = 5;
/**
 * Rows drawn in the first pass, before the list fills the rest of its window.
 */
const FIRST_ROWS = 12;

/**
 * Memoized so that a row is drawn again only when one of its props changes. This relies on onOpen
 * keeping its identity and on the currency and divider flag being plain values.
 */
const CollectionTile = memo(function CollectionTile({
  collection,
  currency,
  divided,
  onOpen,
}: {
  collection: Collection;
  currency: string;
  divided: boolean;
  onOpen: (collection: Collection) => void;
}) {
  // The badge depends on the current date as well as the stored status: a partly paid installment
  // due yesterday reads as late.
  const badge = statusBadge(collection, new Date());
  const tone = TONES[badge.tone];
  // The fallback uses || rather than ??, so an empty name is replaced too and not just a missing
  // one. The avatar gets "?" instead, to avoid showing the initial of the placeholder word.
  const name = collection.clientName || 'Cliente';
  const owed = `Cuota ${collection.number} · ${formatMoney(owedOn(collection).capital, currency)}`;
  return (
    <VeltoPressable>
      <Pressable
        style={[styles.tile, styles.tileInList, divided && styles.divided]}
        onPress={() => onOpen(collection)}
        role="button"
        testID={`collection-${collection.installmentId}`}
      >
        <ClientAvatar name={collection.clientName || '?'} photoUrl={collection.clientPhotoUrl} />
        <View style={styles.tileTexts}>
          <View style={styles.tileHead}>
            <Text style={styles.tileName} numberOfLines={1}>
              {name}
            </Text>
            <View style={[styles.badge, { backgroundColor: tone.background }]}>
              <Text style={[styles.badgeText, { color: tone.text }]}>{badge.text}</Text>
            </View>
          </View>
          <Text style={styles.tileDetail}>{owed}</Text>
        </View>
      </Pressable>
    </VeltoPressable>
  );
});

/**
 * Also sets the corner radius, at half the size: 44 gives 22, a full circle.
 */
export const AVATAR_SIZE = 44;

/**
 * A null or empty photo address falls through to the initials; an Image is created only when there
 * is an address to load.
 */
export function ClientAvatar({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  if (photoUrl) {
    return <Image source={{ uri: photoUrl }} style={styles.avatar} accessibilityIgnoresInvertColors />;
  }
  // Hidden from screen readers, for which the initials would add nothing to a name.
  return (
    <View style={[styles.avatar, styles.initialsAvatar]} aria-hidden>
      <Text style={styles.initials}>{initials(name)}</Text>
    </View>
  );
}

/**
 * Loading and loaded rows share the tile style but get their 16-point side inset differently:
 * placeholders from the padding of list, real rows from the margin of tileInList. Changing one
 * without the other makes rows shift when the data arrives.
 */
const styles = StyleSheet.create({
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  filter: {
    flex: 1,
    minWidth: 0,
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
  filterLabel: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.text,
  },
  area: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { alignItems: 'center', gap: 8 },
  noticeTitle: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  retry: { marginTop: 16 },
  list: { paddingHorizontal: 16 },
  tileInList: { marginHorizontal: 16 },
  listEnd: { paddingBottom: 16 },
  divider: { height: 1, backgroundColor: colors.border },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  tileTexts: { flex: 1, minWidth: 0, gap: 6 },
  tileHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  tileName: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  tileDetail: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: fonts.medium, fontSize: typeScale.caption },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  initialsAvatar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  initials: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.successStrong },
});
