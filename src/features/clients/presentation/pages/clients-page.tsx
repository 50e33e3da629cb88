/*
 * Shows the clients tab and turns typing, route choices, retries and refreshes into loads on the
 * shared ClientCubit. ClientsPage owns the search text and the filter, while ClientList reads the
 * cubit's state itself and picks the placeholder, error, empty or row view. Rows therefore never
 * pass through the page: it starts a load and the list redraws when the cubit's state changes.
 * Loads take their options from the latest ref, not from rendered state, so handlers must write to
 * the ref before they call load.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  AlertCircle,
  MapPin,
  Search,
  SearchX,
  SlidersHorizontal,
  UserPlus,
  Users,
  X,
} from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  Announced,
  ProtectedAvatar,
  VeltoButton,
  VeltoIconButton,
  VeltoOutlineButton,
  VeltoPressable,
  VeltoRefreshIndicator,
  VeltoShimmer,
  VeltoShimmerBox,
  VeltoTextField,
  useAnswerAnnounced,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { RefreshScope } from '@/core/presentation/refresh-scope';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { usePressAhead } from '@/core/router/page-ahead';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { createRouteCubit, showRouteFilterSheet } from '@/features/routes';
import type { ClientListItem } from '../../domain/entities/client';
import { ClientCubit } from '../cubit/client-cubit';
import { ClientListError, ClientListLoaded, ClientListLoading } from '../cubit/client-state';
import {
  avatarInitials,
  clientCountText,
  documentLine,
  filterChipLabel,
  NO_ROUTE_FILTER,
  type RouteFilter,
} from './clients-page-rules';

export interface ClientsPageProps {
  organization: Organization;
  /** "Clientes" is the shell's current tab. */
  isActive: boolean;
}

/**
 * Built once outside the component, so the refresh scope gets the same set object on each render.
 */
const DOMAINS: ReadonlySet<DataDomain> = new Set([DataDomain.clients]);
/**
 * The shortest time, in milliseconds, asked of the pull-to-refresh indicator, in the empty view
 * and in the list alike.
 */
const REFRESH_MIN_MS = 2000;
const PLACEHOLDER_ROWS = 7;
/**
 * Shared by the row's avatar and its placeholder, so content does not shift when rows arrive. The
 * divider's left margin depends on it too: 16 of padding, 48 of avatar and 12 of gap make 76, so a
 * change here needs one there.
 */
const AVATAR = 48;
/**
 * Decides the create button of the empty list; the header's button asks canManageClients instead.
 */
const MANAGE = 'clients:manage';

