/*
 * Opens a bottom sheet with one member's activity and gives the caller a promise that settles with
 * the sheet, carrying no value. The list inside creates its own cubit, starts the first load once
 * mounted, and draws whatever the cubit's status says: a shimmer, an error with a retry, an empty
 * notice or the rows. Scrolling near the end asks the same cubit for more, with the same
 * organization and user ids as the first load.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CircleAlert, History } from 'lucide-react-native';
import { colors, spacing } from '@/core/constants/theme';
import type { ApiClient } from '@/core/network/api-client';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoShimmerList } from '@/core/presentation/controls/velto-shimmer';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { nearEnd } from '@/core/presentation/scroll/near-end';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { NotificationRow } from '@/features/notifications';
import { createMemberActivityCubit } from '../../member-holders';
import { MemberActivityStatus } from '../cubit/member-state';
import { CentredNotice } from './member-detail-parts';

interface ActivityTarget {
  api: ApiClient;
  organizationId: string;
  userId: string;
}

/** "Actividad": the member's activity, a page at a time; its holder lives as long as the sheet. */
export function showMemberActivitySheet(target: ActivityTarget & { displayName: string }): Promise<void> {
  // The spread hands `displayName` to `ActivityList` as well, which doesn't read it; the name is
  // shown through the subtitle.
  return showModalBottomSheet<void>(() => (
    <VeltoBottomSheet title="Actividad" subtitle={target.displayName} wrapContent={false}>
      <ActivityList {...target} />
    </VeltoBottomSheet>
  )).then(() => undefined);
}

function ActivityList({ api, organizationId, userId }: ActivityTarget) {
  const cubit = useCreateHolder(() => createMemberActivityCubit(api));
  const state = useHolderState(cubit);
  // Runs after the first render, and again if the cubit or either id changes, so a different
  // member starts a fresh first load.
  useEffect(() => {
    void cubit.loadActivity(organizationId, userId);
  }, [cubit, organizationId, userId]);

  // `initial` shares the shimmer with `loading` because the first render happens before the effect
  // has asked for anything.
  switch (state.status) {
    case MemberActivityStatus.initial:
    case MemberActivityStatus.loading:
      return <VeltoShimmerList count={6} itemHeight={56} />;
    // Passing `onRetry` is what makes the notice an announced alert with a button; the retry
    // repeats the first load.
    case MemberActivityStatus.error:
      return (
        <CentredNotice
          icon={CircleAlert}
          message={state.errorMessage}
          onRetry={() => void cubit.loadActivity(organizationId, userId)}
        />
      );
    case MemberActivityStatus.loaded:
      // A successful load without entries gets a notice with no `onRetry`, so it has no button and
      // isn't announced as a failure.
      if (state.items.length === 0) {
        return <CentredNotice icon={History} message="Sin actividad registrada" />;
      }
      return (
        <FlatList
          testID="member-activity-list"
          data={state.items}
          // Pages may overlap after new activity: the position keeps keys unique.
          keyExtractor={(item, index) => `${index}-${item.id}`}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            // Can run many times during one drag, since each scroll event near the end calls it;
            // the handler keeps no count of its own.
            if (nearEnd(event.nativeEvent)) void cubit.loadMore(organizationId, userId);
          }}
          scrollEventThrottle={16}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => <NotificationRow notification={item} showUnreadDot={false} />}
          ListFooterComponent={
            state.isLoadingMore ? <VeltoShimmerList count={2} itemHeight={48} /> : undefined
          }
        />
      );
  }
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.lg },
});
