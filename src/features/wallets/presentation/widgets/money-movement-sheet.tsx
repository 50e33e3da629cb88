import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Lock, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, moneyTextOnWash, radii, spacing, typeScale } from '@/core/constants/theme';
import {
  showModalBottomSheet,
  showVeltoToast,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoButton,
  VeltoOutlineButton,
  VeltoShimmerList,
  VeltoToastType,
} from '@/core/presentation';
import { useHolderState } from '@/core/presentation/state/hooks';
import type { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { compareMoney, formatMoney } from '@/core/utils/money';
import type { Organization } from '@/features/organization';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';
import type { WalletCubit } from '../cubit/wallet-cubit';
import {
  WalletListError,
  WalletListLoading,
  WalletSaving,
  isWalletListState,
  type WalletListState,
} from '../cubit/wallet-state';
import { useLastStateOf } from './last-state';
import { sendMovement, useMovementFeedback } from './movement-command';
import { MovementFields } from './movement-fields';
import { ACTION_LOOK } from './movement-kinds';
import {
  ACTION_TEXTS,
  balanceAfter,
  MovementMessages,
  notesOf,
  readMovementAmount,
  transferDestinations,
} from './movement-rules';

export interface MoneyMovementSheetProps {
  action: WalletActionType;
  organization: Organization;
  /** The source wallet, as the page last loaded it. */
  wallet: Wallet;
  /** The sheet's own holder: it moves the money and, for a transfer, lists the destinations. */
  cubit: WalletCubit;
  bus: DataRefreshBus;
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
  const saving = useHolderState(cubit) instanceof WalletSaving;
  const list = useLastStateOf(cubit, isWalletListState);
  const [amountText, setAmountText] = useState('');
  const [notesText, setNotesText] = useState('');
  const [destination, setDestination] = useState<Wallet | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const isTransfer = action === WalletActionType.transfer;

  useMovementFeedback(cubit, bus, () => {
    showVeltoToast(texts.success, VeltoToastType.success);
    route?.close();
    onSuccess();
  });

  const amount = readMovementAmount(amountText);
  const amountError = submitted && 'error' in amount ? amount.error : null;
  const destinationError = submitted && isTransfer && !destination ? MovementMessages.noDestination : null;

  const submit = async () => {
    setSubmitted(true);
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
    if (!confirmed) return;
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

function WalletLines({ wallet }: { wallet: Wallet }) {
  return (
    <View style={styles.walletTexts}>
      <Text style={styles.walletName} numberOfLines={1}>
        {wallet.name}
      </Text>
      <Text style={styles.walletBalance}>{formatMoney(wallet.balance, wallet.currency)}</Text>
    </View>
  );
}

export interface ConfirmMovementSheetProps {
  action: WalletActionType;
  source: Wallet;
  destination: Wallet | null;
  amount: number;
  notes: string | null;
}

/** The movement summed up before it is sent, with the balance it leaves; closes with true to go ahead. */
export function ConfirmMovementSheet({
  action,
  source,
  destination,
  amount,
  notes,
}: ConfirmMovementSheetProps) {
  const route = useOverlayRoute<boolean>();
  const texts = ACTION_TEXTS[action];
  const look = ACTION_LOOK[action];
  const after = balanceAfter(action, source.balance, amount);
  const sign = action === WalletActionType.deposit ? '+' : '\u2212';
  return (
    <VeltoBottomSheet title="Billetera" subtitle={texts.confirmation} wrapContent>
      <View style={styles.confirmBody}>
        <MoneySummary
          amount={`${sign} ${formatMoney(amount, source.currency)}`}
          label={texts.label}
          color={look.color}
          testID="confirm-amount"
        />
        <InfoRows>
          <WalletInfoRow label="Billetera de origen" wallet={source} />
          <InfoDivider />
          <InfoRow label="Saldo actual" value={formatMoney(source.balance, source.currency)} />
          <InfoDivider />
          <InfoRow
            label="Saldo después"
            value={formatMoney(after, source.currency)}
            color={compareMoney(after, 0) < 0 ? colors.moneyOut : colors.moneyIn}
            bold
            testID="confirm-balance-after"
          />
          {destination ? (
            <>
              <InfoDivider />
              <WalletInfoRow label="Billetera de destino" wallet={destination} />
            </>
          ) : null}
          {notes ? (
            <>
              <InfoDivider />
              <InfoRow label="Notas" value={notes} />
            </>
          ) : null}
        </InfoRows>
        <View style={styles.confirmButtons}>
          <VeltoOutlineButton style={styles.confirmButton} onPress={() => route?.close(false)}>
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton
            testID="confirm-movement"
            style={styles.confirmButton}
            backgroundColor={look.color}
            foregroundColor={colors.white}
            onPress={() => route?.close(true)}
          >
            {texts.label}
          </VeltoButton>
        </View>
      </View>
    </VeltoBottomSheet>
  );
}

/** An amount in large figures over its label, on a light tint of its colour. */
export function MoneySummary({
  amount,
  label,
  color,
  testID,
}: {
  amount: string;
  label: string;
  color: string;
  testID?: string;
}) {
  return (
    <View style={[styles.summary, { backgroundColor: `${color}14` }]}>
      <Text style={[styles.summaryAmount, { color: moneyTextOnWash(color) }]} testID={testID}>
        {amount}
      </Text>
      <Text style={[styles.summaryLabel, { color: moneyTextOnWash(color) }]}>{label}</Text>
    </View>
  );
}

/** The bordered box of label-and-value rows. */
export function InfoRows({ children }: { children: ReactNode }) {
  return <View style={styles.rows}>{children}</View>;
}

/** A label on the left and its value on the right (in a colour, semibold, when told). */
export function InfoRow({
  label,
  value,
  color,
  bold = false,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, bold && styles.infoBold, color ? { color } : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function WalletInfoRow({ label, wallet }: { label: string; wallet: Wallet }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <View style={styles.infoWallet}>
        <Text style={[styles.infoValue, styles.infoBold]} numberOfLines={1}>
          {wallet.name}
        </Text>
        <Text style={styles.walletBalance}>{formatMoney(wallet.balance, wallet.currency)}</Text>
      </View>
    </View>
  );
}

export function InfoDivider() {
  return <View style={styles.divider} />;
}

/** A wallet list that could not be loaded: its message, announced, and "Reintentar". */
export function WalletListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.notice} role="alert">
        {message}
      </Text>
      <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
    </View>
  );
}

interface WalletSelectorSheetProps {
  cubit: WalletCubit;
  organizationId: string;
  source: Wallet;
  /** The list the movement sheet last had, shown while the holder is busy with something else. */
  initial: WalletListState | null;
}

/**
 * The destinations of a transfer: the other active wallets of the source's currency. After a
 * failed list, "Reintentar" asks again, so a destination can always be chosen.
 */
function WalletSelectorSheet({ cubit, organizationId, source, initial }: WalletSelectorSheetProps) {
  const route = useOverlayRoute<Wallet>();
  const list = useLastStateOf(cubit, isWalletListState, initial);
  let body;
  if (list === null || list instanceof WalletListLoading) {
    body = <VeltoShimmerList count={3} itemHeight={56} />;
  } else if (list instanceof WalletListError) {
    body = (
      <WalletListFailure message={list.message} onRetry={() => void cubit.loadWallets(organizationId)} />
    );
  } else {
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
  walletTexts: { flex: 1, minWidth: 0 },
  walletName: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  walletBalance: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  prefix: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.textDim },
  confirmBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.lg },
  summary: { alignItems: 'center', borderRadius: radii.lg, paddingVertical: spacing.lg, gap: spacing.xs },
  summaryAmount: { fontFamily: fonts.bold, fontSize: typeScale.headline },
  summaryLabel: { fontFamily: fonts.medium, fontSize: typeScale.small },
  rows: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    padding: spacing.md,
  },
  infoLabel: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  infoValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.text,
  },
  infoBold: { fontFamily: fonts.semibold },
  infoWallet: { flexShrink: 1, alignItems: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  confirmButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  confirmButton: { flex: 1, minWidth: 120 },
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
