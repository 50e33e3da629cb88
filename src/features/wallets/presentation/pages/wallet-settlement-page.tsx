import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Lock, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  showModalBottomSheet,
  showVeltoDatePicker,
  showVeltoToast,
  VeltoButton,
  VeltoShimmerList,
  VeltoToastType,
} from '@/core/presentation';
import { radioProps } from '@/core/presentation/a11y/choice-props';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { formatDate, formatDateTime } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import type { CashShift } from '../../domain/entities/cash-shift';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletSettlement } from '../../domain/entities/wallet-settlement';
import { createCashShiftCubit, createWalletCubit, createWalletSettlementCubit } from '../../wallet-holders';
import { CashShiftError, CashShiftLoaded } from '../cubit/cash-shift-cubit';
import type { WalletCubit } from '../cubit/wallet-cubit';
import { WalletSettlementError, WalletSettlementLoaded } from '../cubit/wallet-settlement-cubit';
import { WalletDetailLoaded } from '../cubit/wallet-state';
import { CloseShiftSheet } from '../widgets/close-shift-sheet';
import { DetailRow, RowDivider, ShiftErrorView, ToneBadge } from '../widgets/shift-parts';
import {
  differenceBadge,
  orderedRange,
  presetRange,
  RANGE_CHIPS,
  rangeInstants,
  rangeLine,
  ShiftRangeKind,
  signedMoney,
  type CloseResult,
  type DayRange,
} from '../widgets/shift-rules';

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
  const cubit = useCreateHolder(() => {
    const created = createCashShiftCubit(api, organization.id, handed.id);
    const { from, to } = rangeInstants(presetRange(ShiftRangeKind.month, new Date()));
    void created.load(from, to);
    return created;
  });
  const walletCubit = useCreateHolder(() => createWalletCubit(api));
  const walletState = useHolderState(walletCubit);
  const wallet = walletState instanceof WalletDetailLoaded ? walletState.wallet : handed;
  const state = useHolderState(cubit);
  const canManage = permissions.state.permissions.isOwner;

  const reload = (next: DayRange = range) => {
    const { from, to } = rangeInstants(next);
    return cubit.load(from, to);
  };
  const refreshWallet = () => void walletCubit.getWallet(organization.id, handed.id, { silent: true });

  const selectRange = async (chosen: ShiftRangeKind) => {
    let next: DayRange;
    if (chosen === ShiftRangeKind.custom) {
      const year = new Date().getFullYear();
      const start = await showVeltoDatePicker({
        title: 'Desde',
        subtitle: 'Fecha de inicio',
        initialDate: range.from,
        minYear: year - 5,
        maxYear: year,
      });
      if (!start || !mounted.current) return;
      const later = orderedRange(range.to, start).to;
      const end = await showVeltoDatePicker({
        title: 'Hasta',
        subtitle: 'Fecha de fin',
        initialDate: later,
        minYear: year - 5,
        maxYear: year,
      });
      if (!end || !mounted.current) return;
      next = orderedRange(start, end);
    } else {
      next = presetRange(chosen, new Date());
    }
    setKind(chosen);
    setRange(next);
    void reload(next);
  };

  const openShift = async () => {
    const opened = await cubit.openShift();
    if (!mounted.current) return;
    if (opened.ok) showVeltoToast('Turno abierto', VeltoToastType.success);
    else showVeltoToast(opened.failure.message, VeltoToastType.error);
    refreshWallet();
  };

  const closeShift = async (shift: CashShift, settlement: WalletSettlement) => {
    let sheetCubit: WalletCubit | null = null;
    // The sheet stays open until the close is done: a failure keeps the count for another try.
    const submit = async (close: CloseResult) => {
      const closed = await cubit.closeShift(close.counted, close.destinationWalletId, close.notes, shift.id);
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
    if (!result || !mounted.current) return;
    bus.notify([DataDomain.wallets, DataDomain.dashboard]);
    showVeltoToast('Turno cerrado', VeltoToastType.success);
    void reload();
  };

  const openDetail = (shift: CashShift) =>
    void AppRouter.router.push('/home/wallets/shift', { organization, wallet, shiftId: shift.id });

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
    body = <ShiftErrorView message={state.message} onRetry={() => void reload()} />;
  } else {
    body = <VeltoShimmerList count={7} itemHeight={52} padding={styles.shimmer} />;
  }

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

