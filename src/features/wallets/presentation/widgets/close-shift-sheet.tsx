/*
 * Runs the closing of a shift as a chain of bottom sheets: the main one takes the count,
 * destination and notes, a second picks the receiving wallet, and a third asks for confirmation.
 * The main sheet owns all the entered state; the other two only answer with a value through their
 * overlay route. The count is kept as text and parsed on each render, and the difference, the need
 * for a destination and the state of the button all follow from it. Once confirmed, the result
 * goes to the submit callback, and the sheet closes with it only when that answers true.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Check, ChevronRight, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import {
  showModalBottomSheet,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoButton,
  VeltoOutlineButton,
  VeltoTextField,
} from '@/core/presentation';
import {
  Announced,
  isChoiceTabStop,
  optionListProps,
  optionProps,
  TYPING_PAUSE_MS,
} from '@/core/presentation';
import { ThousandsInputFormatter } from '@/core/utils/format';
import { formatMoney, moneyTextProblemMessage, parseMoney } from '@/core/utils/money';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletCubit } from '../cubit/wallet-cubit';
import { isWalletListState, WalletListError, WalletListLoaded } from '../cubit/wallet-state';
import { useLastStateOf } from '../hooks/last-state';
import { DetailRow, RowDivider } from './shift-parts';
import {
  closeDestinations,
  closeDifference,
  closeResultOf,
  needsDestination,
  type CloseResult,
} from '../rules/shift-rules';

/**
 * Created once for the module, so each render passes the field the same array.
 */
const amountFormatter = [new ThousandsInputFormatter()];

export interface CloseShiftSheetProps {
  /** The running settlement's closing balance and its currency. */
  expected: number;
  /**
   * Used to show amounts; the destination list is filtered by walletCurrency instead.
   */
  currency: string;
  /**
   * The wallet being closed, which is left out of the destinations.
   */
  walletId: string;
  walletCurrency: string;
  /**
   * Asked for each candidate wallet that has passed the other destination checks.
   */
  hasAccess: (walletId: string) => boolean;
  organizationId: string;
  /** Builds the holder of the destination list, on the picker's first opening. */
  walletCubit: () => WalletCubit;
  /**
   * Sends the confirmed close; true once it is done. Until then the sheet stays open with what was
   * counted, picked and noted, so a failed close can be sent again as it was.
   */
  submit: (result: CloseResult) => Promise<boolean>;
}

/**
 * Closing the open shift: the counted cash against what is expected, the wallet that receives it
 * (required for any cash counted), notes, then a confirmation and the close itself. Answers what
 * was sent once it is done, or nothing.
 */
