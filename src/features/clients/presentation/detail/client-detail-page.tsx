/*
 * Shows one client on screen and lets the user edit or activate and deactivate them. A cubit made
 * on the first render holds the load state, and the top component picks a skeleton, an error or
 * the loaded view from it. The loaded view never changes the client it is given: edits and found
 * photos ask the parent to reload, while an activation change goes through the cubit and hands the
 * parent a provisional copy to fall back on. Work that continues after an await checks a mounted
 * flag before it touches the screen, and tab choice, built tabs and pager position are kept
 * together in the loaded view.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  ChevronLeft,
  ChevronRight,
  MoreVertical,
  Pencil,
  UserCheck,
  UserX,
  type LucideIcon,
} from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  showLoadingDialog,
  showVeltoBottomSheet,
  showVeltoToast,
  VeltoBottomSheet,
  VeltoDialogType,
  VeltoIconButton,
  VeltoPressable,
  VeltoShimmer,
  VeltoShimmerBox,
  VeltoToastType,
} from '@/core/presentation';
import { tabProps } from '@/core/presentation/a11y/choice-keys';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { curves } from '@/core/presentation/kit-theme';
import { DocumentTitle, PageFrame } from '@/core/presentation/page-frame';
import { animatePageTo, PagedView, PagedViewPage } from '@/core/presentation/paged-view';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { createClientDetailCubit } from '../../client-holders';
import { Client } from '../../domain/entities/client';
import type { ClientCubit } from '../cubit/client-cubit';
import { ClientDetailError, ClientDetailLoaded, ClientDetailLoading } from '../cubit/client-state';
import { DocumentosTab, LaboralTab, PerfilTab } from './client-detail-tabs';
import { LoansTab } from './client-loans-tab';
import { ClientPortrait, ProfileHeader } from './profile-header';

export interface ClientDetailPageProps {
  /**
   * Supplies the currency to the work tab and goes whole to the loans tab; loading and saving use
   * `organizationId` instead.
   */
  organization: Organization;
  organizationId: string;
  clientId: string;
  /** The caller's photo and name of the client: they dress the loading view only. */
  photoUrl?: string | null;
  fullName?: string | null;
}

/** What an activation change tells the rest of the app. */
export const ACTIVATION_DOMAINS: readonly DataDomain[] = [
  DataDomain.clients,
  DataDomain.collections,
  DataDomain.dashboard,
];

/**
 * The position in this list is the tab's index everywhere: pager page, `built` entry and case in
 * `tabContent`. Reordering names means reordering that switch too, and a fifth name would fall
 * into its default and show the loans.
 */
const TABS = ['Perfil', 'Laboral', 'Documentos', 'Préstamos'] as const;
const TAB_ANIMATION_MS = 250;

/**
 * Pops without a result, so whoever pushed this page gets no value back from it.
 */
const back = () => AppRouter.router.pop();

/**
 * A client's page: its loading view, its error, or the loaded client with its header, options and
 * four tabs. The page loads the client itself, once at its start and again after an edit, a photo
 * found in the bureau or an activation change.
 */
export function ClientDetailPage({
  organization,
  organizationId,
  clientId,
  photoUrl,
  fullName,
}: ClientDetailPageProps) {
  const api = useLookup(ApiClient);
  // The first load starts as the holder is created. Its promise is dropped on purpose, because the
  // outcome arrives as cubit state through `useHolderState`.
  const cubit = useCreateHolder(() => {
    const holder = createClientDetailCubit(api);
    void holder.loadClient(clientId, organizationId);
    return holder;
  });
  const state = useHolderState(cubit);
  // A client whose activation went through while its quiet reload failed: shown as it now stands.
  const [changed, setChanged] = useState<Client | null>(null);

  // The kept copy is cleared first, so if this load fails the error view appears instead of a
  // client left over from an earlier activation change.
  const reload = () => {
    setChanged(null);
    void cubit.loadClient(clientId, organizationId);
  };

  // Tested before anything else, so a kept copy is not shown during loading. Whenever this branch
  // renders, `LoadedDetail` unmounts, and its chosen tab and built tabs start over afterwards.
  if (state instanceof ClientDetailLoading) {
    return <ClientDetailSkeleton photoUrl={photoUrl ?? null} fullName={fullName ?? null} />;
  }
  // A loaded state wins over the kept copy, which counts only in the error state. Both cases go
  // through the same element below, so moving from loaded to error with a copy at hand keeps
  // `LoadedDetail` mounted, along with its open tab.
  const client =
    state instanceof ClientDetailLoaded ? state.client : state instanceof ClientDetailError ? changed : null;
  if (client) {
    return (
      <LoadedDetail
        client={client}
        organization={organization}
        organizationId={organizationId}
        cubit={cubit}
        onReload={reload}
        onActivationChanged={setChanged}
      />
    );
  }
  // Reached only when there is an error and no kept copy, for instance after a failed first load.
  if (state instanceof ClientDetailError) {
    return (
      <View style={styles.page} testID="page-client-detail">
        <BareAppBar />
        <View style={styles.centred}>
          <Text style={styles.errorText} role="alert">
            {state.message}
          </Text>
        </View>
      </View>
    );
  }
  // A state that is neither loading, loaded nor error gets an empty page under the same test id.
  return <View style={styles.page} testID="page-client-detail" />;
}

