/*
 * Shows what a member may reach, as a routes section and a wallets section, each with an
 * all-or-nothing switch and a picker that exists only while that switch is off. The unsaved edit
 * is held by the parent: the pickers' switches hand back a new selection or new grants and send
 * nothing. Requests leave through send, from the all-or-nothing switch or from "Guardar", which is
 * enabled only when the edit differs from the working copy. While a change is being saved the
 * switches get no handler and the save buttons are disabled.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { useHolderState } from '@/core/presentation/state/hooks';
import {
  dayLabel,
  RouteListError,
  RouteListInitial,
  RouteListLoaded,
  RouteListLoading,
  type Route,
  type RouteCubit,
} from '@/features/routes';
import {
  WalletListInitial,
  WalletListLoaded,
  WalletListLoading,
  type Wallet,
  type WalletCubit,
} from '@/features/wallets';
import type { Member, UpdateMemberData } from '../../domain/entities/member';
import type { MemberWalletAccess } from '../../domain/entities/member-permissions';
import {
  changeWalletGrant,
  routeIsFull,
  routeIsPartial,
  routeIsSelected,
  routeSelectionChanged,
  subrouteIsOn,
  toggleRoute,
  toggleSubroute,
  toggleWalletGrant,
  walletGrantsChanged,
  type RouteSelection,
  type WalletGrants,
} from './member-access-edit';
import { Divider, PickerPlaceholder, SectionHeader, SwitchRow } from './member-detail-parts';

/** Sends one change of the member through the page (one at a time) and applies it on success. */
export type SendMemberChange = (
  data: UpdateMemberData,
  apply: (member: Member) => Member,
  successText: string,
) => Promise<void>;

interface AccessSectionProps {
  organizationId: string;
  /** The page's working copy of the member. */
  member: Member;
  /**
   * True while a change is on its way; it blocks both sections, since they share the one send.
   */
  saving: boolean;
  send: SendMemberChange;
}

export interface RouteAccessSectionProps extends AccessSectionProps {
  /**
   * The edit not yet saved. It is kept above this section, so it outlives the picker, which
   * unmounts when every route is granted.
   */
  selection: RouteSelection;
  onSelectionChange: (selection: RouteSelection) => void;
  /** The page's route holder, made on first use. */
  routeCubit: () => RouteCubit;
}

/** "Acceso a rutas": every route at once, or chosen routes and subroutes saved with "Guardar". */
export function RouteAccessSection({
  organizationId,
  member,
  saving,
  send,
  selection,
  onSelectionChange,
  routeCubit,
}: RouteAccessSectionProps) {
  // Switching on sends the flag alone. Switching off sends the current selection with it, so the
  // request also says which routes remain, for example { allRoutes: false, routeIds: ['a'],
  // subrouteIds: [] }.
  const toggleAll = (on: boolean) =>
    void send(
      on ? { allRoutes: true } : { allRoutes: false, ...selection },
      (current) => current.copyWith({ allRoutes: on }),
      'Acceso a rutas actualizado',
    );
  // The picker element is created on each render, even while the switch is on, so routeCubit has
  // to return the same holder every time. Whether the picker mounts, and so asks for the routes,
  // is decided in AccessSection.
  return (
    <AccessSection
      title="Acceso a rutas"
      allTestID="member-all-routes"
      allLabel="Todas las rutas"
      allDescription="Acceso a todas las rutas, actuales y futuras."
      all={member.allRoutes}
      onAllChange={saving ? undefined : toggleAll}
    >
      <RoutePicker
        cubit={routeCubit()}
        organizationId={organizationId}
        member={member}
        saving={saving}
        send={send}
        selection={selection}
        onSelectionChange={onSelectionChange}
      />
    </AccessSection>
  );
}

interface AllOrPickedProps {
  title: string;
  allTestID: string;
  allLabel: string;
  allDescription: string;
  all: boolean;
  /**
   * Left undefined while saving, which leaves the switch without a handler.
   */
  onAllChange?: (on: boolean) => void;
  /** The picker, shown only while the all-or-nothing switch is off. */
  children: ReactNode;
}

/** A section's header, its all-or-nothing switch and, while that is off, its picker. */
function AccessSection({
  title,
  allTestID,
  allLabel,
  allDescription,
  all,
  onAllChange,
  children,
}: AllOrPickedProps) {
  // With the switch on, the picker is unmounted rather than hidden. Its effect therefore runs
  // again the next time it appears, and the check for the initial state there avoids a second
  // load.
  return (
    <View>
      <SectionHeader title={title} />
      <SwitchRow
        testID={allTestID}
        label={allLabel}
        description={allDescription}
        value={all}
        onChange={onAllChange}
      />
      {all ? null : (
        <>
          <Divider />
          {children}
        </>
      )}
    </View>
  );
}

