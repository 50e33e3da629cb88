/*
 * Shows one wallet and carries out what the user picks for it. A cubit made with the page asks for
 * the wallet at once, and its detail states choose between the loaded body, an error with a retry
 * button and a shimmer. Money movements start either from the buttons in the body, which open a
 * sheet, or from the options sheet, which leads to a pushed page; both reload the wallet after
 * success. A saved edit closes this page instead of reloading it. Ownership decides the actions,
 * while a separate grant decides whether the movements are shown.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertCircle, Pencil, Scale, EllipsisVertical, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  busyProps,
  showModalBottomSheet,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoIconButton,
  VeltoOptionRow,
  VeltoOutlineButton,
  VeltoPressable,
  VeltoRefreshIndicator,
  VeltoShimmer,
  VeltoShimmerBox,
  VeltoTextLink,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { formatAmount } from '@/core/utils/format';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';
import { createWalletCubit, createWalletPageCubit } from '../../wallet-holders';
import {
  WalletDetailError,
  WalletDetailLoaded,
  WalletDetailLoading,
  type WalletState,
} from '../cubit/wallet-state';
import { useLastStateOf } from '../hooks/last-state';
import { MoneyMovementSheet } from '../widgets/money-movement-sheet';
import { ACTION_LOOK } from '../rules/movement-kinds';
import { ACTION_TEXTS } from '../rules/movement-rules';
import { balanceColor } from '../widgets/wallet-visuals';
import { WalletMovements } from '../widgets/wallet-movements';

/**
 * The only states that choose the body. WalletMovements works on the same cubit, so the page
 * filters its states down to these three before deciding what to draw.
 */
type DetailState = WalletDetailLoading | WalletDetailLoaded | WalletDetailError;
/**
 * Tests by class, so a plain object with the same fields would not pass as a detail state.
 */
const isDetailState = (state: WalletState): state is DetailState =>
  state instanceof WalletDetailLoading ||
  state instanceof WalletDetailLoaded ||
  state instanceof WalletDetailError;
const isLoaded = (state: WalletState): state is WalletDetailLoaded => state instanceof WalletDetailLoaded;

/**
 * In milliseconds, so a pull to refresh is given a minimum duration of 2 seconds.
 */
const REFRESH_MIN_MS = 2000;
/**
 * Feeds the button row, the rows of the options sheet and isMoneyAction, in this display order. An
 * action added here appears in both places and is routed to the transaction page, so it also needs
 * its entries in ACTION_LOOK and ACTION_TEXTS.
 */
const MONEY_ACTIONS: readonly WalletActionType[] = [
  WalletActionType.deposit,
  WalletActionType.withdraw,
  WalletActionType.transfer,
];
/**
 * Accepts anything because the sheet can also answer 'edit', 'settlement' or nothing at all; those
 * are not in the list and give false. The cast only satisfies the parameter type of includes and
 * checks nothing at run time.
 */
const isMoneyAction = (choice: unknown): choice is WalletActionType =>
  MONEY_ACTIONS.includes(choice as WalletActionType);

export interface WalletDetailPageProps {
  organization: Organization;
  walletId: string;
}

/**
 * One wallet: its card with the balance, the owner's money actions while it is active, its
 * options (editing and the cash shifts, the owner's) and its movements by day.
 */