/**
 * Stands in for the `PageFrame` header in the loading and error views. It pads itself by the top
 * inset so the back button stays below the status bar; children go to the right of that button.
 */
function BareAppBar({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <VeltoIconButton
        testID="page-back"
        tooltip="Volver"
        icon={<ChevronLeft size={24} color={colors.text} />}
        onPress={back}
      />
      {children}
    </View>
  );
}

/** The loading view: the caller's photo or initials at once, placeholders for the rest. */
function ClientDetailSkeleton({ photoUrl, fullName }: { photoUrl: string | null; fullName: string | null }) {
  // The title uses `||`, so an empty name also becomes "Cliente". The tab placeholders use their
  // widths as React keys, so those widths must stay distinct.
  return (
    <View style={styles.page} testID="page-client-detail" aria-busy accessibilityLabel="Cargando cliente">
      <DocumentTitle title={fullName || 'Cliente'} />
      <VeltoShimmer>
        <BareAppBar>
          <VeltoShimmerBox width={140} height={14} radius={6} />
        </BareAppBar>
        <View style={styles.skeletonHeader}>
          <ClientPortrait photoUrl={photoUrl || null} fullName={fullName} />
          <VeltoShimmerBox width={180} height={16} radius={6} />
          <VeltoShimmerBox width={110} height={12} radius={6} />
        </View>
        <View style={styles.skeletonTabs}>
          {[56, 64, 80].map((width) => (
            <VeltoShimmerBox key={width} width={width} height={14} radius={6} />
          ))}
        </View>
        <View style={styles.skeletonRows}>
          {Array.from({ length: 8 }, (_, index) => (
            <View key={index} style={styles.skeletonRow}>
              <VeltoShimmerBox width={20} height={20} radius={6} />
              <View style={styles.skeletonLines}>
                <VeltoShimmerBox width={72} height={11} radius={6} />
                <VeltoShimmerBox width="100%" height={13} radius={6} />
              </View>
            </View>
          ))}
        </View>
      </VeltoShimmer>
    </View>
  );
}

/**
 * What the options sheet closes with. One "toggle" serves both directions, since the client's
 * `isActive` decides which way it goes.
 */
type OptionChoice = 'edit' | 'toggle';