/** A route's description: its day, and whether only some of its subroutes are granted. */
function routeDescription(route: Route, partial: boolean): string {
  // A day that dayLabel has no text for is shown as stored, and a route without a day gives an
  // empty part.
  const day = route.dayOfWeek ? (dayLabel(route.dayOfWeek) ?? route.dayOfWeek) : '';
  // Empty parts go before the join, so the dot appears only between two texts: a partial route
  // without a day reads "Algunas subrutas", and a whole one without a day gets an empty
  // description.
  return [day, partial ? 'Algunas subrutas' : ''].filter((part) => part !== '').join(' · ');
}

/**
 * Draws the switches from the loaded routes. A toggle touches only the ids of its own route, so
 * selected ids that are not in the loaded list stay in the selection and are sent with it.
 */
function RoutePicker({
  cubit,
  organizationId,
  member,
  saving,
  send,
  selection,
  onSelectionChange,
}: Omit<RouteAccessSectionProps, 'routeCubit'> & { cubit: RouteCubit }) {
  const state = useHolderState(cubit);
  // Reads cubit.state instead of the rendered state, so the effect does not depend on state and is
  // not run again by each change of it.
  useEffect(() => {
    // The first time the picker shows, the routes are asked for: all of them, active or not.
    if (cubit.state instanceof RouteListInitial) void cubit.loadRoutes(organizationId);
  }, [cubit, organizationId]);

  // The initial state counts as loading because the effect asks for the routes only after the
  // first render.
  if (state instanceof RouteListInitial || state instanceof RouteListLoading) {
    return <PickerPlaceholder count={3} />;
  }
  // The effect loads only from the initial state, so after a failure the button has to call
  // loadRoutes itself.
  if (state instanceof RouteListError) {
    return (
      <View style={styles.notice}>
        <Text style={styles.dim} accessibilityRole="alert">
          {state.message}
        </Text>
        <VeltoOutlineButton onPress={() => void cubit.loadRoutes(organizationId)}>
          Reintentar
        </VeltoOutlineButton>
      </View>
    );
  }
  if (!(state instanceof RouteListLoaded)) return null;
  if (state.routes.length === 0) {
    return <Text style={[styles.dim, styles.notice]}>La organización aún no tiene rutas.</Text>;
  }
  // One gate for every switch below: while saving it is undefined and the rows get no handler, so
  // the selection cannot move away from the one being sent.
  const change = saving ? undefined : onSelectionChange;
  // The same arrays go into the request and into the member. Once applied, the working copy equals
  // the edit, routeSelectionChanged gives false and the button is disabled again.
  const save = () =>
    void send(
      { allRoutes: false, routeIds: selection.routeIds, subrouteIds: selection.subrouteIds },
      (current) =>
        current.copyWith({
          allRoutes: false,
          routeIds: selection.routeIds,
          subrouteIds: selection.subrouteIds,
        }),
      'Rutas asignadas actualizadas',
    );
  // A route's own switch is on only when it is granted whole. With one of three subroutes chosen
  // it shows off with "Algunas subrutas" below its name, that subroute's switch shows on, and
  // pressing the route's switch grants all three.
  return (
    <View testID="member-route-picker">
      {state.routes.map((route, index) => (
        <Fragment key={route.id}>
          {index > 0 ? <Divider /> : null}
          <SwitchRow
            testID={`member-route-${route.id}`}
            label={route.name}
            description={routeDescription(route, routeIsPartial(selection, route))}
            value={
              route.subroutes.length === 0 ? routeIsSelected(selection, route) : routeIsFull(selection, route)
            }
            onChange={change && ((on) => change(toggleRoute(selection, route, on)))}
          />
          {route.subroutes.map((subroute) => (
            <SwitchRow
              key={subroute.id}
              nested
              testID={`member-subroute-${subroute.id}`}
              label={subroute.name}
              accessibilityLabel={`${subroute.name}, ${route.name}`}
              value={subrouteIsOn(selection, route, subroute.id)}
              onChange={change && ((on) => change(toggleSubroute(selection, route, subroute.id, on)))}
            />
          ))}
        </Fragment>
      ))}
      <VeltoButton
        testID="member-routes-save"
        style={styles.save}
        disabled={saving || !routeSelectionChanged(selection, member)}
        onPress={save}
      >
        Guardar
      </VeltoButton>
    </View>
  );
}

export interface WalletAccessSectionProps extends AccessSectionProps {
  /**
   * A wallet missing from the map is not granted; one present with four false flags is granted
   * without capabilities. The map's order is the order in which the grants are sent.
   */
  grants: WalletGrants;
  onGrantsChange: (grants: WalletGrants) => void;
  /** The page's wallet holder, made on first use. */
  walletCubit: () => WalletCubit;
}