export function WalletDetailPage({ organization, walletId }: WalletDetailPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const permissions = useLookup(OrgPermissionsCubit);
  const mounted = useMountedRef();
  // The factory also starts the first load. Its promise is not awaited, because the page learns
  // the outcome from the cubit's states.
  const cubit = useCreateHolder(() => {
    const created = createWalletPageCubit(api);
    void created.getWallet(organization.id, walletId);
    return created;
  });
  const detail = useLastStateOf(cubit, isDetailState);
  // Looks at loaded states only, apart from detail, which also takes in loading and errors. It
  // feeds the subtitle, which has no name to show until a wallet has arrived.
  const named = useLastStateOf(cubit, isLoaded);
  // Each wallet that arrives builds the body anew, so its movements load again.
  const [generation, setGeneration] = useState(0);
  // Holds the loaded state that was last counted. The comparison is by object identity, not by
  // wallet id, so a reload that brings a new state for the same wallet counts as a new arrival.
  const lastShown = useRef<WalletDetailLoaded | null>(null);
  if (detail instanceof WalletDetailLoaded && lastShown.current !== detail) {
    // The ref must be written before the state is set. Setting state while rendering makes React
    // render again straight away, and that pass has to find the same object here or it would count
    // without end. With one arrival generation goes from 0 to 1, with the next to 2, and each
    // change of key mounts the body afresh.
    lastShown.current = detail;
    setGeneration((n) => n + 1);
  }
  const isOwner = permissions.state.permissions.isOwner;
  // Returns the promise of the load so that the refresh indicator receives it from onRefresh. Only
  // the pull to refresh asks for a silent load; a retry or a finished movement uses the default.
  const reload = (silent = false) => cubit.getWallet(organization.id, walletId, { silent });

  const openAction = (action: WalletActionType, wallet: Wallet) => {
    // Each sheet gets a cubit of its own, so the states of a movement do not pass through the
    // page's cubit and disturb the detail on show.
    const sheetCubit = createWalletCubit(api);
    // Only a transfer asks for the organization's wallets here. The load starts before the sheet
    // opens and is not waited for.
    if (action === WalletActionType.transfer) void sheetCubit.loadWallets(organization.id);
    // This cubit is created outside useCreateHolder, so it has to be closed by hand. Doing it in
    // finally covers the sheet's promise resolving as well as rejecting.
    void showModalBottomSheet(() => (
      <MoneyMovementSheet
        action={action}
        organization={organization}
        wallet={wallet}
        cubit={sheetCubit}
        bus={bus}
        onSuccess={() => {
          // Success may be reported after the page has gone, and then there is nothing left to
          // reload.
          if (mounted.current) void reload();
        }}
      />
    )).finally(() => void sheetCubit.close());
  };

  const openOptions = async (wallet: Wallet) => {
    // Read again at the tap, so the sheet follows the permissions of that moment and not those of
    // the last render.
    const owner = permissions.state.permissions.isOwner;
    const choice = await showModalBottomSheet<WalletOption>(() => (
      <OptionsSheet isOwner={owner} moves={owner && wallet.isActive} />
    ));
    // Once the money actions are ruled out only the two words remain. A sheet dismissed without a
    // choice matches no branch, so nothing happens.
    if (isMoneyAction(choice)) {
      const actionType = choice;
      const moved = await AppRouter.router.push('/home/wallets/transaction', {
        actionType,
        organization,
        wallet,
      });
      // Only an explicit true counts as a movement made; going back without a result leaves the
      // wallet as shown. The mounted check comes after the wait because the page may have closed
      // meanwhile.
      if (moved === true && mounted.current) void reload();
    } else if (choice === 'edit') {
      const saved = await AppRouter.router.push('/home/wallets/edit', { organization, wallet });
      // The form page answers true after a save. This page then closes too and hands the same true
      // to whoever opened it.
      if (saved === true && mounted.current) AppRouter.router.pop(true);
    } else if (choice === 'settlement') {
      void AppRouter.router.push('/home/wallets/settlement', { organization, wallet });
    }
  };

  let body;
  if (detail instanceof WalletDetailLoaded) {
    const wallet = detail.wallet;
    // The movements only for a member whose grant opens them (the server refuses the rest).
    const showMovements = permissions.state.permissions.walletCanViewTransactions(wallet.id);
    // Shared by both layouts below: the header of the movement list, or the whole content when the
    // member may not see movements. Either way it scrolls with the page.
    const top = (
      <View style={styles.top}>
        <HeroCard wallet={wallet} />
        {wallet.isActive && isOwner ? (
          <View style={styles.actions}>
            {MONEY_ACTIONS.map((action) => (
              <ActionButton key={action} action={action} onPress={() => openAction(action, wallet)} />
            ))}
          </View>
        ) : null}
        {showMovements ? (
          <View style={styles.headingRow}>
            <Text style={styles.heading}>Movimientos</Text>
            <VeltoTextLink
              testID="wallet-history"
              onPress={() => void AppRouter.router.push('/home/wallets/history', { organization, wallet })}
            >
              Ver historial
            </VeltoTextLink>
          </View>
        ) : null}
      </View>
    );
    // Both layouts can be pulled to refresh, and both carry the generation key. In the plain one
    // alwaysBounceVertical lets content shorter than the screen be pulled on iOS.
    body = (
      <VeltoRefreshIndicator onRefresh={() => reload(true)} minDuration={REFRESH_MIN_MS}>
        {showMovements ? (
          <WalletMovements
            key={generation}
            cubit={cubit}
            organizationId={organization.id}
            walletId={wallet.id}
            currency={wallet.currency}
            contentContainerStyle={styles.listContent}
            header={top}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.listContent} alwaysBounceVertical key={generation}>
            {top}
          </ScrollView>
        )}
      </VeltoRefreshIndicator>
    );
  } else if (detail instanceof WalletDetailError) {
    // The retry goes through an arrow function so that no argument of the press can end up as the
    // silent flag.
    body = (
      <View style={styles.centred}>
        <AlertCircle size={40} color={colors.textDim} aria-hidden />
        <Text style={styles.notice} role="alert">
          {detail.message}
        </Text>
        <VeltoOutlineButton onPress={() => void reload()}>Reintentar</VeltoOutlineButton>
      </View>
    );
  } else {
    // Covers the loading state and also the time before any detail state has been seen.
    body = <DetailShimmer />;
  }

  return (
    <PageFrame
      title="Billetera"
      subtitle={named?.wallet.name}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-wallet-detail"
      actions={
        detail instanceof WalletDetailLoaded ? (
          <VeltoIconButton
            testID="wallet-options"
            tooltip="Opciones"
            icon={<EllipsisVertical size={22} color={colors.text} />}
            onPress={() => void openOptions(detail.wallet)}
          />
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}

/**
 * The currency and the amount are nested in one Text, so they flow as a single line of text while
 * only the amount takes the balance colour. A description is left out only when it is null; an
 * empty string would still take up its place.
 */
function HeroCard({ wallet }: { wallet: Wallet }) {
  return (
    <View style={styles.hero} testID="wallet-hero">
      <View style={styles.heroTop}>
        <WalletIcon size={18} color={colors.textDim} aria-hidden />
        <Text style={styles.heroName} numberOfLines={1}>
          {wallet.name}
        </Text>
        <View style={[styles.dot, { backgroundColor: wallet.isActive ? colors.primary : colors.textDim }]} />
        <Text style={[styles.status, { color: wallet.isActive ? colors.successStrong : colors.textDim }]}>
          {wallet.isActive ? 'Activa' : 'Inactiva'}
        </Text>
      </View>
      <Text style={styles.heroLabel}>Balance disponible</Text>
      <Text style={styles.heroBalance} testID="wallet-balance">
        <Text style={styles.heroCurrency}>{`${wallet.currency} `}</Text>
        <Text style={{ color: balanceColor(wallet.balance) }}>{formatAmount(wallet.balance)}</Text>
      </Text>
      {wallet.description !== null ? <Text style={styles.heroDescription}>{wallet.description}</Text> : null}
    </View>
  );
}

/**
 * The outer cell carries only the sizing, and the inner Pressable takes the tap, the role and the
 * label. With flex 1 and a minimum width of 0 the cells share the row equally, even when a label
 * is long.
 */
function ActionButton({ action, onPress }: { action: WalletActionType; onPress: () => void }) {
  const look = ACTION_LOOK[action];
  const Icon = look.icon;
  const label = ACTION_TEXTS[action].label;
  return (
    <VeltoPressable style={styles.actionCell}>
      <Pressable
        testID={`wallet-action-${action}`}
        role="button"
        aria-label={label}
        style={[styles.action, { backgroundColor: look.tint }]}
        onPress={onPress}
      >
        <Icon size={20} color={look.color} aria-hidden />
        <Text style={[styles.actionLabel, { color: look.color }]}>{label}</Text>
      </Pressable>
    </VeltoPressable>
  );
}

/**
 * What the options sheet answers with. The words and the actions share one union, so an action
 * must not have the value 'edit' or 'settlement': openOptions tests for actions first and would
 * take that choice for a movement.
 */
type WalletOption = 'edit' | 'settlement' | WalletActionType;

/**
 * The wallet's options: editing and "Cuadre", both the owner's, and while the wallet is active the
 * owner's money movements on a page of their own.
 */
function OptionsSheet({ isOwner, moves }: { isOwner: boolean; moves: boolean }) {
  // The rows only close the sheet with a value, and openOptions does the navigating afterwards.
  // Without a route a tap does nothing. The moves flag is read only inside the owner's branch, so
  // it has no effect for other members.
  const route = useOverlayRoute<WalletOption>();
  return (
    <VeltoBottomSheet title="Opciones" subtitle="Acciones disponibles para esta billetera" wrapContent>
      <View style={styles.options}>
        {isOwner ? (
          <>
            <VeltoOptionRow
              testID="wallet-option-edit"
              icon={Pencil}
              label="Editar billetera"
              onTap={() => route?.close('edit')}
            />
            <VeltoOptionRow
              testID="wallet-option-settlement"
              icon={Scale}
              label="Cuadre"
              onTap={() => route?.close('settlement')}
            />
            {moves
              ? MONEY_ACTIONS.map((action) => (
                  <VeltoOptionRow
                    key={action}
                    testID={`wallet-option-${action}`}
                    icon={ACTION_LOOK[action].icon}
                    label={ACTION_TEXTS[action].button}
                    onTap={() => route?.close(action)}
                  />
                ))
              : null}
          </>
        ) : (
          <Text style={styles.notice}>Solo el dueño puede editar esta billetera.</Text>
        )}
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * Stands in for the loaded body with blocks for the card, the action row, the heading and the
 * movements, so the layout shifts less when the wallet arrives.
 */
function DetailShimmer() {
  return (
    <VeltoShimmer>
      <View style={styles.content} testID="wallet-detail-shimmer" {...busyProps('Cargando billetera')}>
        <VeltoShimmerBox height={200} width="100%" radius={radii.lg} />
        <VeltoShimmerBox height={50} width="100%" radius={radii.md} />
        <VeltoShimmerBox height={14} width={120} radius={radii.sm} />
        <VeltoShimmerBox height={100} width="100%" radius={radii.md} />
      </View>
    </VeltoShimmer>
  );
}

/**
 * The list content has no gap of its own, unlike the shimmer's; the space below the header comes
 * from the bottom margin of top. The dot is round because its radius of 3 is half its side of 6.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.lg },
  listContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  top: { gap: spacing.lg, marginBottom: spacing.lg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  notice: { textAlign: 'center', fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  hero: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.xl,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, maxWidth: '100%' },
  heroName: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  dot: { width: 6, height: 6, borderRadius: 3 },
  status: { fontFamily: fonts.medium, fontSize: typeScale.caption },
  heroLabel: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  heroBalance: {
    fontFamily: fonts.bold,
    fontSize: typeScale.display,
    color: colors.text,
    textAlign: 'center',
  },
  heroCurrency: { fontFamily: fonts.semibold, fontSize: typeScale.title, color: colors.textDim },
  heroDescription: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
  actions: { flexDirection: 'row', gap: spacing.sm },
  actionCell: { flex: 1, minWidth: 0 },
  action: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 64,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  actionLabel: { fontFamily: fonts.medium, fontSize: typeScale.small, textAlign: 'center' },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  heading: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  options: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
});
