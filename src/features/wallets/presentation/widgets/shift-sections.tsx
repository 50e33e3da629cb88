/*
 * Builds the sections of a page about a wallet's shifts: the open shift with its running
 * settlement, the invitation to open one, the range chips and the tile of a closed shift. Only the
 * open shift's section loads data: it creates its own cubit, asks it for the settlement on mount
 * and draws whatever state the cubit is in. The others draw from their props alone. Every action,
 * such as opening, closing, choosing a range or tapping a tile, goes back to the parent through a
 * callback, and so the parent decides what follows.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Lock, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoButton, VeltoShimmerList } from '@/core/presentation';
import { radioProps } from '@/core/presentation/a11y/choice-props';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { formatDate, formatDateTime } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import type { Organization } from '@/features/organization';
import type { CashShift } from '../../domain/entities/cash-shift';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletSettlement } from '../../domain/entities/wallet-settlement';
import { createWalletSettlementCubit } from '../../wallet-holders';
import { WalletSettlementError, WalletSettlementLoaded } from '../cubit/wallet-settlement-cubit';
import { DetailRow, RowDivider, ToneBadge } from './shift-parts';
import {
  differenceBadge,
  RANGE_CHIPS,
  rangeLine,
  ShiftRangeKind,
  signedMoney,
  type DayRange,
} from '../rules/shift-rules';

// The parts of the "Cuadre" page: the open shift (or the way to open one) and the closed shifts.

/** The open shift: who opened it and when, its running settlement and, for the owner, "Cerrar turno". */
export function OpenShiftSection({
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
  /**
   * Gets the very settlement the section is displaying, so the caller can work with the same
   * figures the user saw when pressing the button.
   */
  onClose: (shift: CashShift, settlement: WalletSettlement) => void;
}) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createWalletSettlementCubit(api));
  // The empty dependency list ties the load to the mount. A different shift or wallet passed to a
  // section that is already mounted does not load again, so a parent that swaps them needs to
  // remount it, for example with a key made from the shift's id. The promise is dropped with void
  // because the outcome is read from the cubit's state below.
  useEffect(() => {
    void cubit.loadShift(organization.id, shift.id, wallet.id);
    // Loads once, when the section is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const state = useHolderState(cubit);
  // Filled by exactly one of three branches: figures, message or placeholder. The close button
  // lives in the first one, so onClose can't run before a settlement has loaded.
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
    // A failure replaces the figures and the button together. The heading and the line naming who
    // opened the shift remain, since they come from the shift itself.
    settlement = (
      <Text style={styles.grey} role="alert">
        {state.message}
      </Text>
    );
  } else {
    // Any state that is neither loaded nor failed ends here, including the one before the effect
    // has run. Four placeholders stand in for the four rows to come.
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

/** No shift is open: the balance a new one would start from and, for the owner, "Abrir turno". */
export function NoOpenShiftSection({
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
  // Nothing is loaded here: the start balance shown is the balance of the wallet passed in, so it
  // is as fresh as that object. Without canManage the button is left out entirely, while busy
  // keeps it visible but disabled.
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

/** The range of the closed shifts listed: the preset chips, a custom range, and the range's line. */
export function RangeSelector({
  kind,
  range,
  onSelect,
}: {
  /**
   * Decides which chip looks selected. The range is passed separately and only feeds the line
   * below, so the parent must change the two together.
   */
  kind: ShiftRangeKind;
  range: DayRange;
  onSelect: (kind: ShiftRangeKind) => void;
}) {
  return (
    <View style={styles.range}>
      <View style={styles.chips} role="radiogroup" aria-label="Rango">
        {RANGE_CHIPS.map(([chip, label], index) => {
          // At most one chip matches the kind, provided RANGE_CHIPS lists each kind once; the same
          // value is also needed for the chip's key.
          const selected = chip === kind;
          // onPress is written after the spread of radioProps, so a press uses this handler. It
          // has no test for the selected chip or for the custom one, and therefore pressing the
          // custom chip again calls onSelect again.
          return (
            <Pressable
              key={chip}
              testID={`range-${chip}`}
              {...radioProps(index, RANGE_CHIPS.length, selected, selected, (target) => {
                // The target is an index into RANGE_CHIPS and [0] takes the kind from its pair. An
                // index outside the list gives undefined, and the selection then stays as it is.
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

/** One closed shift: when and by whom, and its over/short badge; opens its detail. */
export function ClosedShiftTile({
  shift,
  currency,
  onPress,
}: {
  shift: CashShift;
  currency: string;
  onPress: () => void;
}) {
  // The badge's wording and tone both come from differenceBadge, so the tile itself never judges
  // whether the difference is over or short.
  const badge = differenceBadge(shift.difference, currency);
  // The time and the name fall back separately, each only on null or undefined. With closedAt set
  // and closedByName null, for example, the tile shows the closing time beside the opener's name.
  // An empty name would be kept, as ?? does not replace it.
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

/**
 * Chips start at a basis of 64 and grow to fill their line, wrapping when it is too narrow: four
 * chips need 4 × 64 = 256 plus three gaps to stay on one line. In a tile, flex: 1 with minWidth: 0
 * lets the texts give way, so a long name is cut off instead of pushing the badge and the arrow
 * out.
 */
const styles = StyleSheet.create({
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
