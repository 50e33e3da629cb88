/*
 * Lists an organization's wallets as a tab and leads to a wallet's page or to the creation page.
 * The state comes from a shared wallet holder, is turned into a list view by `walletView`, and is
 * drawn by `ListTabFrame`, which also gets the reload function, the empty notice and the
 * placeholder. Ownership comes from a second holder and decides whether the create controls exist.
 * Tiles prepare the detail page on press-in and open it on press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Plus, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { VeltoButton, VeltoIconButton, VeltoPressable } from '@/core/presentation';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { ListTabFrame, type ListView } from '@/core/presentation/page-frame';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { nextPage, useNextPages, usePressAhead } from '@/core/router/page-ahead';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { formatAmount } from '@/core/utils/format';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import type { Wallet } from '../../domain/entities/wallet';
import { WalletCubit } from '../cubit/wallet-cubit';
import {
  WalletListError,
  WalletListLoaded,
  WalletListLoading,
  type WalletState,
} from '../cubit/wallet-state';
import { balanceColor, ButtonLabel, InactiveTag, WalletBadge } from '../widgets/wallet-visuals';

/** What the list body shows for a state of the wallet holder; any other kind of state shows nothing. */
export function walletView(state: WalletState): ListView<Wallet> {
  // The holder's states are told apart by class, so a new list state needs its own line here or it
  // falls through to the idle view.
  if (state instanceof WalletListLoading) return { kind: 'loading' };
  if (state instanceof WalletListError) return { kind: 'error', message: state.message };
  if (state instanceof WalletListLoaded) return { kind: 'loaded', items: state.wallets };
  // The same holder also serves single wallets: after `getWallet` its state is
  // `WalletDetailLoading`, for example, and the list then leaves the screen until a list state
  // returns.
  return { kind: 'idle' };
}

export interface WalletsPageProps {
  organization: Organization;
  /** The wallets tab is the shell's current tab. */
  isActive: boolean;
}

/**
 * The "Billeteras" tab: the organization's wallets with their currency and balance, from the wallet
 * holder the shell provides; the owner creates wallets from here.
 */
export function WalletsPage({ organization, isActive }: WalletsPageProps) {
  // Looked up and not created, so the state is shared with whoever else uses this holder, and a
  // load started elsewhere shows up here too.
  const cubit = useLookup(WalletCubit);
  const state = useHolderState(cubit);
  // Read through `useHolderState`, so the create controls appear when the permissions arrive after
  // the first render.
  const isOwner = useHolderState(useLookup(OrgPermissionsCubit)).permissions.isOwner;
  // This route takes the organization itself as its data, unlike the detail route, which takes an
  // object with `organization` and `walletId`.
  const openCreate = () => void AppRouter.router.push('/home/wallets/create', organization);
  // A wallet's page is what this tab opens: its code comes while the tab is shown.
  const first = state instanceof WalletListLoaded ? state.wallets[0] : undefined;
  // A hook has to run on every render, so the condition goes in as an argument instead of
  // surrounding the call. Before the list is loaded, and also when it is loaded but empty, `first`
  // is undefined and the page list is `[]`. The first wallet stands for all of them.
  useNextPages(
    isActive && first !== undefined,
    first ? [nextPage('/home/wallets/detail', { organization, walletId: first.id })] : [],
  );
  // The create action is given twice, in the app bar and in the empty notice, both under the same
  // ownership check, so a member who is not the owner sees the notice without a button. The frame
  // passes `silent` to `reload`, which hands it on to the cubit with the organization's id.
  return (
    <ListTabFrame
      title="Billeteras"
      subtitle="Gestión de billeteras"
      pageTestID="page-wallets"
      isActive={isActive}
      domain={DataDomain.wallets}
      reload={(silent) => cubit.loadWallets(organization.id, { silent })}
      pull="normal"
      actions={
        isOwner ? (
          <VeltoIconButton
            testID="wallets-create"
            tooltip="Crear billetera"
            icon={<Plus size={24} color={colors.text} />}
            onPress={openCreate}
          />
        ) : null
      }
      view={walletView(state)}
      empty={{
        icon: WalletIcon,
        title: 'Sin billeteras',
        message: 'Crea una billetera para gestionar\ntu capital de préstamos',
        action: isOwner ? (
          <VeltoButton testID="wallets-empty-create" onPress={openCreate}>
            <ButtonLabel icon={Plus}>Crear billetera</ButtonLabel>
          </VeltoButton>
        ) : undefined,
      }}
      keyOf={(wallet) => wallet.id}
      renderItem={(wallet) => <WalletTile wallet={wallet} organization={organization} />}
      placeholder={<WalletShimmer />}
      testID="wallet-list"
    />
  );
}

/** Six rows shaped like wallet tiles: the 44 × 44 badge and two bars beside it. */
function WalletShimmer() {
  // The sizes and the count are checked by the tests: 6 rows of 3 boxes make 18, with 44 × 44, 160
  // × 13 and 100 × 11 in each row.
  return (
    <VeltoShimmer>
      <View style={styles.placeholder} testID="wallets-shimmer">
        {Array.from({ length: 6 }, (_, index) => (
          <View key={index} style={styles.placeholderRow}>
            <VeltoShimmerBox width={44} height={44} radius={10} />
            <View style={styles.placeholderBars}>
              <VeltoShimmerBox width={160} height={13} radius={4} />
              <VeltoShimmerBox width={100} height={11} radius={4} />
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

/**
 * One wallet's row. The inactive tag is added only when the wallet is switched off, and the name
 * is held to one line so that a long one cannot make the row taller.
 */
function WalletTile({ wallet, organization }: { wallet: Wallet; organization: Organization }) {
  // The text carries the sign and two decimals but no currency, which is drawn beside it: -2000
  // becomes "-2,000.00".
  const amount = formatAmount(wallet.balance);
  const pressAhead = usePressAhead();
  // One object serves both the press-in and the press, so the page prepared ahead and the page
  // opened are asked for with the same data.
  const extra = { organization, walletId: wallet.id };
  return (
    <VeltoPressable>
      <Pressable
        style={styles.tile}
        onPressIn={() => pressAhead('/home/wallets/detail', extra)}
        onPress={() => void AppRouter.router.push('/home/wallets/detail', extra)}
        role="button"
        testID={`wallet-row-${wallet.id}`}
      >
        <WalletBadge active={wallet.isActive} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {wallet.name}
          </Text>
          <View style={styles.line}>
            <Text style={styles.currency}>{wallet.currency}</Text>
            <Text
              style={[styles.balance, { color: balanceColor(wallet.balance) }]}
              testID="wallet-row-balance"
            >
              {amount}
            </Text>
            {wallet.isActive ? null : <InactiveTag />}
          </View>
        </View>
        <ChevronRight size={20} color={colors.textDim} aria-hidden />
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * `placeholderRow` and `tile` hold the same values, which keeps rows from shifting when the
 * wallets replace the placeholder; change them together. `minWidth: 0` on `texts` lets a long name
 * shrink and be cut instead of pushing the chevron out, and `flexWrap` lets the currency, balance
 * and tag run onto a second line when they do not fit.
 */
const styles = StyleSheet.create({
  placeholder: { paddingHorizontal: spacing.lg },
  placeholderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  placeholderBars: { gap: 6, flexShrink: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  currency: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  balance: { fontFamily: fonts.semibold, fontSize: typeScale.small },
});
