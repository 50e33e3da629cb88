import { memo, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { showModalBottomSheet, VeltoShimmerList } from '@/core/presentation';
import { formatTime } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import type { WalletCubit } from '../cubit/wallet-cubit';
import {
  WalletTransactionListError,
  WalletTransactionListLoaded,
  WalletTransactionListLoading,
  type WalletState,
} from '../cubit/wallet-state';
import { useLastStateOf } from '../hooks/last-state';
import { MovementDetailSheet } from './movement-detail-sheet';
import { shownMovements } from '../cubit/shown-movements';
import { MovementDaysList, type MovementDaysListProps, type MovementRowProps } from './movement-days-list';
import { directionColor, movementLook, signOf, type MovementLook } from '../rules/movement-kinds';

type MovementsState = WalletTransactionListLoading | WalletTransactionListLoaded | WalletTransactionListError;
const isMovementsState = (state: WalletState): state is MovementsState =>
  state instanceof WalletTransactionListLoading ||
  state instanceof WalletTransactionListLoaded ||
  state instanceof WalletTransactionListError;

export interface WalletMovementsProps extends Pick<
  MovementDaysListProps,
  | 'header'
  | 'contentContainerStyle'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'scrollEnabled'
  | 'bounces'
  | 'overScrollMode'
> {
  cubit: WalletCubit;
  organizationId: string;
  walletId: string;
  currency: string;
}

/**
 * The wallet's page as one windowed list: what it is given to show first (the wallet's card), then
 * its movements grouped by local day, newest first, loaded once when the list is built; a tap opens
 * a movement's detail. While they load, fail or are none, the placeholder or the notice follows the
 * card.
 */
export function WalletMovements({
  cubit,
  organizationId,
  walletId,
  currency,
  ...list
}: WalletMovementsProps) {
  const state = useLastStateOf(cubit, isMovementsState);
  useEffect(() => {
    void cubit.loadTransactions(organizationId, walletId);
  }, [cubit, organizationId, walletId]);

  let footer: ReactElement | undefined;
  if (state instanceof WalletTransactionListLoading) footer = <VeltoShimmerList count={4} itemHeight={56} />;
  else if (state instanceof WalletTransactionListError) {
    footer = (
      <Text style={styles.notice} role="alert">
        {state.message}
      </Text>
    );
  } else if (state instanceof WalletTransactionListLoaded && state.transactions.length === 0) {
    footer = <Text style={styles.notice}>Sin movimientos registrados</Text>;
  }
  const movements = state instanceof WalletTransactionListLoaded ? state.transactions : NONE;
  useEffect(() => {
    if (!(state instanceof WalletTransactionListLoaded)) return;
    shownMovements.show(organizationId, walletId, state.transactions);
    return () => shownMovements.forget(walletId, state.transactions);
  }, [state, organizationId, walletId]);
  return (
    <MovementDaysList
      testID="wallet-movements"
      movements={movements}
      currency={currency}
      look="plain"
      row={MovementRow}
      footer={footer}
      {...list}
    />
  );
}

const NONE: readonly WalletTransaction[] = [];

const MovementRow = memo(function MovementRow({ movement, currency, edge }: MovementRowProps) {
  return (
    <Pressable
      testID={`movement-${movement.id}`}
      role="button"
      style={[styles.row, edge]}
      onPress={() => void showMovementDetail(movement, currency)}
    >
      <MovementLine movement={movement} currency={currency} />
      <ChevronRight size={18} color={colors.textDim} aria-hidden />
    </Pressable>
  );
});

/**
 * What a row shows of one movement: its badge, its label with the other wallet, the notes and the
 * time, and at the end the signed amount over the balance it left, in the wallet's currency.
 */
export function MovementLine({
  movement,
  currency,
  lookOf = movementLook,
}: {
  movement: WalletTransaction;
  currency: string;
  /** How the badge is drawn; the wallet detail's own look unless a page gives its own. */
  lookOf?: (movement: WalletTransaction) => MovementLook;
}) {
  const look = lookOf(movement);
  const Icon = look.icon;
  const amount = `${signOf(look.direction, '-')} ${formatMoney(movement.amount, currency)}`.trim();
  return (
    <>
      <View style={[styles.badge, { backgroundColor: look.tint }]} aria-hidden>
        <Icon size={18} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {look.label}
        </Text>
        {movement.relatedWalletName ? <Text style={styles.small}>{movement.relatedWalletName}</Text> : null}
        {movement.notes ? (
          <Text style={styles.small} numberOfLines={1}>
            {movement.notes}
          </Text>
        ) : null}
        <Text style={styles.small}>{formatTime(movement.createdAt)}</Text>
      </View>
      <View style={styles.figures}>
        <Text style={[styles.amount, { color: directionColor(look.direction) }]}>{amount}</Text>
        <Text style={styles.small}>{`Saldo: ${formatMoney(movement.balanceAfter, currency)}`}</Text>
      </View>
    </>
  );
}

function showMovementDetail(movement: WalletTransaction, currency: string) {
  return showModalBottomSheet(() => <MovementDetailSheet movement={movement} currency={currency} />);
}

/** The row of a movement list: the line of one movement, its parts side by side. */
export const movementRowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
}).row;

const styles = StyleSheet.create({
  notice: {
    textAlign: 'center',
    paddingVertical: spacing.xxl,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
  },
  row: movementRowStyle,
  badge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  small: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  figures: { alignItems: 'flex-end', flexShrink: 1 },
  amount: { fontFamily: fonts.semibold, fontSize: typeScale.small },
});
