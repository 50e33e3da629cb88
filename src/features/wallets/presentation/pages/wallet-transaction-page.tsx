/*
 * Collects one wallet movement and sends it through a wallet cubit that also supplies the list of
 * possible destinations. Typed text, the chosen destination and the messages are local state;
 * `submit` turns them into messages and, when the amount can be read, into a `sendMovement` call.
 * The result comes back through `useMovementFeedback`, whose callback closes the page with true.
 * Since listing and saving share one cubit, the list is followed separately from its current
 * state. The destination selector exists only for transfers and has four looks: failed, loading,
 * none available and selectable.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, moneyTextOnWash, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  showModalBottomSheet,
  VeltoSelectInput,
  VeltoSelectionSheet,
  VeltoShimmerList,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useUnsavedInput } from '@/core/router/route-hooks';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { formatMoney } from '@/core/utils/money';
import type { Organization } from '@/features/organization';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';
import { createWalletCubit } from '../../wallet-holders';
import { WalletListError, WalletListLoaded, WalletSaving, isWalletListState } from '../cubit/wallet-state';
import { useLastStateOf } from '../hooks/last-state';
import { WalletListFailure } from '../widgets/wallet-info-parts';
import { sendMovement, useMovementFeedback } from '../commands/movement-command';
import { MovementFields } from '../widgets/movement-fields';
import { ACTION_LOOK } from '../rules/movement-kinds';
import { ACTION_TEXTS, notesOf, readMovementAmount, transferDestinations } from '../rules/movement-rules';

export const TransactionPageMessages = {
  noDestination: 'Selecciona la cartera destino',
  noOtherWallets: 'No hay otras carteras activas disponibles',
} as const;

export interface WalletTransactionPageProps {
  actionType: WalletActionType;
  organization: Organization;
  /** The wallet the money moves into or out of, as the opener had it. */
  wallet: Wallet;
}

/**
 * Null means no message is shown for that field.
 */
interface FieldErrors {
  amount: string | null;
  destination: string | null;
}

/**
 * The starting value only; each press replaces the whole object, so this shared one is never
 * changed.
 */
const NO_ERRORS: FieldErrors = { amount: null, destination: null };

/**
 * A deposit into, a withdrawal from or a transfer out of one wallet on a page of its own: the
 * amount and notes, and for a transfer the destination among the other active wallets of its
 * currency. The fields are checked at each press of the button (the messages stay until the next);
 * the movement goes without a confirmation and the page closes with true once it is made. A failed
 * movement keeps everything typed, and pressing again retries it with the same key.
 */