/** The "Clientes" tab over the shell's client holder: search, route filter and the first 20 clients. */
export function ClientsPage({ organization, isActive }: ClientsPageProps) {
  const api = useLookup(ApiClient);
  const cubit = useLookup(ClientCubit);
  const permissionsCubit = useLookup(OrgPermissionsCubit);
  // Read through the holder's state, so the create buttons follow a change of rights while the tab
  // is open.
  const permissions = useHolderState(permissionsCubit).permissions;
  // What the field displays. The search that loads use is kept in the ref, as a state update is
  // not visible until the next render.
  const [text, setText] = useState('');
  const [filter, setFilter] = useState<RouteFilter>(NO_ROUTE_FILTER);
  // The latest search and filter, for the loads started from callbacks.
  const latest = useRef({ search: '', filter });
  // Brings the ref in line with the rendered filter; applyFilter has already written the same
  // value when a choice was made.
  latest.current.filter = filter;
  // Tells openFilter, which waits for the sheet, whether the page is still mounted when the answer
  // comes.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React can run the cleanup and then the effect
    // once more on the same component, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loads with the current search and filter, sending an empty search as null. Silent is for
  // refreshes nobody asked for by hand. The promise is returned so that the pull-to-refresh
  // indicator can wait for it.
  const load = (silent: boolean) => {
    const { search, filter: current } = latest.current;
    return cubit.loadClients(organization.id, {
      search: search === '' ? null : search,
      routeId: current.routeId,
      subrouteId: current.subrouteId,
      silent,
    });
  };

  // Starts a load on each change of the text, with no delay: typing "ana" letter by letter asks
  // for "a", "an" and "ana".
  const onSearch = (next: string) => {
    setText(next);
    // A change event that repeats the same text would only ask for the same list again.
    if (next === latest.current.search) return;
    // Must come before the load, which reads the search from here.
    latest.current.search = next;
    void load(false);
  };

  const applyFilter = (next: RouteFilter) => {
    // Written before the load because setFilter takes effect only at the next render; without this
    // line the request would carry the previous route.
    latest.current.filter = next;
    setFilter(next);
    void load(false);
  };

  // Lets the user pick a route in a sheet. Each opening makes its own route holder and closes it
  // at the end.
  const openFilter = async () => {
    const routeCubit = createRouteCubit(api);
    // Not awaited, so the sheet can open while the routes are still on their way.
    void routeCubit.loadRoutes(organization.id, true);
    const current = latest.current.filter;
    try {
      // The sheet starts from the filter in force, with "all" selected when there is no route id.
      // Rights are read at the moment of the press.
      const picked = await showRouteFilterSheet(routeCubit, {
        allSelected: current.routeId === null,
        routeId: current.routeId,
        subrouteId: current.subrouteId,
        rights: permissionsCubit.state.permissions,
        title: 'Filtrar por ruta',
        subtitle: 'Filtra por ruta o subruta',
      });
      // No choice keeps the filter as it was, and a page that has gone in the meantime must not
      // start a load.
      if (!picked || !shown.current) return;
      // A choice without a route id becomes the shared empty filter, so no leftover name or
      // subroute stays behind.
      applyFilter(picked.routeId === null ? NO_ROUTE_FILTER : picked);
    } finally {
      // Runs after a choice, a dismissal or an error, so the holder made above is closed on each
      // way out.
      void routeCubit.close();
    }
  };

  const openCreate = () => void AppRouter.router.push('/home/clients/create', organization);
  const canManage = permissions.has(MANAGE);
  // The route id alone decides this. It drives the chip, the filter button's look and its pressed
  // state for screen readers.
  const filterActive = filter.routeId !== null;

  // Refreshes from the scope are silent, while typing, filtering and retrying are not. The search
  // row and chip sit outside the list, so they stay usable whatever state the list is in.
  return (
    <RefreshScope
      active={isActive}
      domains={DOMAINS}
      onRefresh={() => void load(true)}
      refreshOnActivate
      debounce={300}
    >
      <PageFrame
        title="Clientes"
        subtitle="Gestión de clientes"
        testID="page-clients"
        actions={
          permissions.canManageClients ? (
            <VeltoIconButton
              testID="clients-create"
              tooltip="Crear cliente"
              icon={<UserPlus size={24} color={colors.text} />}
              onPress={openCreate}
            />
          ) : null
        }
      >
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <VeltoTextField
              value={text}
              onChangeText={onSearch}
              hint="Buscar por nombre, documento..."
              accessibilityLabel="Buscar clientes"
              prefixIcon={<Search size={20} color={colors.textDim} />}
              returnKeyType="done"
              maxLines={1}
              testID="clients-search"
            />
          </View>
          <Pressable
            role="button"
            aria-label="Filtrar por ruta"
            aria-haspopup="dialog"
            aria-pressed={filterActive}
            onPress={() => void openFilter()}
            style={[styles.filterButton, filterActive && styles.filterButtonActive]}
            testID="clients-filter"
          >
            <SlidersHorizontal size={20} color={filterActive ? colors.text : colors.textDim} />
          </Pressable>
        </View>
        {filterActive ? (
          <View style={styles.chipRow}>
            <View style={styles.chip} testID="clients-filter-chip">
              <MapPin size={14} color={colors.primary} />
              <Text style={styles.chipLabel} numberOfLines={1}>
                {filterChipLabel(filter)}
              </Text>
              <Pressable
                role="button"
                aria-label="Quitar filtro de ruta"
                hitSlop={12}
                onPress={() => applyFilter(NO_ROUTE_FILTER)}
                testID="clients-filter-clear"
              >
                <X size={14} color={colors.textDim} />
              </Pressable>
            </View>
          </View>
        ) : null}
        <View style={styles.area}>
          <ClientList
            organization={organization}
            canManage={canManage}
            reload={() => load(false)}
            onCreate={openCreate}
          />
        </View>
      </PageFrame>
    </RefreshScope>
  );
}

/**
 * Chooses one view from the cubit's state, in a fixed order: loading, error, nothing for a state
 * that is not a list, no matches, no clients, and last the rows. The later branches rely on the
 * earlier ones having returned.
 */
