/*
 * Shows one organization's activity feed together with the user's pending invitations. A cubit
 * created with the page holds the feed: an effect starts the load, useHolderState re-renders the
 * page on its state, and that state's status picks placeholders, an error with retry, an empty
 * message or the list. For the list, both collections are flattened into one array of tagged rows,
 * so a single FlatList can scroll them. Answers and mark-as-read go back through the cubit, which
 * returns undefined on success or a message that becomes an error toast.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BellRing, CircleAlert } from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import {
  VeltoButton,
  VeltoGhostButton,
  VeltoOutlineButton,
} from '@/core/presentation/controls/velto-buttons';
import { VeltoShimmerList } from '@/core/presentation/controls/velto-shimmer';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { withAlpha } from '@/core/presentation/kit-theme';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { nearEnd } from '@/core/presentation/scroll/near-end';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { ApiClient } from '@/core/network/api-client';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { formatDate, localDateOf } from '@/core/utils/format';
import { LogoImage, type Organization } from '@/features/organization';
import { createNotificationsCubit } from '../../notifications-holders';
import type { AppNotification } from '../../domain/entities/app-notification';
import type { OrgInvitation } from '../../domain/entities/org-invitation';
import { type NotificationsCubit, NotificationsStatus } from '../cubit/notifications-cubit';
import { NotificationRow } from '../widgets/notification-row';

/**
 * One row of the flattened list. The kind tag decides which other fields exist and which branch of
 * renderItem draws the row, so a new kind needs a case there too.
 */
type Item =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'invitation'; key: string; invitation: OrgInvitation }
  | { kind: 'gap'; key: string }
  | { kind: 'notification'; key: string; notification: AppNotification; last: boolean };

/**
 * Builds the rows in display order. One invitation and two notifications give six rows: header,
 * invitation, gap, header, notification, notification. With no invitations the result is
 * notification rows alone, without any header, since there is nothing to tell them apart from.
 */
function itemsOf(invitations: readonly OrgInvitation[], notifications: readonly AppNotification[]): Item[] {
  const items: Item[] = [];
  if (invitations.length > 0) {
    items.push({ kind: 'header', key: 'h-invitations', title: 'Invitaciones' });
    for (const invitation of invitations) {
      // The organization id is the whole identity of an invitation row, so keys stay unique as
      // long as an organization appears once in the list.
      items.push({ kind: 'invitation', key: `i-${invitation.organizationId}`, invitation });
    }
    items.push({ kind: 'gap', key: 'gap' });
    // The second title is added only when rows will follow it, so invitations on their own do not
    // end in an empty section.
    if (notifications.length > 0)
      items.push({ kind: 'header', key: 'h-notifications', title: 'Notificaciones' });
  }
  notifications.forEach((notification, index) =>
    items.push({
      kind: 'notification',
      // The server's pages may overlap after new activity: the position keeps keys unique.
      key: `n-${index}-${notification.id}`,
      notification,
      last: index === notifications.length - 1,
    }),
  );
  return items;
}

interface InvitationCardProps {
  invitation: OrgInvitation;
  /**
   * While true, neither button has a press handler, so the same invitation cannot be answered
   * again from this card.
   */
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}

function InvitationCard({ invitation, busy, onAccept, onReject }: InvitationCardProps) {
  // Trimmed only to pick the fallback initial: "  norte" gives "N", and a blank name gives "?".
  // The card's text still shows the name as received.
  const name = invitation.organizationName.trim();
  // A missing invitation date falls back to a sentence without one; otherwise the instant is first
  // turned into a local calendar day.
  const when = invitation.invitedAt
    ? `Invitado el ${formatDate(localDateOf(invitation.invitedAt))}`
    : 'Te invitaron a unirte';
  return (
    <View style={styles.card} testID="invitation-card">
      <View style={styles.cardTop}>
        <LogoImage
          url={invitation.logoUrl}
          size={40}
          radius={8}
          alt=""
          fallback={
            <View style={styles.initialTile}>
              <Text style={styles.initial}>{name === '' ? '?' : name.charAt(0).toUpperCase()}</Text>
            </View>
          }
        />
        <View style={styles.cardTexts}>
          <Text style={styles.cardName} numberOfLines={1}>
            {invitation.organizationName}
          </Text>
          <Text style={styles.cardDate}>{when}</Text>
        </View>
      </View>
      <View style={styles.cardButtons}>
        <VeltoOutlineButton
          style={styles.cardButton}
          onPress={busy ? undefined : onReject}
          accessibilityLabel={`Rechazar invitación de ${invitation.organizationName}`}
        >
          Rechazar
        </VeltoOutlineButton>
        <VeltoButton
          style={styles.cardButton}
          onPress={busy ? undefined : onAccept}
          accessibilityLabel={`Aceptar invitación de ${invitation.organizationName}`}
        >
          Aceptar
        </VeltoButton>
      </View>
    </View>
  );
}