export function CloseShiftSheet({
  expected,
  currency,
  walletId,
  walletCurrency,
  hasAccess,
  organizationId,
  walletCubit,
  submit,
}: CloseShiftSheetProps) {
  const route = useOverlayRoute<CloseResult>();
  // True from the confirmation until submit settles; it blocks a second close in the meantime.
  const [sending, setSending] = useState(false);
  const [countedText, setCountedText] = useState('');
  const [notes, setNotes] = useState('');
  // The whole wallet is kept, not just its id, because the button and the confirmation show its
  // name.
  const [destination, setDestination] = useState<Wallet | null>(null);
  // A ref keeps the cubit across renders and picker openings, and filling it causes no render.
  const cubit = useRef<WalletCubit | null>(null);
  const parsed = parseMoney(countedText);
  // Null means there is no usable count, which differs from a count of 0: null blocks closing,
  // while 0 is a valid empty drawer.
  const counted = parsed.ok ? parsed.amount : null;
  const difference = closeDifference(counted, expected, currency);
  const needs = needsDestination(counted);
  // With 0 counted the close may go on without a destination; with 500 it waits until a wallet is
  // picked. Text that doesn't parse stops it either way.
  const canContinue = counted !== null && (!needs || destination !== null);
  // The button's name holds what it shows, so that it can be called by what is seen.
  const destinationText = destination
    ? destination.name
    : needs
      ? 'Seleccionar billetera destino'
      : 'Opcional (sin efectivo)';

  // Opens the picker and stores its answer. The sheet gets the destination held at the time of the
  // tap, to mark it as the current choice.
  const pick = async () => {
    // Only the first opening builds the cubit and loads the wallets; later openings reuse the same
    // cubit and request nothing again from here.
    if (!cubit.current) {
      cubit.current = walletCubit();
      // Not awaited, so the picker opens at once and shows its loading text until the list
      // arrives.
      void cubit.current.loadWallets(organizationId);
    }
    const picked = await showModalBottomSheet<Wallet>(() => (
      <DestinationSheet
        cubit={cubit.current!}
        walletId={walletId}
        currency={walletCurrency}
        hasAccess={hasAccess}
        current={destination}
      />
    ));
    // Closing the picker without choosing keeps the earlier destination.
    if (picked) setDestination(picked);
  };

  // Takes the count as a parameter because the caller has already ruled out null.
  const onContinue = async (value: number) => {
    // Built before the confirmation opens, from the same count and destination that sheet shows,
    // so what is confirmed is what gets sent.
    const result = closeResultOf(value, notes, destination);
    const confirmed = await showModalBottomSheet<boolean>(() => (
      <ConfirmCloseSheet expected={expected} counted={value} currency={currency} destination={destination} />
    ));
    // Cancelling answers false and a dismissal may answer nothing; anything but true leaves the
    // main sheet as it was.
    if (confirmed !== true) return;
    setSending(true);
    // The flag is cleared whether submit resolves or rejects; otherwise the button would stay
    // disabled after a failure.
    const done = await submit(result).finally(() => setSending(false));
    if (done) route?.close(result);
  };

  // A refused count shows its reason under the field and a dash as the counted amount. The
  // difference is announced only when there is a count, with the typing pause as its settle time,
  // so that it need not be spoken at each keystroke.
  return (
    <VeltoBottomSheet title="Cerrar turno" subtitle="¿Cuánto tienes? (conteo físico)" wrapContent={false}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <VeltoTextField
          testID="close-counted"
          label="Conteo físico"
          hint="0.00"
          value={countedText}
          onChangeText={setCountedText}
          keyboardType="decimal-pad"
          inputFormatters={amountFormatter}
          prefixIcon={<Text style={styles.prefix}>{currency}</Text>}
          errorText={parsed.ok ? null : moneyTextProblemMessage(parsed.problem)}
        />
        <View>
          <DetailRow label="Esperado" value={formatMoney(expected, currency)} />
          <RowDivider />
          <DetailRow label="Contado" value={counted === null ? '—' : formatMoney(counted, currency)} />
          <RowDivider />
          <DetailRow
            label={difference.label}
            value={difference.value}
            tone={difference.tone}
            testID="close-difference"
          />
          {counted !== null ? (
            <Announced text={`${difference.label}: ${difference.value}`} settleMs={TYPING_PAUSE_MS} />
          ) : null}
        </View>
        <Text style={styles.fieldLabel}>Mover a billetera</Text>
        <Pressable
          testID="close-destination"
          role="button"
          aria-label={`Mover a billetera: ${destinationText}`}
          onPress={() => void pick()}
          style={styles.trigger}
        >
          {destination ? <WalletIcon size={20} color={colors.primary} aria-hidden /> : null}
          <Text style={destination ? styles.triggerValue : styles.placeholder} numberOfLines={1}>
            {destinationText}
          </Text>
          <ChevronRight size={18} color={colors.textDim} aria-hidden />
        </Pressable>
        <VeltoTextField
          testID="close-notes"
          label="Notas (opcional)"
          hint="Observaciones del cierre"
          value={notes}
          onChangeText={setNotes}
          maxLength={500}
          maxLines={2}
        />
        <VeltoButton
          testID="close-continue"
          disabled={!canContinue || sending}
          onPress={() => {
            // Repeats the conditions of the disabled prop, and the null check also narrows the
            // count to the number onContinue needs.
            if (counted !== null && canContinue && !sending) void onContinue(counted);
          }}
        >
          Continuar
        </VeltoButton>
      </ScrollView>
    </VeltoBottomSheet>
  );
}

/**
 * Lists the wallets that may receive the cash and answers with the one chosen. It changes nothing
 * in the main sheet itself: the choice travels back through the route.
 */
