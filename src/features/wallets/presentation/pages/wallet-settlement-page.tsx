/*
 * Renders one wallet's cash shifts from two holders: a shift cubit that decides the body, and a
 * wallet cubit that replaces the wallet handed in once it has read a newer one. Opening and
 * closing go through the shift cubit; each attempt is followed by a fresh wallet read, and a
 * completed close also tells the refresh bus and reloads the list. The chosen range lives in page
 * state, while the cubit receives it as a pair of instants at each load. Since pickers, requests
 * and the sheet can outlast the page, the mounted flag is checked after each of those waits before
 * anything more is shown.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  showModalBottomSheet,
  showVeltoDatePicker,
  showVeltoToast,
  VeltoShimmerList,
  VeltoToastType,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import type { CashShift } from '../../domain/entities/cash-shift';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletSettlement } from '../../domain/entities/wallet-settlement';
import { createCashShiftCubit, createWalletCubit } from '../../wallet-holders';
import { CashShiftError, CashShiftLoaded } from '../cubit/cash-shift-cubit';
import type { WalletCubit } from '../cubit/wallet-cubit';
import { WalletDetailLoaded } from '../cubit/wallet-state';
import { CloseShiftSheet } from '../widgets/close-shift-sheet';
import { RowDivider, ShiftErrorView } from '../widgets/shift-parts';
import {
  ClosedShiftTile,
  NoOpenShiftSection,
  OpenShiftSection,
  RangeSelector,
} from '../widgets/shift-sections';
import {
  orderedRange,
  presetRange,
  rangeInstants,
  ShiftRangeKind,
  type CloseResult,
  type DayRange,
} from '../rules/shift-rules';

export interface WalletSettlementPageProps {
  organization: Organization;
  wallet: Wallet;
}

/**
 * "Cuadre": the wallet's open shift with its running settlement (or the way to open one), and the
 * shifts closed in a range. Only the owner opens and closes; the wallet is read again after each,
 * so its balance is the one the shift left.
 */
