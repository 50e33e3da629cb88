/*
 * Draws one member's page and carries its edits to the server. The permission switches, the route
 * and wallet sections and the block button hand their change to send, which runs it through
 * oneAtATime and only after success rebuilds the local member and both access selections. Removal
 * shares that gate but first waits for the confirmation sheet, and then leaves the page instead of
 * updating it. The busy ref, the saving state and the mounted check tie these paths together: one
 * request runs at a time, the controls lock meanwhile, and an answer that arrives after the page
 * is gone changes nothing on screen.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Activity, ChevronRight, Lock, LockOpen } from 'lucide-react-native';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { PageFrame } from '@/core/presentation/page-frame';
import { useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import type { Organization } from '@/features/organization';
import { createRouteCubit, type RouteCubit } from '@/features/routes';
import { createWalletCubit, type WalletCubit } from '@/features/wallets';
import type { Member, UpdateMemberData } from '../../domain/entities/member';
import { PermissionKeys } from '../../domain/entities/member-permissions';
import { createMemberCubit } from '../../member-holders';
import type { MemberCubit } from '../cubit/member-cubit';
import {
  routeSelectionOf,
  walletGrantsOf,
  type RouteSelection,
  type WalletGrants,
} from '../widgets/member-access-edit';
import { RouteAccessSection, WalletAccessSection } from '../widgets/member-access-sections';
import { showMemberActivitySheet } from '../widgets/member-activity-sheet';
import { Divider, IconLabel, SectionHeader, SwitchRow } from '../widgets/member-detail-parts';
import { MemberAvatar, MemberChipRow } from '../widgets/member-visuals';

/** The permission switches, in the order shown. */
const PERMISSION_ITEMS = [
  { key: PermissionKeys.manageClients, label: 'Clientes', description: 'Registrar y editar clientes' },
  { key: PermissionKeys.createLoans, label: 'Préstamos', description: 'Originar nuevos préstamos' },
  { key: PermissionKeys.createPayments, label: 'Cobros', description: 'Registrar pagos de cuotas' },
  { key: PermissionKeys.manageExpenses, label: 'Gastos', description: 'Registrar y consultar gastos' },
  { key: PermissionKeys.viewReports, label: 'Reportes', description: 'Ver métricas y reportes' },
  { key: PermissionKeys.viewVeltoData, label: 'Velto Data', description: 'Consultar verificación KYC' },
] as const;

/** A page-scoped holder made the first time it is read and closed with the page. */
function useHolderOnFirstUse<H extends { close(): Promise<void> | void }>(create: () => H): () => H {
  // Stays null until the returned getter is called, so a page that never needs the holder never
  // creates one. For an owner the editing controls and access sections are not drawn, and the page
  // itself then has no path that asks for the member cubit.
  const made = useRef<H | null>(null);
  // Keeps the function from the first render; the new arrow passed on later renders is ignored, so
  // whatever it captures must not need to change while the page lives.
  const build = useRef(create);
  // The effect does nothing on mount and only returns the cleanup. The empty dependency list
  // matters: with dependencies, a re-render could close a holder that is still in use.
  useEffect(
    () => () => {
      void made.current?.close();
      // Cleared so that a later call builds a fresh holder instead of handing back the closed one,
      // for example when React's Strict Mode runs the cleanup and the effect again in development.
      made.current = null;
    },
    [],
  );
  // The first call stores the new holder through ??= and later calls return that same one. The
  // empty list keeps the getter's identity stable, so children can list it as a dependency without
  // re-running their effects.
  return useCallback(() => (made.current ??= build.current()), []);
}

export interface MemberDetailPageProps {
  /**
   * Its id goes into the update and removal requests, and its commercial name is the page's
   * subtitle.
   */
  organization: Organization;
  /** The member as the list showed it; the page never reloads it. */
  member: Member;
}

/**
 * "Empleado": one member's rights, activity, blocking and removal, for the owner. Every change goes
 * to the server one at a time, and the page's copy of the member follows each one that succeeded;
 * the page closes with whether anything changed (true after a removal).
 */