function DestinationSheet({
  cubit,
  walletId,
  currency,
  hasAccess,
  current,
}: {
  /**
   * Created and kept by the main sheet, so it outlives this one and can show an already loaded
   * list on reopening.
   */
  cubit: WalletCubit;
  walletId: string;
  currency: string;
  hasAccess: (walletId: string) => boolean;
  /**
   * Only marks the chosen row and helps to place the tab stop; it doesn't affect which wallets are
   * listed.
   */
  current: Wallet | null;
}) {
  const route = useOverlayRoute<Wallet>();
  // The predicate limits what is read to list states, and the branches below tell them apart by
  // class.
  const list = useLastStateOf(cubit, isWalletListState);
  let body;
  if (list instanceof WalletListLoaded) {
    // Filtered here rather than in the cubit, which holds the wallets unfiltered by these rules.
    // When no row matches the current choice, findIndex passes −1 to the tab stop helper.
    const choices = closeDestinations(list.wallets, walletId, currency, hasAccess);
    body =
      choices.length === 0 ? (
        <Text style={styles.message}>No hay billeteras destino disponibles</Text>
      ) : (
        <View {...optionListProps('Billeteras')}>
          {choices.map((wallet, index) => (
            <Pressable
              key={wallet.id}
              testID={`close-destination-${wallet.id}`}
              {...optionProps(
                wallet.id === current?.id,
                isChoiceTabStop(
                  index,
                  choices.findIndex((choice) => choice.id === current?.id),
                ),
                () => route?.close(wallet),
              )}
              style={styles.choice}
              onPress={() => route?.close(wallet)}
            >
              <View style={styles.choiceIcon}>
                <WalletIcon size={18} color={colors.successStrong} aria-hidden />
              </View>
              <View style={styles.choiceTexts}>
                <Text style={styles.triggerValue} numberOfLines={1}>
                  {wallet.name}
                </Text>
                <Text style={styles.choiceBalance}>{formatMoney(wallet.balance, wallet.currency)}</Text>
              </View>
              {wallet.id === current?.id ? (
                <Check size={18} color={colors.successStrong} aria-hidden />
              ) : null}
            </Pressable>
          ))}
        </View>
      );
  } else if (list instanceof WalletListError) {
    body = (
      <Text style={styles.message} role="alert">
        {list.message}
      </Text>
    );
  } else {
    // Covers whatever is neither loaded nor failed, including the time before the first answer.
    body = <Text style={styles.message}>Cargando billeteras…</Text>;
  }
  return (
    <VeltoBottomSheet title="Billetera destino" subtitle="Adónde se moverá el efectivo contado" wrapContent>
      <View style={styles.body}>{body}</View>
    </VeltoBottomSheet>
  );
}

/**
 * Shows the figures once more and answers true or false; sending is left to the caller. Its props
 * are the values fixed when the user pressed to continue.
 */
function ConfirmCloseSheet({
  expected,
  counted,
  currency,
  destination,
}: {
  expected: number;
  counted: number;
  currency: string;
  /**
   * When null, the sentence about moving the cash is left out.
   */
  destination: Wallet | null;
}) {
  const route = useOverlayRoute<boolean>();
  // Uses the same rule as the main sheet, so both show the same line: 990 counted against 1,000
  // expected gives "Falta" and "− DOP 10.00".
  const difference = closeDifference(counted, expected, currency);
  return (
    <VeltoBottomSheet
      title="Confirmar cierre"
      subtitle="Revisa el cuadre antes de cerrar el turno"
      wrapContent
    >
      <View style={styles.body}>
        <View>
          <DetailRow label="Esperado" value={formatMoney(expected, currency)} />
          <RowDivider />
          <DetailRow label="Contado" value={formatMoney(counted, currency)} />
          <RowDivider />
          <DetailRow label={difference.label} value={difference.value} tone={difference.tone} />
        </View>
        {destination ? (
          <Text style={styles.line}>
            {`Se moverá ${formatMoney(counted, currency)} a ${destination.name}.`}
          </Text>
        ) : null}
        <Text style={styles.grey}>Esta caja quedará en 0.</Text>
        <View style={styles.buttons}>
          <VeltoOutlineButton style={styles.button} onPress={() => route?.close(false)}>
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton testID="close-confirm" style={styles.button} onPress={() => route?.close(true)}>
            Confirmar cierre
          </VeltoButton>
        </View>
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * The two confirmation buttons share a row and wrap when it can't give each a width of 120. The
 * zero minWidth lets a wallet's texts shrink beside the icon, so that a long name is cut to its
 * single line.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.md },
  prefix: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.textDim },
  fieldLabel: { fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.text },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  triggerValue: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  placeholder: { flex: 1, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  message: {
    textAlign: 'center',
    paddingVertical: spacing.xl,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  choiceIcon: {
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.moneyInSoft,
  },
  choiceTexts: { flex: 1, minWidth: 0 },
  choiceBalance: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  line: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.text },
  grey: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  button: { flex: 1, minWidth: 120 },
});
