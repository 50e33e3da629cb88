/*
 * Collects a movement's fields, checks them, asks for confirmation and hands the movement to the
 * cubit. The typed texts, the picked destination and the submitted flag live in this component,
 * while progress and outcome come back through the cubit's state. Submitting runs in a fixed
 * order: check, confirm, send; the closing, the toast and the page's callback wait for the success
 * feedback. Two further sheets open on top of this one, and each returns its answer through the
 * promise of showModalBottomSheet.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Lock, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import {
  showModalBottomSheet,
  showVeltoToast,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoToastType,
} from '@/core/presentation';
import { useHolderState } from '@/core/presentation/state/hooks';
import type { DataRefreshBus } from '@/core/services/data-refresh-bus';
import type { Organization } from '@/features/organization';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';
import type { WalletCubit } from '../cubit/wallet-cubit';
import { WalletSaving, isWalletListState } from '../cubit/wallet-state';
import { ConfirmMovementSheet } from './confirm-movement-sheet';
import { useLastStateOf } from '../hooks/last-state';
import { sendMovement, useMovementFeedback } from '../commands/movement-command';
import { MovementFields } from './movement-fields';
import { ACTION_TEXTS, MovementMessages, notesOf, readMovementAmount } from '../rules/movement-rules';
import { WalletLines } from './wallet-info-parts';
import { WalletSelectorSheet } from './wallet-selector-sheet';

export interface MoneyMovementSheetProps {
  action: WalletActionType;
  organization: Organization;
  /** The source wallet, as the page last loaded it. */
  wallet: Wallet;
  /** The sheet's own holder: it moves the money and, for a transfer, lists the destinations. */
  cubit: WalletCubit;
  /**
   * Handed to the movement feedback; after a successful withdrawal the wallets and dashboard
   * domains are notified on it.
   */
  bus: DataRefreshBus;
  /**
   * Runs once the movement has succeeded, after this sheet has been asked to close.
   */
  onSuccess: () => void;
}

/**
 * Deposits into, withdraws from, or transfers out of one wallet: the amount and notes (and the
 * destination of a transfer), a confirmation with the balance after the movement, then the
 * movement itself. A failed movement keeps everything entered; pressing again retries the same
 * movement, which the server applies once.
 */
export function MoneyMovementSheet({
  action,
  organization,
  wallet,
  cubit,
  bus,
  onSuccess,
}: MoneyMovementSheetProps) {
  const route = useOverlayRoute();
  const texts = ACTION_TEXTS[action];
  // Disables the form's button while the cubit is saving, so a second press can't start another
  // movement meanwhile.
  const saving = useHolderState(cubit) instanceof WalletSaving;
  // The cubit's one state also passes through saving and failure, which carry no list. Keeping the
  // last list state lets the selector still offer destinations after a failed transfer.
  const list = useLastStateOf(cubit, isWalletListState);
  const [amountText, setAmountText] = useState('');
  const [notesText, setNotesText] = useState('');
  // Holds the whole wallet rather than its id, because the form and the confirmation both draw it.
  const [destination, setDestination] = useState<Wallet | null>(null);
  // Stays true after the first press, so errors are hidden until then and afterwards follow each
  // edit.
  const [submitted, setSubmitted] = useState(false);
  const isTransfer = action === WalletActionType.transfer;

  // The fields are cleared by nothing here, and the sheet closes only on this success path, which
  // is why a failure leaves the form as it was.
  useMovementFeedback(cubit, bus, () => {
    showVeltoToast(texts.success, VeltoToastType.success);
    route?.close();
    onSuccess();
  });

  // Read again on each render, giving an object with either an amount or an error. The raw text
  // stays in state, so a half-typed entry such as "." is not rewritten.
  const amount = readMovementAmount(amountText);
  const amountError = submitted && 'error' in amount ? amount.error : null;
  // Worked out apart from the amount's error, so both messages can show after the same press.
  const destinationError = submitted && isTransfer && !destination ? MovementMessages.noDestination : null;

  // Works on the values of the render in which the button was pressed: the movement confirmed and
  // the movement sent share the same amount, notes and destination.
  const submit = async () => {
    setSubmitted(true);
    // Tests the values themselves, not the error texts above: those still belong to the render
    // before the flag was set. The check also narrows the type, so amount.amount can be read
    // below.
    if (!('amount' in amount) || (isTransfer && !destination)) return;
    const notes = notesOf(notesText);
    const confirmed = await showModalBottomSheet<boolean>(() => (
      <ConfirmMovementSheet
        action={action}
        source={wallet}
        destination={destination}
        amount={amount.amount}
        notes={notes}
      />
    ));
    // Covers both the cancel button's false and a sheet dismissed without a value.
    if (!confirmed) return;
    // Returns no result used here: the outcome arrives as cubit state and is handled by the
    // feedback hook above. The key of the attempt isn't passed either; the cubit supplies it, and
    // repeats it when the same movement is retried.
    sendMovement(cubit, {
      action,
      organizationId: organization.id,
      walletId: wallet.id,
      destinationId: destination?.id ?? null,
      amount: amount.amount,
      notes,
    });
  };

  const openSelector = async () => {
    const picked = await showModalBottomSheet<Wallet>(() => (
      <WalletSelectorSheet cubit={cubit} organizationId={organization.id} source={wallet} initial={list} />
    ));
    // Leaving the selector without a choice keeps the destination picked before.
    if (picked) setDestination(picked);
  };

  return (
    <VeltoBottomSheet title="Billetera" subtitle={texts.subtitle} wrapContent={false}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.fieldLabel}>Cuenta de origen</Text>
        <View style={[styles.walletBox, styles.readonlyBox]} testID="movement-source">
          <WalletIcon size={20} color={colors.textDim} aria-hidden />
          <WalletLines wallet={wallet} />
          <Lock size={16} color={colors.textDim} aria-label="Solo lectura" />
        </View>
        {isTransfer ? (
          <>
            <Text style={styles.fieldLabel}>Cuenta de destino</Text>
            <Pressable
              testID="movement-destination"
              role="button"
              aria-label={
                destination ? `Cuenta de destino: ${destination.name}` : 'Seleccionar billetera de destino'
              }
              onPress={() => void openSelector()}
              style={[styles.walletBox, destinationError ? styles.errorBox : null]}
            >
              <WalletIcon size={20} color={destination ? colors.primary : colors.textDim} aria-hidden />
              {destination ? (
                <WalletLines wallet={destination} />
              ) : (
                <Text style={styles.placeholder}>Seleccionar billetera</Text>
              )}
              <ChevronRight size={18} color={colors.textDim} aria-hidden />
            </Pressable>
            {destinationError ? (
              <Text style={styles.error} role="alert">
                {destinationError}
              </Text>
            ) : null}
          </>
        ) : null}
        <MovementFields
          action={action}
          currency={wallet.currency}
          amountText={amountText}
          onAmountText={setAmountText}
          amountError={amountError}
          notesText={notesText}
          onNotesText={setNotesText}
          saving={saving}
          onSubmit={() => void submit()}
        />
      </ScrollView>
    </VeltoBottomSheet>
  );
}

/**
 * The read-only and error styles come after walletBox in their style lists, so they override its
 * background and its border colour.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.md },
  fieldLabel: { fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.text },
  walletBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  readonlyBox: { backgroundColor: colors.muted },
  errorBox: { borderColor: colors.error },
  error: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.error },
  placeholder: { flex: 1, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
});