/** "Acceso a carteras": every wallet at once, or chosen wallets with their four capabilities. */
export function WalletAccessSection({
  organizationId,
  member,
  saving,
  send,
  grants,
  onGrantsChange,
  walletCubit,
}: WalletAccessSectionProps) {
  // As with routes, only switching off carries the picks; switching on leaves the wallets out of
  // the request.
  const toggleAll = (on: boolean) =>
    void send(
      on ? { allWallets: true } : { allWallets: false, wallets: [...grants.values()] },
      (current) => current.copyWith({ allWallets: on }),
      'Acceso a carteras actualizado',
    );
  return (
    <AccessSection
      title="Acceso a carteras"
      allTestID="member-all-wallets"
      allLabel="Todas las carteras"
      allDescription="Acceso a todas las carteras, actuales y futuras."
      all={member.allWallets}
      onAllChange={saving ? undefined : toggleAll}
    >
      <WalletPicker
        cubit={walletCubit()}
        organizationId={organizationId}
        member={member}
        saving={saving}
        send={send}
        grants={grants}
        onGrantsChange={onGrantsChange}
      />
    </AccessSection>
  );
}

function WalletPicker({
  cubit,
  organizationId,
  member,
  saving,
  send,
  grants,
  onGrantsChange,
}: Omit<WalletAccessSectionProps, 'walletCubit'> & { cubit: WalletCubit }) {
  const state = useHolderState(cubit);
  useEffect(() => {
    // Once the wallets are loaded, showing the picker again finds them in the holder and sends no
    // new request.
    if (cubit.state instanceof WalletListInitial) void cubit.loadWallets(organizationId);
  }, [cubit, organizationId]);

  if (state instanceof WalletListInitial || state instanceof WalletListLoading) {
    return <PickerPlaceholder count={2} />;
  }
  // A failed load shows nothing below the switch.
  if (!(state instanceof WalletListLoaded)) return null;
  if (state.wallets.length === 0) {
    return <Text style={[styles.dim, styles.notice]}>La organización aún no tiene carteras.</Text>;
  }
  // The grants are copied into an array once, so the request and the updated member hold the same
  // list.
  const save = () => {
    const wallets = [...grants.values()];
    void send(
      { allWallets: false, wallets },
      (current) => current.copyWith({ allWallets: false, wallets }),
      'Carteras asignadas actualizadas',
    );
  };
  // onGrant adds or removes a wallet's entry, and onChange replaces an existing one. Switching a
  // wallet off and on again gives a new grant with no capability, placed last, so its earlier
  // flags are not restored.
  return (
    <View testID="member-wallet-picker">
      {state.wallets.map((wallet, index) => (
        <Fragment key={wallet.id}>
          {index > 0 ? <Divider /> : null}
          <WalletAccessTile
            wallet={wallet}
            grant={grants.get(wallet.id)}
            enabled={!saving}
            onGrant={(on) => onGrantsChange(toggleWalletGrant(grants, wallet.id, on))}
            onChange={(grant) => onGrantsChange(changeWalletGrant(grants, grant))}
          />
        </Fragment>
      ))}
      <VeltoButton
        testID="member-wallets-save"
        style={styles.save}
        disabled={saving || !walletGrantsChanged(grants, member)}
        onPress={save}
      >
        Guardar
      </VeltoButton>
    </View>
  );
}

/**
 * The order here is the order of the rows. Thanks to as const each second item keeps its literal
 * type, so it can both index the grant and name the field to copy; a further capability needs its
 * own pair to be shown.
 */
const CAPABILITIES = [
  ['Crear préstamos', 'canCreateLoans'],
  ['Cobrar', 'canCollect'],
  ['Ver balance', 'canViewBalance'],
  ['Ver historial', 'canViewTransactions'],
] as const;

interface WalletAccessTileProps {
  wallet: Wallet;
  /**
   * Undefined means the wallet is not granted; the capability rows are then left out.
   */
  grant: MemberWalletAccess | undefined;
  enabled: boolean;
  onGrant: (on: boolean) => void;
  onChange: (grant: MemberWalletAccess) => void;
}

/** One wallet: granted or not, and when granted its four capabilities. */
function WalletAccessTile({ wallet, grant, enabled, onGrant, onChange }: WalletAccessTileProps) {
  // Each capability row copies the grant with its own flag changed and reports the whole grant,
  // because changeWalletGrant replaces entries instead of merging them.
  return (
    <View>
      <SwitchRow
        testID={`member-wallet-${wallet.id}`}
        label={wallet.name}
        value={grant !== undefined}
        onChange={enabled ? onGrant : undefined}
      />
      {grant
        ? CAPABILITIES.map(([label, flag]) => (
            <SwitchRow
              key={flag}
              nested
              label={label}
              accessibilityLabel={`${label}, ${wallet.name}`}
              value={grant[flag]}
              onChange={enabled ? (on) => onChange(grant.copyWith({ [flag]: on })) : undefined}
            />
          ))
        : null}
    </View>
  );
}

/**
 * In notice the gap parts the error text from its button; the empty-list texts use only its
 * padding.
 */
const styles = StyleSheet.create({
  notice: { gap: spacing.sm, paddingVertical: spacing.md },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  save: { minHeight: 46, marginTop: spacing.md },
});
