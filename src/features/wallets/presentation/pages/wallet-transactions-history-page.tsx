/*
 * Shows one wallet's movements and nothing that can change them. The page makes a cubit for
 * itself, fills it either with movements already on hand or by a load, and then draws whatever
 * state the cubit holds: placeholder, error, empty notice or list by day. The later reloads go
 * through one `load` function, whose flag separates the loud reload of the button and the retry
 * from the quiet one of a pull.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { History, RefreshCw } from 'lucide-react-native';
import { colors, radii, spacing } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  busyProps,
  VeltoIconButton,
  VeltoRefreshIndicator,
  VeltoShimmer,
  VeltoShimmerBox,
} from '@/core/presentation';
import { EmptyState, ErrorState, PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import type { Wallet } from '../../domain/entities/wallet';
import { createWalletPageCubit } from '../../wallet-holders';
import {
  WalletTransactionListError,
  WalletTransactionListLoaded,
  WalletTransactionListLoading,
} from '../cubit/wallet-state';
import { MovementDaysList, type MovementRowProps } from '../widgets/movement-days-list';
import { historyLook } from '../rules/movement-kinds';
import { shownMovements } from '../cubit/shown-movements';
import { MovementLine, movementRowStyle } from '../widgets/wallet-movements';

/**
 * Handed only to the pull indicator as its minimum duration; the app bar's button and the retry do
 * not use it.
 */
const REFRESH_MIN_MS = 2000;
const SHIMMER_ROWS = 8;

/**
 * Both ids are needed to find the movements and to load them, while the wallet's name and currency
 * are drawn straight from this prop, so a reload here does not change them.
 */
export interface WalletTransactionsHistoryPageProps {
  organization: Organization;
  wallet: Wallet;
}

/**
 * Every movement of one wallet, grouped by local day, newest first; it only reads, starting from
 * the movements the wallet's page shows when opened from it. The app bar's
 * button and "Reintentar" reload through the placeholder; a pull reloads quietly, keeping the list
 * on screen (a failure of it is dropped).
 */
export function WalletTransactionsHistoryPage({ organization, wallet }: WalletTransactionsHistoryPageProps) {
  const api = useLookup(ApiClient);
  // The first fill starts where the cubit is made, so the page needs no separate effect for it.
  const cubit = useCreateHolder(() => {
    const created = createWalletPageCubit(api);
    // Opened from the wallet's page: the movements it shows are read once, not again.
    const shown = shownMovements.of(organization.id, wallet.id);
    // This tests for presence, not length: an empty array is truthy, so a wallet already known to
    // have no movements is shown as empty without a load.
    if (shown) created.showTransactions(shown);
    else void created.loadTransactions(organization.id, wallet.id);
    return created;
  });
  const state = useHolderState(cubit);
  // The promise is returned so that the pull indicator can follow the reload; the other callers
  // discard it with `void`.
  const load = (silent = false) => cubit.loadTransactions(organization.id, wallet.id, { silent });

  // Stays null for a state that is none of the three kinds below, which leaves the frame with an
  // empty body.
  let body = null;
  if (state instanceof WalletTransactionListLoading) {
    body = <HistoryShimmer />;
  } else if (state instanceof WalletTransactionListError) {
    // The arrow keeps whatever the caller passes out of `load`; handed over directly, a first
    // argument would land in `silent`.
    body = <ErrorState message={state.message} onRetry={() => void load()} />;
  } else if (state instanceof WalletTransactionListLoaded) {
    // The empty notice stands outside the refresh indicator, so with zero movements the reload is
    // the app bar's button.
    body =
      state.transactions.length === 0 ? (
        <EmptyState title="Sin movimientos registrados" icon={History} testID="history-empty" />
      ) : (
        <VeltoRefreshIndicator onRefresh={() => load(true)} minDuration={REFRESH_MIN_MS}>
          <MovementDaysList
            testID="history-days"
            dayTestID="history-day"
            movements={state.transactions}
            currency={wallet.currency}
            look="card"
            row={HistoryRow}
            contentContainerStyle={styles.list}
          />
        </VeltoRefreshIndicator>
      );
  }

  // The frame is drawn for every state, so the title, the way back and the reload button stay in
  // place while the body changes.
  return (
    <PageFrame
      title="Historial de movimientos"
      subtitle={wallet.name}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-wallet-transactions-history"
      actions={
        <VeltoIconButton
          testID="history-reload"
          tooltip="Recargar"
          icon={<RefreshCw size={20} color={colors.text} />}
          onPress={() => void load()}
        />
      }
    >
      {body}
    </PageFrame>
  );
}

/** One movement of a day's card; it takes no action. */
const HistoryRow = memo(function HistoryRow({ movement, currency, edge }: MovementRowProps) {
  // `edge` comes after the shared row style, so it wins where both set the same property.
  // `historyLook` is what gives the two directions of a transfer their separate icons here.
  return (
    <View style={[movementRowStyle, edge]} testID={`history-movement-${movement.id}`}>
      <MovementLine movement={movement} currency={currency} lookOf={historyLook} />
    </View>
  );
});

/** The placeholder rows while the history loads. */
function HistoryShimmer() {
  // Uses the same `list` padding as the loaded content, so the rows start at the same inset when
  // the movements replace them. The divider is drawn above each row but the first, giving 7
  // dividers for 8 rows.
  return (
    <VeltoShimmer>
      <View style={styles.list} testID="history-shimmer" {...busyProps('Cargando movimientos')}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.shimmerRow}>
              <VeltoShimmerBox width={36} height={36} radius={10} />
              <View style={styles.shimmerTexts}>
                <VeltoShimmerBox width={120} height={12} radius={radii.sm} />
                <VeltoShimmerBox width={80} height={10} radius={radii.sm} />
              </View>
              <View style={styles.shimmerFigures}>
                <VeltoShimmerBox width={90} height={12} radius={radii.sm} />
                <VeltoShimmerBox width={70} height={10} radius={radii.sm} />
              </View>
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

/**
 * `list` serves both the placeholder and the real list, so a change to it moves both. In a shimmer
 * row `flex: 1` on the texts takes the free width and pushes the figures to the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  shimmerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  shimmerTexts: { flex: 1, gap: spacing.xs },
  shimmerFigures: { alignItems: 'flex-end', gap: spacing.xs },
});