export function WalletSettlementPage({ organization, wallet: handed }: WalletSettlementPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const permissions = useLookup(OrgPermissionsCubit);
  const mounted = useMountedRef();
  const [kind, setKind] = useState(ShiftRangeKind.month);
  const [range, setRange] = useState<DayRange>(() => presetRange(ShiftRangeKind.month, new Date()));
  // The first load starts while the holder is created, with the same month preset that `kind` and
  // `range` start from, so the selector and the first list agree without an effect.
  const cubit = useCreateHolder(() => {
    const created = createCashShiftCubit(api, organization.id, handed.id);
    const { from, to } = rangeInstants(presetRange(ShiftRangeKind.month, new Date()));
    void created.load(from, to);
    return created;
  });
  // Nothing is loaded at creation: the handed wallet serves until the first open or close asks for
  // a newer one.
  const walletCubit = useCreateHolder(() => createWalletCubit(api));
  const walletState = useHolderState(walletCubit);
  // In any state other than a loaded detail, the page falls back to the wallet it was handed, so
  // there is always a name, currency and balance to draw.
  const wallet = walletState instanceof WalletDetailLoaded ? walletState.wallet : handed;
  const state = useHolderState(cubit);
  const canManage = permissions.state.permissions.isOwner;

  // The default is the range of the render that created this function. A caller that has just
  // chosen another range must pass it, because `setRange` does not change the value held in this
  // closure.
  const reload = (next: DayRange = range) => {
    const { from, to } = rangeInstants(next);
    return cubit.load(from, to);
  };
  // The promise is dropped on purpose: callers go on at once, and the new balance arrives through
  // `walletState`.
  const refreshWallet = () => void walletCubit.getWallet(organization.id, handed.id, { silent: true });

  const selectRange = async (chosen: ShiftRangeKind) => {
    let next: DayRange;
    if (chosen === ShiftRangeKind.custom) {
      // The pickers span the current year and the five before it; in 2030 that is 2025 to 2030.
      const year = new Date().getFullYear();
      const start = await showVeltoDatePicker({
        title: 'Desde',
        subtitle: 'Fecha de inicio',
        initialDate: range.from,
        minYear: year - 5,
        maxYear: year,
      });
      // Dismissing either picker returns before any state is set, so the former kind, range and
      // list all stay as they were.
      if (!start || !mounted.current) return;
      // The second picker opens on the `to` of the pair made from the current end and the new
      // start, so its initial day takes the start just picked into account.
      const later = orderedRange(range.to, start).to;
      const end = await showVeltoDatePicker({
        title: 'Hasta',
        subtitle: 'Fecha de fin',
        initialDate: later,
        minYear: year - 5,
        maxYear: year,
      });
      if (!end || !mounted.current) return;
      // The two days go through `orderedRange` because the second picker has the same limits as
      // the first and does not stop the user from picking an earlier day.
      next = orderedRange(start, end);
    } else {
      next = presetRange(chosen, new Date());
    }
    // Kind and range change together, and only once the range is complete. The reload takes `next`
    // explicitly, since `range` here is still the old one.
    setKind(chosen);
    setRange(next);
    void reload(next);
  };

  const openShift = async () => {
    const opened = await cubit.openShift();
    if (!mounted.current) return;
    if (opened.ok) showVeltoToast('Turno abierto', VeltoToastType.success);
    else showVeltoToast(opened.failure.message, VeltoToastType.error);
    // The wallet is read again after a refused opening too, not just after a successful one.
    refreshWallet();
  };

  const closeShift = async (shift: CashShift, settlement: WalletSettlement) => {
    // Held outside the sheet so that `finally` can close the cubit however the sheet ends. It
    // stays null if the sheet never asks for one, and the optional call then does nothing.
    let sheetCubit: WalletCubit | null = null;
    // The sheet stays open until the close is done: a failure keeps the count for another try.
    const submit = async (close: CloseResult) => {
      // The id comes from the shift the sheet was opened for, not from whichever shift is open
      // when the button is pressed.
      const closed = await cubit.closeShift(close.counted, close.destinationWalletId, close.notes, shift.id);
      // With the page gone, the sheet is told false even if the close went through, and neither
      // toast nor wallet read follows.
      if (!mounted.current) return false;
      refreshWallet();
      if (!closed.ok) showVeltoToast(closed.failure.message, VeltoToastType.error);
      return closed.ok;
    };
    const result = await showModalBottomSheet<CloseResult>(() => (
      <CloseShiftSheet
        expected={settlement.closingBalance}
        currency={settlement.currency}
        walletId={wallet.id}
        walletCurrency={wallet.currency}
        hasAccess={permissions.state.permissions.walletHasAccess}
        organizationId={organization.id}
        walletCubit={() => (sheetCubit = createWalletCubit(api))}
        submit={submit}
      />
    )).finally(() => void (sheetCubit as WalletCubit | null)?.close());
    // A sheet dismissed without a result stops here, so other screens are notified only after a
    // completed close.
    if (!result || !mounted.current) return;
    bus.notify([DataDomain.wallets, DataDomain.dashboard]);
    showVeltoToast('Turno cerrado', VeltoToastType.success);
    // The wallet was already read again inside `submit`; what remains is the shift list, for the
    // range selected when the sheet was opened.
    void reload();
  };

  // Hands over the newest wallet this page has, so the detail starts from the refreshed balance
  // rather than the one the page was opened with.
  const openDetail = (shift: CashShift) =>
    void AppRouter.router.push('/home/wallets/shift', { organization, wallet, shiftId: shift.id });

  // Loaded and error states have their own bodies, and any other state falls through to the
  // shimmer. The open section is keyed by shift id, so a different shift mounts it anew instead of
  // inheriting local state.
  let body;
  if (state instanceof CashShiftLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical testID="shifts-list">
        {state.open ? (
          <OpenShiftSection
            key={state.open.id}
            organization={organization}
            wallet={wallet}
            shift={state.open}
            canManage={canManage}
            busy={state.busy}
            onClose={(shift, settlement) => void closeShift(shift, settlement)}
          />
        ) : (
          <NoOpenShiftSection
            wallet={wallet}
            canManage={canManage}
            busy={state.busy}
            onOpen={() => void openShift()}
          />
        )}
        <RowDivider />
        <Text style={styles.heading} role="heading">
          Cuadres anteriores
        </Text>
        <RangeSelector kind={kind} range={range} onSelect={(chosen) => void selectRange(chosen)} />
        {state.closed.length === 0 ? (
          <Text style={styles.empty}>Sin cuadres en este rango</Text>
        ) : (
          state.closed.map((shift, index) => (
            <View key={shift.id}>
              {index > 0 ? <RowDivider /> : null}
              <ClosedShiftTile shift={shift} currency={wallet.currency} onPress={() => openDetail(shift)} />
            </View>
          ))
        )}
      </ScrollView>
    );
  } else if (state instanceof CashShiftError) {
    // Retry asks for the range currently selected, not for the initial month.
    body = <ShiftErrorView message={state.message} onRetry={() => void reload()} />;
  } else {
    body = <VeltoShimmerList count={7} itemHeight={52} padding={styles.shimmer} />;
  }

  // The subtitle uses the handed wallet's name, so it does not change when a newer wallet is read.
  return (
    <PageFrame
      title="Cuadre"
      subtitle={handed.name}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-wallet-settlement"
    >
      {body}
    </PageFrame>
  );
}

/**
 * `paddingBottom` wins over `paddingVertical` at the lower edge, leaving 48 below the last tile
 * while the top keeps the medium spacing.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md, paddingBottom: 48 },
  shimmer: { padding: spacing.lg },
  heading: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  empty: {
    textAlign: 'center',
    paddingVertical: spacing.xl,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
  },
});