function ClientList({
  organization,
  canManage,
  reload,
  onCreate,
}: {
  organization: Organization;
  /**
   * Affects the empty view only; rows look the same with or without this right.
   */
  canManage: boolean;
  /**
   * Retry ignores the promise, while the pull-to-refresh indicator receives it.
   */
  reload: () => Promise<unknown>;
  onCreate: () => void;
}) {
  const state = useHolderState(useLookup(ClientCubit));
  const { height } = useWindowDimensions();
  const pressAhead = usePressAhead();
  // Has to stay above the early returns, since hooks must run in the same order on each render.
  // States other than a loaded list are passed as null, so there is no count to say for them.
  useAnswerAnnounced(state instanceof ClientListLoaded ? state : null, clientCountText);
  if (state instanceof ClientListLoading) return <ClientShimmer />;
  if (state instanceof ClientListError) {
    return (
      <View style={styles.centred}>
        <AlertCircle size={48} color={colors.borderStrong} />
        <Text style={styles.message} role="alert">
          {state.message}
        </Text>
        <View style={styles.retry}>
          <VeltoOutlineButton testID="clients-retry" onPress={() => void reload()}>
            Reintentar
          </VeltoOutlineButton>
        </View>
      </View>
    );
  }
  // Besides covering other states, this narrows the type so that the result can be read below.
  if (!(state instanceof ClientListLoaded)) return null;
  const rows = state.result.data;
  // The search is the one stored with the answer, not the text in the field, so the message fits
  // the request that found nothing even if the user has typed on.
  if (rows.length === 0 && state.search) {
    return (
      <View style={styles.centred} testID="clients-no-results">
        <SearchX size={64} color={colors.primary} style={styles.faded} />
        <Text style={styles.title}>Sin resultados</Text>
        <Announced text="Sin resultados" />
        <Text style={styles.message}>{'No se encontraron clientes que coincidan\ncon tu búsqueda.'}</Text>
      </View>
    );
  }
  // The scroll view lets an empty list be pulled to refresh. The content takes at least 60% of the
  // window's height, for example 480 of 800, which keeps the message near the middle.
  if (rows.length === 0) {
    return (
      <VeltoRefreshIndicator onRefresh={reload} minDuration={REFRESH_MIN_MS}>
        <ScrollView alwaysBounceVertical testID="clients-empty">
          <View style={[styles.centred, { minHeight: height * 0.6 }]}>
            <Users size={64} color={colors.primary} style={styles.faded} />
            <Text style={styles.title}>Sin clientes aún</Text>
            <Text style={styles.message}>
              {'Agrega tu primer cliente para empezar\na gestionar tus cobros.'}
            </Text>
            {canManage ? (
              <View style={styles.fullWidth}>
                <VeltoButton
                  testID="clients-empty-create"
                  accessibilityLabel="Crear cliente"
                  onPress={onCreate}
                >
                  <View style={styles.buttonContent}>
                    <UserPlus size={20} color={colors.white} />
                    <Text style={styles.buttonText}>Crear cliente</Text>
                  </View>
                </VeltoButton>
              </View>
            ) : null}
          </View>
        </ScrollView>
      </VeltoRefreshIndicator>
    );
  }
  // Builds the path and the arguments once for both the press-ahead and the push, so the page
  // prepared is the page opened. Encoding keeps an unusual id within one path segment: "a/b"
  // becomes "a%2Fb". A missing photo is passed as null.
  const pageOf = (row: ClientListItem) =>
    [
      `/home/clients/${encodeURIComponent(row.id)}`,
      {
        organization,
        organizationId: organization.id,
        clientId: row.id,
        photoUrl: row.photoUrl ?? null,
        fullName: row.fullName,
      },
    ] as const;
  const open = (row: ClientListItem) => void AppRouter.router.push(...pageOf(row));
  // Runs when the finger goes down, before it is known whether the press will complete, so it must
  // not navigate.
  const pressIn = (row: ClientListItem) => pressAhead(...pageOf(row));
  // A divider goes above each row but the first, so three rows have two. Rows are keyed by client
  // id, which lets React keep a row's view when a search changes its position; ids must therefore
  // be unique in a page.
  return (
    <VeltoRefreshIndicator onRefresh={reload} minDuration={REFRESH_MIN_MS}>
      <ScrollView contentContainerStyle={styles.listEnd} alwaysBounceVertical testID="client-list">
        {rows.map((row, index) => (
          <ClientTile key={row.id} row={row} divided={index > 0} onOpen={open} onPressIn={pressIn} />
        ))}
      </ScrollView>
    </VeltoRefreshIndicator>
  );
}

