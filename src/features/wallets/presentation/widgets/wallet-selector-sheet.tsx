/*
 * Shows a bottom sheet in which the user picks the wallet that receives a transfer, and closes its
 * overlay route with the wallet tapped. The list comes from the states of a cubit passed in,
 * starting from the one the caller already had, so the sheet loads nothing when it opens. Loading,
 * failure, no choices and a list of choices each get their own body inside the same frame.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { useOverlayRoute, VeltoBottomSheet, VeltoShimmerList } from '@/core/presentation';
import { formatMoney } from '@/core/utils/money';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletCubit } from '../cubit/wallet-cubit';
import {
  WalletListError,
  WalletListLoading,
  isWalletListState,
  type WalletListState,
} from '../cubit/wallet-state';
import { useLastStateOf } from '../hooks/last-state';
import { MovementMessages, transferDestinations } from '../rules/movement-rules';
import { WalletLines, WalletListFailure } from './wallet-info-parts';

export interface WalletSelectorSheetProps {
  cubit: WalletCubit;
  organizationId: string;
  /**
   * The wallet the money leaves. It is handed to transferDestinations to work out the choices and
   * is not drawn itself.
   */
  source: Wallet;
  /** The list the movement sheet last had, shown while the holder is busy with something else. */
  initial: WalletListState | null;
}

/**
 * The destinations of a transfer: the other active wallets of the source's currency. After a
 * failed list, "Reintentar" asks again, so a destination can always be chosen.
 */
export function WalletSelectorSheet({ cubit, organizationId, source, initial }: WalletSelectorSheetProps) {
  // The route carries the result: close(wallet) ends the sheet with that wallet as its value. The
  // optional call below means a tap does nothing when there is no route.
  const route = useOverlayRoute<Wallet>();
  const list = useLastStateOf(cubit, isWalletListState, initial);
  let body;
  // With no list state to show yet, null is treated like loading, so the sheet never opens blank.
  if (list === null || list instanceof WalletListLoading) {
    body = <VeltoShimmerList count={3} itemHeight={56} />;
  } else if (list instanceof WalletListError) {
    // Retrying asks the same cubit this sheet listens to, so the states that follow replace the
    // message without any further wiring.
    body = (
      <WalletListFailure message={list.message} onRetry={() => void cubit.loadWallets(organizationId)} />
    );
  } else {
    // Worked out on each render from the current list, so a reload changes the choices too. An
    // empty result is not a failure: it shows a notice with no retry button.
    const choices = transferDestinations(list.wallets, source);
    body =
      choices.length === 0 ? (
        <Text style={[styles.notice, styles.centred]}>{MovementMessages.noOtherWallets}</Text>
      ) : (
        <ScrollView testID="destination-list">
          {choices.map((wallet) => (
            <Pressable
              key={wallet.id}
              testID={`destination-${wallet.id}`}
              role="button"
              aria-label={`${wallet.name}, ${formatMoney(wallet.balance, wallet.currency)}`}
              style={styles.choice}
              onPress={() => route?.close(wallet)}
            >
              <WalletIcon size={20} color={colors.primary} aria-hidden />
              <WalletLines wallet={wallet} />
              <ChevronRight size={18} color={colors.textDim} aria-hidden />
            </Pressable>
          ))}
        </ScrollView>
      );
  }
  // The body has flex: 1 inside a sheet that is told not to wrap its content, which bounds the
  // ScrollView's height and lets a long list scroll.
  return (
    <VeltoBottomSheet
      title="Seleccionar billetera"
      subtitle="Elige la billetera de destino"
      wrapContent={false}
    >
      <View style={styles.selectorBody}>{body}</View>
    </VeltoBottomSheet>
  );
}

/**
 * The minimum height of 56 on a choice equals the placeholder's itemHeight, which keeps the jump
 * small when the list arrives.
 */
const styles = StyleSheet.create({
  selectorBody: { flex: 1, paddingHorizontal: spacing.xl },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  notice: { textAlign: 'center', fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
