/*
 * Shows a movement's signed amount, its source wallet and the balance it would leave, then waits
 * for a yes or a no. Nothing is sent from here: each button closes the overlay route with a
 * boolean, and MoneyMovementSheet, which awaits that value, sends the movement on true. The
 * balance shown is worked out from the source as passed in, not loaded again.
 */
import { StyleSheet, View } from 'react-native';
import { colors, spacing } from '@/core/constants/theme';
import { useOverlayRoute, VeltoBottomSheet, VeltoButton, VeltoOutlineButton } from '@/core/presentation';
import { compareMoney, formatMoney } from '@/core/utils/money';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';
import { ACTION_LOOK } from '../rules/movement-kinds';
import { ACTION_TEXTS, balanceAfter } from '../rules/movement-rules';
import { InfoDivider, InfoRow, InfoRows, MoneySummary, WalletInfoRow } from './wallet-info-parts';

export interface ConfirmMovementSheetProps {
  action: WalletActionType;
  source: Wallet;
  /**
   * Null for a movement without a second wallet, which leaves out its row and the divider above
   * it.
   */
  destination: Wallet | null;
  /**
   * Passed without a sign; the sign drawn before it comes from the action.
   */
  amount: number;
  /**
   * Null or an empty text leaves out the notes row.
   */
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
  // A balance of 100 with a withdrawal of 250.50 gives -150.50, which is below zero and so is
  // drawn in the money-out colour; exactly zero still takes the money-in colour.
  const after = balanceAfter(action, source.balance, amount);
  // A transfer counts as money leaving, like a withdrawal, since the sheet is told from the
  // source's side. The escape is the true minus sign, not a hyphen, and the tests compare that
  // exact character.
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

/**
 * The two buttons share the row equally, and wrap onto separate lines when each can't have its 120
 * points.
 */
const styles = StyleSheet.create({
  confirmBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.lg },
  confirmButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  confirmButton: { flex: 1, minWidth: 120 },
});