export interface NotificationsPageProps {
  organization: Organization;
  /** The page's holder; by default one over the shared client, closed with the page. */
  createCubit?: () => NotificationsCubit;
}

/** "Notificaciones": the organization's activity page by page and the user's pending invitations. */
export function NotificationsPage({ organization, createCubit }: NotificationsPageProps) {
  const apiClient = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  // The lazy initializer runs once per mount, so the page keeps one cubit across renders, and a
  // different createCubit passed later has no effect.
  const [cubit] = useState(() => createCubit?.() ?? createNotificationsCubit(apiClient));
  const state = useHolderState(cubit);
  const [marking, setMarking] = useState(false);
  // Holds the organization ids whose answers are in flight. A set, not a flag, lets several
  // invitations be answered at the same time while the other cards stay usable.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // A ref, not state, because the async handlers must read its current value after an await, when
  // the values captured by their closure may be stale.
  const shown = useRef(true);
  const id = organization.id;

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and the
    // handlers would then drop their results.
    shown.current = true;
    void cubit.loadFeed(id);
    return () => {
      shown.current = false;
      void cubit.close();
    };
  }, [cubit, id]);

  // Returns the promise to the refresh indicator and asks for a silent load, unlike the first load
  // and the retry button, which pass no options.
  const refresh = () => cubit.loadFeed(id, { silent: true });

  const markRead = async () => {
    setMarking(true);
    const failure = await cubit.markAllRead(id);
    // The page may have gone during the request; its state is then left alone and no toast appears
    // over another screen.
    if (!shown.current) return;
    setMarking(false);
    if (failure === undefined) showVeltoToast('Notificaciones marcadas como leídas', VeltoToastType.success);
    else showVeltoToast(failure, VeltoToastType.error);
  };

  // Sends one answer, with the card disabled from before the request until its result arrives.
  // Both outcomes share the same path and differ only in the cubit call, the success message and
  // the bus notification.
  const answer = async (invitation: OrgInvitation, accept: boolean) => {
    const orgId = invitation.organizationId;
    // A new set is needed because React compares state by reference, so adding to the old one
    // would not re-render the card.
    setBusy((previous) => new Set([...previous, orgId]));
    const failure = accept ? await cubit.acceptInvitation(orgId) : await cubit.rejectInvitation(orgId);
    if (!shown.current) return;
    // Starts from the latest set, not the one captured before the await: if A and B are pending
    // and A finishes, the result is still B.
    setBusy((previous) => {
      const next = new Set(previous);
      next.delete(orgId);
      return next;
    });
    if (failure !== undefined) {
      showVeltoToast(failure, VeltoToastType.error);
    } else if (accept) {
      // Accepting changes which organizations the user belongs to, so that domain is announced on
      // the bus; a rejection leaves membership as it was and announces nothing.
      bus.notify([DataDomain.organizations]);
      showVeltoToast(`Te uniste a ${invitation.organizationName}`, VeltoToastType.success);
    } else {
      showVeltoToast('Invitación rechazada', VeltoToastType.success);
    }
  };

  // Runs on scroll events, so several calls may reach loadMore while the list stays near its end;
  // the page keeps no guard of its own.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(event.nativeEvent)) void cubit.loadMore(id);
  };

  // The action needs a loaded feed with something unread, so it is absent during a full load,
  // after an error and once the count is zero.
  const showMark = state.status === NotificationsStatus.loaded && state.unreadCount > 0;

  const body = () => {
    switch (state.status) {
      // The first render happens before the effect starts the load, so the initial status shares
      // the placeholders and no blank body flashes.
      case NotificationsStatus.initial:
      case NotificationsStatus.loading:
        return <VeltoShimmerList count={8} itemHeight={56} />;
      case NotificationsStatus.error:
        return (
          <View style={styles.center} accessibilityRole="alert">
            <CircleAlert size={40} color={colors.textDim} />
            <Text style={styles.dim}>{state.errorMessage}</Text>
            <VeltoOutlineButton onPress={() => void cubit.loadFeed(id)}>Reintentar</VeltoOutlineButton>
          </View>
        );
      case NotificationsStatus.loaded:
        // Both lists must be empty: a lone invitation still needs the list. The message sits in a
        // ScrollView so that pulling to refresh works here as well.
        if (state.notifications.length === 0 && state.invitations.length === 0) {
          return (
            <VeltoRefreshIndicator onRefresh={refresh} minDuration={2000}>
              <ScrollView contentContainerStyle={styles.emptyContent} alwaysBounceVertical>
                <BellRing size={56} color={withAlpha(colors.primary, 0.3)} />
                <Text style={styles.emptyTitle}>Sin notificaciones</Text>
                <Text style={styles.dim}>{'Cuando ocurra actividad en tu organización\nla verás aquí.'}</Text>
              </ScrollView>
            </VeltoRefreshIndicator>
          );
        }
        return (
          <VeltoRefreshIndicator onRefresh={refresh} minDuration={2000}>
            <FlatList
              testID="notifications-list"
              data={itemsOf(state.invitations, state.notifications)}
              keyExtractor={(item) => item.key}
              onScroll={onScroll}
              scrollEventThrottle={16}
              alwaysBounceVertical
              renderItem={({ item }) => {
                switch (item.kind) {
                  case 'header':
                    return <Text style={styles.header}>{item.title}</Text>;
                  case 'gap':
                    return <View style={styles.gap} />;
                  // Only this row's own id is looked up, so answering one invitation leaves the
                  // buttons of the others active.
                  case 'invitation':
                    return (
                      <InvitationCard
                        invitation={item.invitation}
                        busy={busy.has(item.invitation.organizationId)}
                        onAccept={() => void answer(item.invitation, true)}
                        onReject={() => void answer(item.invitation, false)}
                      />
                    );
                  case 'notification':
                    // The divider belongs to the row above it and is skipped on the last one, so
                    // lines appear only between notifications.
                    return (
                      <View>
                        <NotificationRow notification={item.notification} showUnreadDot />
                        {item.last ? null : <View style={styles.divider} />}
                      </View>
                    );
                }
              }}
              ListFooterComponent={
                state.isLoadingMore ? <VeltoShimmerList count={2} itemHeight={48} /> : undefined
              }
            />
          </VeltoRefreshIndicator>
        );
    }
  };

  return (
    <PageFrame
      title="Notificaciones"
      subtitle={organization.commercialName}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-notifications"
      actions={
        showMark ? (
          <VeltoGhostButton onPress={marking ? undefined : () => void markRead()}>
            Marcar leídas
          </VeltoGhostButton>
        ) : undefined
      }
    >
      {body()}
    </PageFrame>
  );
}

/**
 * In emptyContent, flexGrow stretches the content to the viewport so the message can be centred
 * vertically. In cardTexts, minWidth 0 lets the column shrink beside the logo, so a long name is
 * cut to one line instead of widening the row.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  dim: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim, textAlign: 'center' },
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
  },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  header: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.textDim,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  gap: { height: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.lg },
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardTexts: { flex: 1, minWidth: 0 },
  cardName: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  cardDate: { fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  cardButtons: { flexDirection: 'row', gap: spacing.sm },
  cardButton: { flex: 1, minHeight: 40 },
  initialTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, 0.12),
  },
  initial: { fontFamily: fonts.semibold, fontSize: 16, color: colors.primary },
});
