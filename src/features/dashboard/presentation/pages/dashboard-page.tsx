import { memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { SectionList, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AlertCircle, Bell, CalendarCheck, Menu, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoIconButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { busyProps, VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import { ProtectedAvatar } from '@/core/presentation/protected-image/protected-image';
import { RefreshScope } from '@/core/presentation/refresh-scope';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { AuthAuthenticated, AuthBloc } from '@/features/auth';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { createRouteCubit } from '@/features/routes';
import { createDashboardCubit } from '../../dashboard-holders';
import type { DashboardSummary } from '../../domain/entities/dashboard-summary';
import { DashboardError, DashboardLoaded, type DashboardState } from '../cubit/dashboard-state';
import { DashboardFilterBar } from '../widgets/dashboard-filter-bar';
import { unreadBadge } from '../widgets/dashboard-rules';
import {
  MovementRow,
  TodaySummaryCard,
  UpcomingRow,
  WalletBalanceRow,
} from '../widgets/dashboard-summary-card';

export interface DashboardPageProps {
  organization: Organization;
  /** Opens the shell's drawer (the dashboard's menu button). */
  onOpenDrawer: () => void;
  /** The "Inicio" tab is the shell's current tab. */
  isActive: boolean;
  /** Told once, when the first summary (or its failure) has been drawn. */
  onFirstAnswer?: () => void;
}

const DOMAINS: ReadonlySet<DataDomain> = new Set([DataDomain.dashboard]);
const REFRESH_MIN_MS = 2000;

/** The greeting of the app bar: "Hola, Ana!", or "Hola!" without a first name. */
export const greetingOf = (name: string) => (name ? `Hola, ${name}!` : 'Hola!');

/** The "Inicio" tab: the greeting, the bell, the filter bar and the summary of one day. */
export function DashboardPage({ organization, onOpenDrawer, isActive, onFirstAnswer }: DashboardPageProps) {
  const api = useLookup(ApiClient);
  const auth = useHolderState(useLookup(AuthBloc));
  const permissions = useHolderState(useLookup(OrgPermissionsCubit)).permissions;
  const dashboard = useCreateHolder(() => createDashboardCubit(api));
  const routeCubit = useCreateHolder(() => createRouteCubit(api));
  const state = useHolderState(dashboard);
  // The summary's rows are drawn in a render that React pauses for input and painting: the app bar
  // and the rest of the page answer meanwhile.
  const bodyState = useDeferredValue(state);
  const shown = useMountedRef();
  const routesAsked = useRef(false);
  const orgId = organization.id;

  useEffect(() => {
    void dashboard.load(orgId);
    // The first load runs once with the page; the filter bar and the reloads take it from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const answered = bodyState instanceof DashboardLoaded || bodyState instanceof DashboardError;
  const told = useRef(false);
  useEffect(() => {
    if (!answered || told.current) return;
    told.current = true;
    onFirstAnswer?.();
  }, [answered, onFirstAnswer]);

  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  const name = user?.firstName ?? '';
  const unread = state instanceof DashboardLoaded ? state.unreadCount : 0;

  const openNotifications = async () => {
    await AppRouter.router.push('/notifications', organization);
    if (shown.current) void dashboard.refreshUnread(orgId);
  };

  const openRoutes = () => {
    if (routesAsked.current) return;
    routesAsked.current = true;
    void routeCubit.loadRoutes(orgId, true);
  };

  return (
    <RefreshScope
      active={isActive}
      domains={DOMAINS}
      onRefresh={() => void dashboard.reload(orgId, { silent: true })}
      refreshOnActivate
      debounce={300}
    >
      <View style={styles.page} testID="page-dashboard">
        <AppBar
          greeting={greetingOf(name)}
          organizationName={organization.commercialName}
          unread={unread}
          name={name}
          avatarUrl={user?.avatarUrl ?? null}
          onOpenDrawer={onOpenDrawer}
          onOpenNotifications={() => void openNotifications()}
        />
        <DashboardFilterBar
          routeCubit={routeCubit}
          rights={permissions}
          onOpenRoutes={openRoutes}
          onChanged={({ routeId, subrouteId, date }) =>
            void dashboard.load(orgId, { routeId, subrouteId, date })
          }
        />
        <View style={styles.body}>
          <DashboardBody
            state={bodyState}
            organization={organization}
            onRetry={() => void dashboard.reload(orgId)}
            onRefresh={() => dashboard.reload(orgId, { silent: true })}
          />
        </View>
      </View>
    </RefreshScope>
  );
}

function AppBar({
  greeting,
  organizationName,
  unread,
  name,
  avatarUrl,
  onOpenDrawer,
  onOpenNotifications,
}: {
  greeting: string;
  organizationName: string;
  unread: number;
  name: string;
  avatarUrl: string | null;
  onOpenDrawer: () => void;
  onOpenNotifications: () => void;
}) {
  const insets = useSafeAreaInsets();
  const badge = unreadBadge(unread);
  return (
    <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
      <VeltoIconButton tooltip="Menú" icon={<Menu size={24} color={colors.text} />} onPress={onOpenDrawer} />
      <View style={styles.titles}>
        <Text style={styles.greeting} numberOfLines={2} {...headingProps(1)} testID="dashboard-greeting">
          {greeting}
        </Text>
        <Text style={styles.organization} numberOfLines={2}>
          {organizationName}
        </Text>
      </View>
      <View>
        <VeltoIconButton
          tooltip={badge ? `Notificaciones, ${badge} sin leer` : 'Notificaciones'}
          icon={<Bell size={22} color={colors.text} />}
          onPress={onOpenNotifications}
          testID="dashboard-bell"
        />
        {badge ? (
          <View style={styles.badge} pointerEvents="none" aria-hidden testID="dashboard-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <UserAvatar name={name} url={avatarUrl} />
    </View>
  );
}

const USER_AVATAR = 32;

/** The user's picture (protected), or the first letter of the name; not a control. */
function UserAvatar({ name, url }: { name: string; url: string | null }) {
  const fallback = (
    <View style={styles.userInitial} testID="dashboard-avatar-fallback">
      <Text style={styles.userInitialText}>{name ? [...name][0]!.toUpperCase() : '?'}</Text>
    </View>
  );
  return (
    <View aria-hidden style={styles.userAvatar}>
      {url ? <ProtectedAvatar url={url} size={USER_AVATAR} placeholder={fallback} /> : fallback}
    </View>
  );
}

function DashboardBody({
  state,
  organization,
  onRetry,
  onRefresh,
}: {
  state: DashboardState;
  organization: Organization;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
}) {
  if (state instanceof DashboardError) {
    return (
      <View style={styles.centred}>
        <AlertCircle size={40} color={colors.danger} />
        <Text style={styles.errorText} role="alert">
          {state.message}
        </Text>
        <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
      </View>
    );
  }
  if (!(state instanceof DashboardLoaded)) return <DashboardSkeleton />;
  return (
    <VeltoRefreshIndicator onRefresh={onRefresh} minDuration={REFRESH_MIN_MS}>
      <SummaryList summary={state.summary} organization={organization} />
    </VeltoRefreshIndicator>
  );
}

// The rows are drawn again only when what they show changes.
const WalletRow = memo(WalletBalanceRow);
const UpcomingEntryRow = memo(UpcomingRow);
const RecentMovementRow = memo(MovementRow);

type SummaryRow =
  | { kind: 'wallet'; key: string; wallet: DashboardSummary['wallets'][number] }
  | { kind: 'upcoming'; key: string; entry: DashboardSummary['upcoming'][number] }
  | { kind: 'movement'; key: string; movement: DashboardSummary['recentMovements'][number] }
  | { kind: 'hint'; key: string; icon: LucideIcon; text: string };
type SummarySection = { title: string; data: SummaryRow[] };

/** The day's sections as the list draws them: a wallet section only when there are wallets. */
function summarySections(summary: DashboardSummary): SummarySection[] {
  const sections: SummarySection[] = [];
  if (summary.wallets.length > 0) {
    sections.push({
      title: 'Saldo por billetera',
      data: summary.wallets.map((wallet) => ({ kind: 'wallet', key: `w-${wallet.id}`, wallet })),
    });
  }
  sections.push({
    title: 'Próximos cobros',
    data:
      summary.upcoming.length > 0
        ? summary.upcoming.map((entry) => ({ kind: 'upcoming', key: `u-${entry.installmentId}`, entry }))
        : [{ kind: 'hint', key: 'no-upcoming', icon: CalendarCheck, text: 'Sin cobros pendientes para hoy' }],
  });
  sections.push({
    title: 'Últimos movimientos',
    data:
      summary.recentMovements.length > 0
        ? summary.recentMovements.map((movement) => ({ kind: 'movement', key: `m-${movement.id}`, movement }))
        : [{ kind: 'hint', key: 'no-movements', icon: ActionIcons.transfer, text: 'Aún no hay movimientos' }],
  });
  return sections;
}

/**
 * The day's summary as one windowed list: the card, then each section's heading over its rows;
 * only the rows near the screen are in the tree, however many installments the day holds.
 */
function SummaryList({
  summary,
  organization,
  ...scroll
}: {
  summary: DashboardSummary;
  organization: Organization;
} & Pick<
  ScrollViewProps,
  'onScroll' | 'scrollEventThrottle' | 'scrollEnabled' | 'bounces' | 'overScrollMode'
>) {
  const sections = useMemo(() => summarySections(summary), [summary]);
  const currency = organization.currency;
  return (
    <SectionList
      testID="dashboard-list"
      sections={sections}
      keyExtractor={(row) => row.key}
      stickySectionHeadersEnabled={false}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      ListHeaderComponent={<TodaySummaryCard summary={summary} currency={currency} />}
      renderSectionHeader={({ section }) => (
        <Text style={[styles.sectionTitle, styles.section]} {...headingProps(2)}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'wallet':
            return <WalletRow wallet={item.wallet} organization={organization} />;
          case 'upcoming':
            return <UpcomingEntryRow entry={item.entry} currency={currency} organization={organization} />;
          case 'movement':
            return <RecentMovementRow movement={item.movement} organization={organization} />;
          case 'hint':
            return <EmptyHint icon={item.icon} text={item.text} />;
        }
      }}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      {...scroll}
    />
  );
}

// The window of rows kept drawn, in screens, the one shown in its middle: the rows far away are
// not in the tree.
const WINDOW_SCREENS = 5;
const FIRST_ROWS = 14;

function EmptyHint({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <View style={styles.hint}>
      <Icon size={16} color={colors.textDim} />
      <Text style={styles.hintText}>{text}</Text>
    </View>
  );
}

/** The placeholder of the loaded layout: the card, two wallet rows, three and two person rows. */
function DashboardSkeleton() {
  return (
    <View style={styles.skeleton} testID="dashboard-loading" {...busyProps('Cargando resumen')}>
      <VeltoShimmer>
        <View style={styles.skeletonCard}>
          <View style={styles.skeletonLine}>
            <VeltoShimmerBox height={14} width="45%" radius={4} />
            <VeltoShimmerBox height={10} width="20%" radius={4} />
          </View>
          <VeltoShimmerBox height={6} width="100%" radius={3} />
          <View style={styles.skeletonLine}>
            {[0, 1, 2].map((index) => (
              <VeltoShimmerBox key={index} height={40} width="30%" radius={8} />
            ))}
          </View>
        </View>
        {[2, 3, 2].map((rows, section) => (
          <View key={section} style={styles.section}>
            <VeltoShimmerBox height={12} width="40%" radius={4} style={styles.skeletonTitle} />
            {Array.from({ length: rows }, (_, index) => (
              <View key={index} style={styles.skeletonRow}>
                <VeltoShimmerBox
                  height={section === 0 ? 16 : 36}
                  width={section === 0 ? 16 : 36}
                  radius={18}
                />
                <VeltoShimmerBox height={12} width="50%" radius={4} />
              </View>
            ))}
          </View>
        ))}
      </VeltoShimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingBottom: 8 },
  titles: { flex: 1, minWidth: 0 },
  greeting: { fontFamily: fonts.semibold, fontSize: typeScale.title, color: colors.text },
  organization: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.semibold, fontSize: 10, color: colors.onError },
  userAvatar: { marginRight: 8 },
  userInitial: {
    width: USER_AVATAR,
    height: USER_AVATAR,
    borderRadius: USER_AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  userInitialText: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.successDeep },
  body: { flex: 1 },
  list: { paddingBottom: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorText: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text, textAlign: 'center' },
  section: { paddingTop: 8 },
  sectionTitle: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: colors.text,
  },
  hint: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, padding: 16 },
  hintText: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  skeleton: { flex: 1, overflow: 'hidden' },
  skeletonCard: {
    margin: 16,
    padding: 16,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  skeletonLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  skeletonTitle: { marginHorizontal: 16, marginVertical: 6 },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