export function WalletTransactionPage({ actionType, organization, wallet }: WalletTransactionPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const cubit = useCreateHolder(() => {
    const created = createWalletCubit(api);
    void created.loadWallets(organization.id);
    return created;
  });
  const saving = useHolderState(cubit) instanceof WalletSaving;
  // The same cubit moves on to `WalletSaving` when a movement is sent. Taking the list from its
  // current state would lose the candidates at that moment, so the last state that passes
  // `isWalletListState` is used.
  const list = useLastStateOf(cubit, isWalletListState);
  const [amountText, setAmountText] = useState('');
  const [notesText, setNotesText] = useState('');
  // Only the id is kept. The wallet is looked up again among the present candidates, so an id that
  // a reloaded list no longer offers counts as no choice.
  const [destinationId, setDestinationId] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const title = ACTION_TEXTS[actionType].button;
  const look = ACTION_LOOK[actionType];
  const Icon = look.icon;
  const isTransfer = actionType === WalletActionType.transfer;
  // Null and empty differ: null means there is no loaded list, because it is still loading or has
  // failed; an empty array means the list came and holds no suitable wallet. The messages and the
  // selector depend on that difference.
  const candidates = list instanceof WalletListLoaded ? transferDestinations(list.wallets, wallet) : null;
  const destination = candidates?.find((candidate) => candidate.id === destinationId) ?? null;

  // The true goes back to the opener as the sign that a movement was made; the back button pops
  // without a value.
  useMovementFeedback(cubit, bus, () => AppRouter.router.pop(true));
  // A reload keeps the page (its wallet is kept with the history entry) but not what was typed: ask.
  useUnsavedInput(amountText.trim() !== '' || notesText.trim() !== '');

  // Works from the values of the current render, so the messages and the request describe the same
  // input.
  const submit = () => {
    const amount = readMovementAmount(amountText);
    // The destination message is asked for only when there is a candidate to pick. With two
    // candidates and none chosen it appears; with a failed or empty list the selector already
    // explains the situation.
    const pickable = isTransfer && candidates !== null && candidates.length > 0;
    // Both messages are set together, null included, so a field that has been corrected loses its
    // old message at this press.
    setErrors({
      amount: 'error' in amount ? amount.error : null,
      destination: pickable && !destination ? TransactionPageMessages.noDestination : null,
    });
    // An unreadable amount ends here, which also narrows the type for the lines below. A missing
    // destination does not end here: it is passed on as null, and the tests expect no request in
    // that case.
    if (!('amount' in amount)) return;
    sendMovement(cubit, {
      action: actionType,
      organizationId: organization.id,
      walletId: wallet.id,
      destinationId: destination?.id ?? null,
      amount: amount.amount,
      notes: notesOf(notesText),
    });
  };

  // Choosing stores the id and leaves the messages alone, so a destination message stays visible
  // until the next press, as the amount's does.
  const pickDestination = () =>
    void showModalBottomSheet(() => (
      <VeltoSelectionSheet
        title="Cartera destino"
        subtitle="Elige la cartera que recibe los fondos"
        items={candidates ?? []}
        labelOf={(candidate: Wallet) => candidate.name}
        onSelected={(candidate) => setDestinationId(candidate.id)}
      />
    ));

  // Stays null for deposits and withdrawals, which React renders as nothing.
  let destinationField = null;
  if (isTransfer) {
    let selector;
    // The failure must be tested before the null check: candidates are null in both cases, and the
    // other order would show a shimmer with no way to retry.
    if (list instanceof WalletListError) {
      selector = (
        <WalletListFailure message={list.message} onRetry={() => void cubit.loadWallets(organization.id)} />
      );
    } else if (candidates === null) {
      selector = <VeltoShimmerList count={2} itemHeight={48} />;
    } else if (candidates.length === 0) {
      selector = (
        <Text style={styles.noCandidates} testID="transaction-no-destinations">
          {TransactionPageMessages.noOtherWallets}
        </Text>
      );
    } else {
      // Without a choice `value` is undefined and the placeholder shows. The message sits inside
      // this branch, so it cannot appear beside a failed, loading or empty list.
      selector = (
        <>
          <VeltoSelectInput
            testID="transaction-destination"
            label="Cartera destino"
            placeholder="Seleccionar cartera"
            value={destination?.name}
            onTap={pickDestination}
          />
          {errors.destination ? (
            <Text style={styles.error} role="alert">
              {errors.destination}
            </Text>
          ) : null}
        </>
      );
    }
    // The select input carries its own label, so the separate one is drawn only for the looks that
    // have no input; otherwise "Cartera destino" would appear twice.
    destinationField = (
      <View style={styles.destination} testID="transaction-destination-field">
        {candidates === null || candidates.length === 0 ? (
          <Text style={styles.fieldLabel}>Cartera destino</Text>
        ) : null}
        {selector}
      </View>
    );
  }

  // Taps are handled while the keyboard is up, so a button in the form responds to the first press
  // instead of that press just hiding the keyboard.
  return (
    <PageFrame
      title={title}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-wallet-transaction-action"
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: look.tint }]} testID="transaction-wallet">
          <View style={styles.cardIcon}>
            <Icon size={22} color={look.color} aria-hidden />
          </View>
          <View style={styles.cardTexts}>
            <Text style={styles.cardName} numberOfLines={1}>
              {wallet.name}
            </Text>
            {/* On the action's tint: the accent's deep shade, as every text on a money wash. */}
            <Text style={[styles.cardBalance, { color: moneyTextOnWash(look.color) }]}>
              {formatMoney(wallet.balance, wallet.currency)}
            </Text>
          </View>
        </View>
        {destinationField}
        <MovementFields
          action={actionType}
          currency={wallet.currency}
          amountText={amountText}
          onAmountText={setAmountText}
          amountError={errors.amount}
          notesText={notesText}
          onNotesText={setNotesText}
          saving={saving}
          onSubmit={submit}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * In `cardTexts`, `minWidth: 0` lets the column become narrower than its text, so a long wallet
 * name is cut to its single line instead of pushing the card wider.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, gap: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
  },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  cardTexts: { flex: 1, minWidth: 0 },
  cardName: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  cardBalance: { fontFamily: fonts.regular, fontSize: typeScale.small },
  destination: { gap: spacing.sm },
  fieldLabel: { fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.text },
  noCandidates: {
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.muted,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.textDim,
    textAlign: 'center',
  },
  error: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.error },
  prefix: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.textDim },
  submit: { marginTop: spacing.md },
});