function OptionRow({ icon: Icon, label, onPress }: { icon: LucideIcon; label: string; onPress: () => void }) {
  return (
    <VeltoPressable>
      <Pressable role="button" aria-label={label} onPress={onPress} style={styles.optionRow}>
        <Icon size={20} color={colors.text} />
        <Text style={styles.optionLabel}>{label}</Text>
        <ChevronRight size={16} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * Keeps the tab state and runs the options flow: sheet, then edit or toggle, then a report to the
 * parent through the two callbacks.
 */
function LoadedDetail({
  client,
  organization,
  organizationId,
  cubit,
  onReload,
  onActivationChanged,
}: {
  client: Client;
  organization: Organization;
  organizationId: string;
  cubit: ClientCubit;
  onReload: () => void;
  /**
   * A client sets the copy the parent falls back on; null withdraws it.
   */
  onActivationChanged: (client: Client | null) => void;
}) {
  const bus = useLookup(DataRefreshBus);
  // Read as live state, so the options button comes and goes as `canManageClients` changes.
  const permissions = useHolderState(useLookup(OrgPermissionsCubit)).permissions;
  // The tab shown; a tab's content is built the first time it is shown and then kept.
  const [tab, setTab] = useState(0);
  const window = useWindowDimensions();
  // On a short screen (a small phone, a large zoom) the header would leave the tabs no room: the
  // page then scrolls as a whole, the header moving away above tabs one screen high.
  const compact = window.height < COMPACT_HEIGHT;
  // Starts with index 0 to match the initial tab; otherwise the first page would be blank.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const position = useSharedValue(0);
  // While the pager moves to a chosen tab, the tabs it passes on the way are not shown.
  const heading = useRef<number | null>(null);
  // Returns the same set when the tab is already built, so React sees no change; a new tab needs a
  // new set, because React compares by identity.
  const showTab = useCallback((index: number) => {
    setTab(index);
    setBuilt((now) => (now.has(index) ? now : new Set([...now, index])));
  }, []);
  const onPageChanged = useCallback(
    (index: number) => {
      // Going from tab 0 to 3 sets `heading` to 3, so reports of 1 and 2 are dropped and the
      // report of 3 clears it. With `heading` null, as in a plain swipe, any reported page is
      // shown.
      if (heading.current !== null && heading.current !== index) return;
      heading.current = null;
      showTab(index);
    },
    [showTab],
  );
  const goToTab = useCallback(
    (index: number) => {
      // The target is recorded before the animation starts, so pages reported on the way are
      // already filtered, and `showTab` builds the content before it slides in.
      heading.current = index;
      showTab(index);
      animatePageTo(position, index, TAB_ANIMATION_MS, curves.easeOutCubic);
    },
    [position, showTab],
  );
  // The pager passes a position first, which is not needed here; settling then follows the same
  // path as a tab press.
  const settleTab = useCallback((_position: unknown, index: number) => goToTab(index), [goToTab]);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run the cleanup and then the effect once more in
    // development, which would leave the flag false on a live page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Reads the ref when called, so a tab holding this function after an await gets the current
  // answer, not the one from its render.
  const isShown = () => shown.current;

  const toggleActive = async (target: Client) => {
    if (target.isActive) {
      const confirmed = await showVeltoBottomSheet<boolean>(
        'Sus préstamos y cobros dejarán de aparecer en Cobros y en la Agenda. Podrás reactivarlo cuando quieras.',
        (route) => route.close(true),
        'Desactivar',
        'Desactivar cliente',
        VeltoDialogType.warning,
        { secondaryLabel: 'Cancelar', onSecondary: (route) => route.close(false) },
      );
      // Only deactivating asks first. Cancelling gives false and a sheet closed without a choice
      // does not give true, so both stop here before anything has changed.
      if (confirmed !== true || !shown.current) return;
    }
    // Should the change go through and the quiet reload after it fail, the page keeps showing the
    // client as it now stands (and says the reload failed) rather than an error page.
    onActivationChanged(new Client({ ...target, isActive: !target.isActive }));
    const dialog = showLoadingDialog();
    const failure = await cubit.setActive(!target.isActive, target.id, organizationId);
    // Closed before the mounted check, so the loading dialog does not outlive a page that has
    // gone.
    dialog.close();
    // A non-null result is the error message and means the change did not happen, so the
    // provisional copy must go.
    if (failure !== null) onActivationChanged(null);
    if (!shown.current) return;
    if (failure !== null) {
      showVeltoToast(failure, VeltoToastType.error);
      return;
    }
    bus.notify(ACTIVATION_DOMAINS);
    // `target` still holds the value from before the change, so an active target means the client
    // has just been deactivated.
    showVeltoToast(target.isActive ? 'Cliente desactivado' : 'Cliente activado', VeltoToastType.success);
    // Read from the cubit after the await to get the latest state. If the change succeeded but the
    // reload failed, the user sees two toasts: the success, then the load error.
    const after = cubit.state;
    if (after instanceof ClientDetailError) showVeltoToast(after.message, VeltoToastType.error);
  };

  const edit = async (target: Client) => {
    const saved = await AppRouter.router.push('/home/clients/edit', { organizationId, client: target });
    // Only an explicit true from the edit page reloads; leaving it without saving keeps the client
    // as shown.
    if (shown.current && saved === true) onReload();
  };

  const showOptions = async () => {
    // Fixed when the sheet opens, so the label the user pressed and the action that follows
    // concern the same client even if the prop changes meanwhile.
    const target = client;
    const choice = await showModalBottomSheet<OptionChoice>((route) => (
      <VeltoBottomSheet title="Opciones" subtitle="Acciones del cliente" wrapContent>
        <View style={styles.options}>
          <OptionRow icon={Pencil} label="Editar cliente" onPress={() => route.close('edit')} />
          {target.isActive ? (
            <OptionRow icon={UserX} label="Desactivar cliente" onPress={() => route.close('toggle')} />
          ) : (
            <OptionRow icon={UserCheck} label="Activar cliente" onPress={() => route.close('toggle')} />
          )}
        </View>
      </VeltoBottomSheet>
    ));
    // The rows only close the sheet with a choice; the work starts here, once it is closed.
    // Dismissing it matches neither branch and does nothing.
    if (!shown.current) return;
    if (choice === 'edit') await edit(target);
    else if (choice === 'toggle') await toggleActive(target);
  };

  const tabContent = (index: number) => {
    switch (index) {
      case 0:
        return <PerfilTab client={client} organizationId={organizationId} isShown={isShown} />;
      case 1:
        return <LaboralTab client={client} currency={organization.currency} isShown={isShown} />;
      case 2:
        return <DocumentosTab client={client} />;
      default:
        return <LoansTab organization={organization} clientId={client.id} />;
    }
  };

  // Inside a scroll view `flex: 1` has no bounded height to fill, so the pager gets a fixed one: a
  // window 500 high gives 500 - 56 = 444. At exactly 560 the page is not compact and the pager
  // flexes.
  const tabsStyle = compact ? { height: window.height - APP_BAR_HEIGHT } : styles.pager;
  const content = (
    <>
      <View style={styles.topLine} />
      <ProfileHeader client={client} onPhotoFound={onReload} />
      <View style={styles.tabBar} role="tablist">
        {TABS.map((name, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              {...tabProps(index, TABS.length, selected, goToTab)}
              onPress={() => goToTab(index)}
              style={styles.tab}
              testID={`client-tab-button-${name}`}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{name}</Text>
              <View style={[styles.indicator, selected && styles.indicatorSelected]} />
            </Pressable>
          );
        })}
      </View>
      <View style={tabsStyle}>
        <PagedView
          count={TABS.length}
          position={position}
          onPageChanged={onPageChanged}
          settle={settleTab}
          testID="client-tab-pager"
          renderPage={(index) => (
            <PagedViewPage visible={index === tab} role="tabpanel" aria-label={TABS[index]}>
              {built.has(index) ? tabContent(index) : null}
            </PagedViewPage>
          )}
        />
      </View>
    </>
  );

  // Crossing the compact limit, say by rotating the device, swaps the wrapper type and remounts
  // the content. The chosen tab, built set and pager position survive because they live in this
  // component, but state inside the tabs does not.
  return (
    <PageFrame
      title={client.fullName}
      subtitle={client.id}
      onBack={back}
      namesDocument
      testID="page-client-detail"
      actions={
        permissions.canManageClients ? (
          <VeltoIconButton
            testID="client-options"
            tooltip="Opciones del cliente"
            icon={<MoreVertical size={22} color={colors.text} />}
            onPress={() => void showOptions()}
          />
        ) : null
      }
    >
      {compact ? (
        <ScrollView style={styles.body} testID="client-detail-scroll">
          {content}
        </ScrollView>
      ) : (
        <View style={styles.body}>{content}</View>
      )}
    </PageFrame>
  );
}

/** Below this window height the whole page scrolls (see `compact`). */
const COMPACT_HEIGHT = 560;
/**
 * Matches the `minHeight` of `styles.appBar`; it is taken off the window height to size the tabs
 * on short screens.
 */
const APP_BAR_HEIGHT = 56;

/**
 * The tab indicator keeps its 2 point height while transparent, so selecting a tab changes its
 * colour without moving the row. `skeletonTabs` repeats the bottom border of `tabBar`, so the line
 * under the tabs looks the same while loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, minHeight: 56 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  body: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  topLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  skeletonHeader: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  skeletonTabs: {
    flexDirection: 'row',
    gap: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  skeletonRows: { padding: 16, gap: 16 },
  skeletonRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  skeletonLines: { flex: 1, gap: 5 },
  options: { paddingBottom: 8 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  optionLabel: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  tabBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { paddingHorizontal: 4, paddingTop: 12, minHeight: 44, marginHorizontal: 4 },
  tabLabel: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    paddingHorizontal: 4,
  },
  tabLabelSelected: { fontFamily: fonts.semibold, color: colors.primary },
  indicator: { height: 2, marginTop: 10, marginHorizontal: 4, backgroundColor: colors.transparent },
  indicatorSelected: { backgroundColor: colors.primary },
});