/**
 * Draws one client and hands the whole row back to its two callbacks, so the list can share the
 * same two functions among its rows. It keeps no state of its own.
 */
function ClientTile({
  row,
  divided,
  onOpen,
  onPressIn,
}: {
  row: ClientListItem;
  divided: boolean;
  onOpen: (row: ClientListItem) => void;
  /** A press on the row has begun (the client's page may be sent for ahead). */
  onPressIn: (row: ClientListItem) => void;
}) {
  // The country id goes along with the number because the display format is chosen with it.
  const phone = formatPhoneDisplay(row.phone1, row.phone1CountryId);
  const documentText = documentLine(row.documentType, row.documentNumber);
  // The badge says the status in words, so it does not rest on colour alone.
  const status = row.isActive ? 'Activo' : 'Inactivo';
  return (
    <>
      {divided ? <View style={styles.divider} /> : null}
      <VeltoPressable>
        <Pressable
          style={styles.tile}
          onPressIn={() => onPressIn(row)}
          onPress={() => onOpen(row)}
          role="button"
          testID={`client-row-${row.id}`}
        >
          <ProtectedAvatar
            url={row.photoUrl}
            initials={avatarInitials(row.fullName)}
            size={AVATAR}
            testID="client-avatar"
          />
          <View style={styles.tileTexts}>
            <Text style={styles.name}>{row.fullName}</Text>
            {/* One line: a narrow row cuts the document, never the phone number. */}
            <View style={styles.detailLine}>
              <Text style={[styles.detail, styles.document]} numberOfLines={1} ellipsizeMode="tail">
                {documentText}
              </Text>
              <Text style={styles.detail} numberOfLines={1}>
                {`  •  ${phone}`}
              </Text>
            </View>
          </View>
          <View style={[styles.badge, row.isActive ? styles.badgeActive : styles.badgeInactive]}>
            <Text style={[styles.badgeText, { color: row.isActive ? colors.successStrong : colors.textDim }]}>
              {status}
            </Text>
          </View>
        </Pressable>
      </VeltoPressable>
    </>
  );
}

/**
 * Stands in for the list during a load. It reuses the row's own styles and avatar size so the
 * layout holds still when clients replace it, and the scroll view carries the busy state and a
 * label, as the grey boxes say nothing to a screen reader.
 */
function ClientShimmer() {
  // Seven rows get six dividers: the test on the index leaves out the one after the last row,
  // which matches the real list. The index can serve as key because these rows never move.
  return (
    <ScrollView testID="clients-loading" aria-busy accessibilityLabel="Cargando clientes">
      <VeltoShimmer>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <View key={index}>
            <View style={styles.tile}>
              <VeltoShimmerBox height={AVATAR} width={AVATAR} radius={AVATAR / 2} />
              <View style={styles.tileTexts}>
                <VeltoShimmerBox height={12} width="60%" radius={4} />
                <VeltoShimmerBox height={10} width="80%" radius={4} />
              </View>
              <VeltoShimmerBox height={20} width={56} radius={10} />
            </View>
            {index < PLACEHOLDER_ROWS - 1 ? <View style={styles.divider} /> : null}
          </View>
        ))}
      </VeltoShimmer>
    </ScrollView>
  );
}

/**
 * Several sizes hang together. A minWidth of 0 lets a flexible box shrink below its text's width,
 * and in the detail line only the document has flexShrink, so it gives way before the phone. The
 * bottom padding of 96 lets the last row scroll clear of the screen's lower edge. The placeholder
 * shares tile, tileTexts and divider, so changes to those move both views.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  searchField: { flex: 1, minWidth: 0 },
  filterButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  filterButtonActive: { backgroundColor: colors.muted, borderColor: colors.borderStrong },
  chipRow: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  chipLabel: { flexShrink: 1, fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.text },
  area: { flex: 1 },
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
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.white },
  fullWidth: { alignSelf: 'stretch', marginTop: 16 },
  listEnd: { paddingBottom: 96 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 76 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tileTexts: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  detailLine: { flexDirection: 'row', minWidth: 0 },
  detail: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  document: { flexShrink: 1, minWidth: 0 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeActive: { backgroundColor: colors.successSoft },
  badgeInactive: { backgroundColor: colors.muted },
  badgeText: { fontFamily: fonts.medium, fontSize: typeScale.caption },
});