export function MemberDetailPage({ organization, member: listed }: MemberDetailPageProps) {
  const api = useLookup(ApiClient);
  // A getter rather than the cubit itself: call it at the moment of the request, not during
  // render, or the holder would be made for nothing.
  const memberCubit = useHolderOnFirstUse<MemberCubit>(() => createMemberCubit(api));
  const routeCubit = useHolderOnFirstUse<RouteCubit>(() => createRouteCubit(api));
  const walletCubit = useHolderOnFirstUse<WalletCubit>(() => createWalletCubit(api));
  const organizationId = organization.id;

  // The prop only seeds this state. After the first render the page reads its own copy, so a new
  // member passed in later would not show.
  const [member, setMember] = useState(listed);
  // Kept here and not inside the sections, because send has to reset both selections after a
  // successful change. The initializer functions run only on the first render.
  const [routeSelection, setRouteSelection] = useState<RouteSelection>(() => routeSelectionOf(listed));
  const [walletGrants, setWalletGrants] = useState<WalletGrants>(() => walletGrantsOf(listed));
  const [saving, setSaving] = useState(false);
  // A ref is enough because nothing drawn depends on it; the back handler reads its value at the
  // moment of the press.
  const changed = useRef(false);
  // Doubles the saving state on purpose. State reaches the handlers only with the next render, so
  // two quick taps could both see saving as false; the ref flips at once and turns the second one
  // away.
  const busy = useRef(false);
  const shown = useMountedRef();

  /**
   * Runs one change at a time with the saving flag set, and shows a failure; true once it succeeded
   * and the page is still open.
   */
  const oneAtATime = async (request: () => Promise<string | null>): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    setSaving(true);
    // The request reports its outcome as a value: null means success, and a string is the text to
    // show the user.
    const failure = await request();
    // Checked before the state and the toast are touched. Once the page is gone the caller gets
    // false even if the server accepted the change, so no success toast or navigation follows. The
    // busy flag can stay set, since no control is left to use it.
    if (!shown.current) return false;
    busy.current = false;
    setSaving(false);
    if (failure !== null) showVeltoToast(failure, VeltoToastType.error);
    return failure === null;
  };

  // Takes the change twice: data is what the server receives, and apply makes the same change on
  // the local member. The two must agree, because the server's answer is not read back and a
  // mismatch would leave the page showing something that was not saved.
  const send = async (data: UpdateMemberData, apply: (current: Member) => Member, successText: string) => {
    if (!(await oneAtATime(() => memberCubit().updateMember(data, organizationId, member.userId)))) return;
    const next = apply(member);
    setMember(next);
    // Both selections are derived again from the updated member, so the sections continue from the
    // saved state even when the change was to a permission or to blocking.
    setRouteSelection(routeSelectionOf(next));
    setWalletGrants(walletGrantsOf(next));
    changed.current = true;
    showVeltoToast(successText, VeltoToastType.success);
  };

  const togglePermission = (key: string, on: boolean) => {
    // The request carries the complete list, not a difference, so keys without a switch on this
    // page are kept too. Removing the key first means switching on never adds it twice: from [a,
    // b], switching b off gives [a], and switching a on gives [b, a].
    const kept = [...new Set(member.permissions)].filter((k) => k !== key);
    const permissions = on ? [...kept, key] : kept;
    void send({ permissions }, (current) => current.copyWith({ permissions }), 'Permisos actualizados');
  };

  const toggleBlocked = () => {
    // Worked out once, so the request, the local copy and the toast text agree on the direction.
    // For a blocked member this is false, which sends the unblock and shows "Usuario
    // desbloqueado".
    const isBlocked = !member.isBlocked;
    void send(
      { isBlocked },
      (current) => current.copyWith({ isBlocked }),
      isBlocked ? 'Usuario bloqueado' : 'Usuario desbloqueado',
    );
  };

  const remove = async () => {
    const confirmed = await showModalBottomSheet<boolean>(() => (
      <ConfirmRemoveSheet name={member.displayName} />
    ));
    // Compared with true because a sheet that closes without an answer must count as a refusal,
    // just like "Cancelar". The page may also have closed while the sheet was open, and then
    // nothing is sent.
    if (confirmed !== true || !shown.current) return;
    if (!(await oneAtATime(() => memberCubit().removeMember(organizationId, member.userId)))) return;
    showVeltoToast('Empleado eliminado de la organización', VeltoToastType.success);
    // Passes true directly, since changed is set only by send and may still be false here.
    AppRouter.router.pop(true);
  };

  // Stays outside the one-at-a-time gate, so it can be opened while a change is being saved, and
  // it is offered for the owner as well.
  const openActivity = () =>
    void showMemberActivitySheet({
      api,
      organizationId,
      userId: member.userId,
      displayName: member.displayName,
    });

  const { user } = member;
  // An owner gets a note in place of the switches and access sections, and no block or remove
  // button. While saving, the handlers are passed as undefined instead of the controls being
  // hidden, so the layout does not jump. Leaving hands the list changed.current, read at the
  // press.
  return (
    <PageFrame
      title="Empleado"
      subtitle={organization.commercialName}
      onBack={() => AppRouter.router.pop(changed.current)}
      namesDocument
      testID="page-member-detail"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <MemberAvatar user={user} size={64} />
          <View style={styles.headerTexts}>
            <Text style={styles.name} numberOfLines={1}>
              {member.displayName}
            </Text>
            {user.email !== '' ? <Text style={styles.dim}>{user.email}</Text> : null}
            {user.phone !== '' ? (
              <Text style={styles.dim}>{formatPhoneDisplay(user.phone, user.phoneCountryId)}</Text>
            ) : null}
          </View>
        </View>
        <MemberChipRow member={member} />
        <View style={styles.headerGap} />
        <Divider />
        {member.isOwner ? (
          <Text style={styles.ownerNote}>El dueño de la organización no se puede editar.</Text>
        ) : (
          <>
            <SectionHeader title="Permisos" description="Qué puede hacer este empleado en la organización." />
            {PERMISSION_ITEMS.map((item, index) => (
              <Fragment key={item.key}>
                {index > 0 ? <Divider /> : null}
                <SwitchRow
                  testID={`member-permission-${item.key}`}
                  label={item.label}
                  description={item.description}
                  value={member.permissions.includes(item.key)}
                  onChange={saving ? undefined : (on) => togglePermission(item.key, on)}
                />
              </Fragment>
            ))}
            <RouteAccessSection
              organizationId={organizationId}
              member={member}
              saving={saving}
              send={send}
              selection={routeSelection}
              onSelectionChange={setRouteSelection}
              routeCubit={routeCubit}
            />
            <WalletAccessSection
              organizationId={organizationId}
              member={member}
              saving={saving}
              send={send}
              grants={walletGrants}
              onGrantsChange={setWalletGrants}
              walletCubit={walletCubit}
            />
          </>
        )}
        <SectionHeader title="Actividad" />
        <VeltoPressable>
          <Pressable
            testID="member-activity"
            accessibilityRole="button"
            onPress={openActivity}
            style={styles.activityRow}
          >
            <Activity size={20} color={colors.primary} />
            <Text style={styles.activityText}>Ver actividad del usuario</Text>
            <ChevronRight size={20} color={colors.textDim} />
          </Pressable>
        </VeltoPressable>
        {member.isOwner ? null : (
          <View style={styles.actions}>
            <VeltoOutlineButton
              testID="member-block"
              style={styles.action}
              foregroundColor={member.isBlocked ? colors.successStrong : colors.warningStrong}
              onPress={saving ? undefined : toggleBlocked}
            >
              <IconLabel icon={member.isBlocked ? LockOpen : Lock}>
                {member.isBlocked ? 'Desbloquear usuario' : 'Bloquear usuario'}
              </IconLabel>
            </VeltoOutlineButton>
            <VeltoOutlineButton
              testID="member-remove"
              style={styles.action}
              foregroundColor={colors.error}
              buttonStyle={saving ? undefined : styles.removeBorder}
              onPress={saving ? undefined : () => void remove()}
            >
              <IconLabel icon={ActionIcons.removeMember}>Eliminar de la organización</IconLabel>
            </VeltoOutlineButton>
          </View>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/** "Eliminar de la organización": asks before the member is removed; only "Eliminar" answers yes. */
function ConfirmRemoveSheet({ name }: { name: string }) {
  // Typed as boolean to match the answer that remove awaits. The route can be missing, hence the
  // optional calls below; the buttons then do nothing.
  const route = useOverlayRoute<boolean>();
  // The question sits in the subtitle and the choices in the footer, so the body is empty and the
  // sheet wraps its content.
  return (
    <VeltoBottomSheet
      title="Eliminar de la organización"
      subtitle={`¿Estás seguro que deseas eliminar a ${name}? Esta acción no se puede deshacer.`}
      wrapContent
      footer={
        <View style={styles.footer}>
          <VeltoOutlineButton style={styles.grow} onPress={() => route?.close(false)}>
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton
            testID="member-remove-confirm"
            style={styles.grow}
            backgroundColor={colors.error}
            foregroundColor={colors.white}
            onPress={() => route?.close(true)}
          >
            Eliminar
          </VeltoButton>
        </View>
      }
    >
      {null}
    </VeltoBottomSheet>
  );
}

/**
 * In headerTexts, minWidth 0 lets the column shrink beside the avatar, so a long name is cut to
 * one line instead of pushing the row wider. In the footer, grow gives both buttons an equal share
 * of the width.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.lg },
  headerTexts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  headerGap: { height: spacing.lg },
  name: { fontFamily: fonts.semibold, fontSize: typeScale.title, color: colors.text },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  ownerNote: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    paddingVertical: spacing.lg,
  },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  activityText: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  actions: { gap: spacing.md, marginTop: spacing.xl },
  action: { minHeight: 48 },
  removeBorder: { borderColor: colors.error },
  footer: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  grow: { flex: 1 },
});