function OpenShiftSection({
  organization,
  wallet,
  shift,
  canManage,
  busy,
  onClose,
}: {
  organization: Organization;
  wallet: Wallet;
  shift: CashShift;
  canManage: boolean;
  busy: boolean;
  onClose: (shift: CashShift, settlement: WalletSettlement) => void;
}) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createWalletSettlementCubit(api));
  useEffect(() => {
    void cubit.loadShift(organization.id, shift.id, wallet.id);
    // Loads once, when the section is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const state = useHolderState(cubit);
  let settlement;
  if (state instanceof WalletSettlementLoaded) {
    const s = state.settlement;
    settlement = (
      <>
        <View testID="open-shift-settlement">
          <DetailRow label="Balance de inicio" value={formatMoney(s.openingBalance, s.currency)} />
          <RowDivider />
          <DetailRow label="Total entradas" value={signedMoney(s.totalIn, s.currency, true)} tone="in" />
          <RowDivider />
          <DetailRow label="Total salidas" value={signedMoney(s.totalOut, s.currency, false)} tone="out" />
          <RowDivider />
          <DetailRow
            label="Esperado"
            value={formatMoney(s.closingBalance, s.currency)}
            emphasised
            testID="open-shift-expected"
          />
        </View>
        {canManage ? (
          <VeltoButton testID="close-shift" disabled={busy} onPress={() => onClose(shift, s)}>
            <View style={styles.buttonLabel}>
              <Lock size={18} color={busy ? colors.textDim : colors.onPrimary} aria-hidden />
              <Text style={[styles.buttonText, { color: busy ? colors.textDim : colors.onPrimary }]}>
                Cerrar turno
              </Text>
            </View>
          </VeltoButton>
        ) : null}
      </>
    );
  } else if (state instanceof WalletSettlementError) {
    settlement = (
      <Text style={styles.grey} role="alert">
        {state.message}
      </Text>
    );
  } else {
    settlement = <VeltoShimmerList count={4} itemHeight={44} />;
  }
  return (
    <View style={styles.section} testID="open-shift">
      <View style={styles.sectionTop}>
        <Text style={styles.sectionTitle}>Turno abierto</Text>
        <ToneBadge text="Abierto" tone="in" />
      </View>
      <Text
        style={styles.grey}
      >{`Abierto por ${shift.openedByName} · ${formatDateTime(shift.openedAt)}`}</Text>
      {settlement}
    </View>
  );
}

function NoOpenShiftSection({
  wallet,
  canManage,
  busy,
  onOpen,
}: {
  wallet: Wallet;
  canManage: boolean;
  busy: boolean;
  onOpen: () => void;
}) {
  return (
    <View style={[styles.section, styles.centred]} testID="no-open-shift">
      <WalletIcon size={36} color={colors.textDim} aria-hidden />
      <Text style={styles.sectionTitle}>No hay un turno abierto</Text>
      <Text style={styles.grey} testID="no-open-shift-balance">
        {`Balance de inicio: ${formatMoney(wallet.balance, wallet.currency)}`}
      </Text>
      {canManage ? (
        <VeltoButton testID="open-shift" style={styles.full} disabled={busy} onPress={onOpen}>
          Abrir turno
        </VeltoButton>
      ) : null}
    </View>
  );
}

function RangeSelector({
  kind,
  range,
  onSelect,
}: {
  kind: ShiftRangeKind;
  range: DayRange;
  onSelect: (kind: ShiftRangeKind) => void;
}) {
  return (
    <View style={styles.range}>
      <View style={styles.chips} role="radiogroup" aria-label="Rango">
        {RANGE_CHIPS.map(([chip, label], index) => {
          const selected = chip === kind;
          return (
            <Pressable
              key={chip}
              testID={`range-${chip}`}
              {...radioProps(index, RANGE_CHIPS.length, selected, selected, (target) => {
                const next = RANGE_CHIPS[target]?.[0];
                // The arrows pass over the custom range; Enter or the space bar opens its dates.
                if (next !== undefined && next !== ShiftRangeKind.custom) onSelect(next);
              })}
              onPress={() => onSelect(chip)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.grey} testID="range-line">
        {rangeLine(formatDate, range)}
      </Text>
    </View>
  );
}

function ClosedShiftTile({
  shift,
  currency,
  onPress,
}: {
  shift: CashShift;
  currency: string;
  onPress: () => void;
}) {
  const badge = differenceBadge(shift.difference, currency);
  const when = formatDateTime(shift.closedAt ?? shift.openedAt);
  const who = shift.closedByName ?? shift.openedByName;
  return (
    <Pressable testID={`closed-shift-${shift.id}`} role="button" style={styles.tile} onPress={onPress}>
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{when}</Text>
        <Text style={styles.grey} numberOfLines={1}>{`Cerró ${who}`}</Text>
      </View>
      <ToneBadge text={badge.text} tone={badge.tone} testID={`shift-difference-${shift.id}`} />
      <ChevronRight size={18} color={colors.textDim} aria-hidden />
    </Pressable>
  );
}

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
  section: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  centred: { alignItems: 'center' },
  full: { alignSelf: 'stretch' },
  sectionTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  grey: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttonText: { fontFamily: fonts.semibold, fontSize: typeScale.body },
  range: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    flexGrow: 1,
    flexBasis: 64,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipSelected: { borderColor: colors.successStrong },
  chipText: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.text },
  chipTextSelected: { fontFamily: fonts.bold, color: colors.successStrong },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
  tileTexts: { flex: 1, minWidth: 0 },
  tileTitle: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
});
