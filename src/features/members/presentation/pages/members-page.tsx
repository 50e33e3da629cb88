/*
 * Renders an organization's member list and the bottom sheet that invites a new member. One cubit
 * serves both: the page loads through it and picks the error, shimmer, empty or list view from the
 * class of its state, while the sheet sends the invitation through it. The list is not edited
 * locally; after a visit to a member's detail or a successful invitation the page asks the cubit
 * to load again. Both reloads follow an await, so they first check that the page is still mounted.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, CircleAlert, Users } from 'lucide-react-native';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton, VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmerList } from '@/core/presentation/controls/velto-shimmer';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { withAlpha } from '@/core/presentation/kit-theme';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import type { Organization } from '@/features/organization';
import type { Member } from '../../domain/entities/member';
import { createMemberCubit } from '../../member-holders';
import type { MemberCubit } from '../cubit/member-cubit';
import { MembersError, MembersLoaded } from '../cubit/member-state';
import { CentredNotice } from '../widgets/member-detail-parts';
import { MemberAvatar, MemberChipRow } from '../widgets/member-visuals';

export interface MembersPageProps {
  organization: Organization;
}

/** "Empleados": the people of the organization, each opening its detail, and the invitation sheet. */
export function MembersPage({ organization }: MembersPageProps) {
  const apiClient = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createMemberCubit(apiClient));
  const state = useHolderState(cubit);
  // Handlers read its current value after an await; a plain boolean captured by the closure would
  // still say what was true when the handler started.
  const shown = useMountedRef();
  const id = organization.id;

  // Loads on mount and again if the organization id changes. The promise is dropped because the
  // outcome, failure included, reaches the page through the cubit's state.
  useEffect(() => {
    void cubit.loadMembers(id);
  }, [cubit, id]);

  // Hands back the promise because the refresh indicator takes this function as its onRefresh; the
  // other callers discard it with void.
  const load = () => cubit.loadMembers(id);

  // No result is read from the detail, so the list is loaded again after every return, whether or
  // not something was changed there.
  const openMember = async (member: Member) => {
    await AppRouter.router.push('/home/members/detail', { organization, member });
    if (shown.current) void load();
  };

  const invite = async () => {
    const sent = await showModalBottomSheet<boolean>(() => (
      <InviteMemberSheet cubit={cubit} organizationId={id} />
    ));
    // The comparison with true is strict because a sheet that ends without an invitation need not
    // give false; any other value leaves the list as it is.
    if (sent === true && shown.current) void load();
  };

  const body = () => {
    if (state instanceof MembersError) {
      return (
        <CentredNotice
          testID="members-error"
          icon={CircleAlert}
          message={state.message}
          onRetry={() => void load()}
        />
      );
    }
    // Whatever is neither error nor loaded lands here, so a new state class added to the cubit
    // would show as loading. Past this check the type is narrowed and state.members can be read.
    if (!(state instanceof MembersLoaded)) {
      return <VeltoShimmerList count={7} itemHeight={56} />;
    }
    if (state.members.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.center} testID="members-empty">
          <Users size={56} color={withAlpha(colors.primary, 0.3)} />
          <Text style={styles.emptyTitle}>Sin empleados aún</Text>
          <Text style={styles.dim}>{'Invita usuarios a tu organización\npara que colaboren contigo.'}</Text>
        </ScrollView>
      );
    }
    // On iOS alwaysBounceVertical lets the list be dragged even when its few rows do not fill the
    // screen.
    return (
      <VeltoRefreshIndicator onRefresh={load} minDuration={2000}>
        <FlatList
          testID="members-list"
          data={state.members}
          // The server sends one entry per person: the user id names the member.
          keyExtractor={(member) => member.userId}
          alwaysBounceVertical
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => <MemberTile member={item} onPress={() => void openMember(item)} />}
        />
      </VeltoRefreshIndicator>
    );
  };

  // The frame stays the same for every state, so going back and inviting remain available while
  // the list loads or after it fails.
  return (
    <PageFrame
      title="Empleados"
      subtitle="Control de usuarios"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-members"
      actions={
        <VeltoIconButton
          testID="members-invite"
          tooltip="Invitar usuario"
          icon={<ActionIcons.addMember size={22} color={colors.text} />}
          onPress={() => void invite()}
        />
      }
    >
      {body()}
    </PageFrame>
  );
}

/**
 * Given to FlatList as its separator, so it is drawn between rows but not above the first or below
 * the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** One member: avatar, name, e-mail, phone and chips; the whole row opens the member. */
function MemberTile({ member, onPress }: { member: Member; onPress: () => void }) {
  const { user } = member;
  // An empty e-mail or phone leaves out its Text altogether; an empty Text would still take up a
  // gap in the column.
  return (
    <VeltoPressable>
      <Pressable
        testID={`member-row-${member.userId}`}
        accessibilityRole="button"
        onPress={onPress}
        style={styles.tile}
      >
        <MemberAvatar user={user} size={44} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {member.displayName}
          </Text>
          {user.email !== '' ? (
            <Text style={styles.dimLine} numberOfLines={1}>
              {user.email}
            </Text>
          ) : null}
          {user.phone !== '' ? (
            <Text style={styles.dimLine} numberOfLines={1}>
              {formatPhoneDisplay(user.phone, user.phoneCountryId)}
            </Text>
          ) : null}
          <MemberChipRow member={member} />
        </View>
        <ChevronRight size={20} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

interface InviteMemberSheetProps {
  /**
   * The page's own holder: the sheet calls only inviteMember on it and leaves the reload to the
   * page.
   */
  cubit: MemberCubit;
  organizationId: string;
}

/** "Invitar usuario": one identifier (id, e-mail or phone) that the server resolves. */
function InviteMemberSheet({ cubit, organizationId }: InviteMemberSheetProps) {
  // Closing this route with a value is what settles the page's wait in invite. It can be missing,
  // hence the guarded uses in submit.
  const route = useOverlayRoute<boolean>();
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Derived on each render so that the button and submit judge the same value: " 123 " is sent as
  // "123", and spaces alone count as empty. The field itself keeps the raw text.
  const identifier = text.trim();

  const submit = async () => {
    // The button is disabled in these cases, but the keyboard's done key calls submit directly and
    // needs the same guard.
    if (identifier === '' || submitting) return;
    setSubmitting(true);
    // The result is null on success and otherwise the message to show in the error toast.
    const failure = await cubit.inviteMember(identifier, organizationId);
    // Closed meanwhile: the invitation went out, but nothing is shown for it.
    if (route && !route.isOpen) return;
    // Released on failure too: the sheet then stays open with the typed text, which can be
    // corrected and sent again.
    setSubmitting(false);
    if (failure === null) {
      showVeltoToast('Invitación enviada', VeltoToastType.success);
      route?.close(true);
    } else {
      showVeltoToast(failure, VeltoToastType.error);
    }
  };

  return (
    <VeltoBottomSheet
      title="Invitar usuario"
      subtitle="El usuario recibirá una invitación para unirse"
      wrapContent
    >
      <View style={styles.sheetBody}>
        <VeltoTextField
          testID="invite-identifier"
          label="ID, correo o teléfono"
          hint="ID, correo o teléfono"
          value={text}
          onChangeText={setText}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <VeltoButton
          testID="invite-submit"
          style={styles.inviteButton}
          disabled={identifier === '' || submitting}
          onPress={() => void submit()}
        >
          Invitar
        </VeltoButton>
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * In texts, flex with minWidth 0 lets a long name shrink and be cut to one line instead of pushing
 * the chevron out of the row; flexGrow in center gives the empty notice the full height to centre
 * in.
 */
const styles = StyleSheet.create({
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim, textAlign: 'center' },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  listContent: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.lg },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  texts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  name: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  dimLine: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  sheetBody: { gap: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  inviteButton: { minHeight: 48 },
});
