/*
 * Lays out one recorded movement read-only, with its amount, moment, balances and reference. The
 * movement-kinds rules turn the movement into a label, a colour and a direction, and that
 * direction gives both the sign and the colour of the later balance. Unlike the confirmation
 * sheet, it works out no balance: both are read from the movement.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { VeltoBottomSheet } from '@/core/presentation';
import { formatDate, formatTime, localDateOf } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import { WalletTransactionType, type WalletTransaction } from '../../domain/entities/wallet-transaction';
import { directionColor, movementLook, signOf } from '../rules/movement-kinds';
import { InfoDivider, InfoRow, InfoRows, MoneySummary } from './wallet-info-parts';

/** One movement in full: its amount and kind, date and time, the balances around it, its other wallet and notes. */
export function MovementDetailSheet({
  movement,
  currency,
}: {
  movement: WalletTransaction;
  /**
   * Formats the amount and both balances alike; nothing is converted.
   */
  currency: string;
}) {
  // The label serves as subtitle and as caption of the figure. The figure takes the kind's detail
  // colour while the balance after takes the direction's, so a sent transfer shows two different
  // colours.
  const look = movementLook(movement);
  // Gives "− DOP 500.00" for 500 sent; the trim below removes the leading space an empty sign
  // would leave. The other wallet's label goes by type instead: transferOut reads "Enviado a", and
  // any other type with a related name reads "Recibido de".
  const sign = signOf(look.direction, '\u2212');
  return (
    <VeltoBottomSheet title="Detalle del movimiento" subtitle={look.label} wrapContent>
      <View style={styles.detail}>
        <MoneySummary
          amount={`${sign} ${formatMoney(movement.amount, currency)}`.trim()}
          label={look.label}
          color={look.detailColor}
          testID="movement-detail-amount"
        />
        <InfoRows>
          <InfoRow label="Fecha" value={formatDate(localDateOf(movement.createdAt))} />
          <InfoDivider />
          <InfoRow label="Hora" value={formatTime(movement.createdAt)} />
          <InfoDivider />
          <InfoRow label="Saldo anterior" value={formatMoney(movement.balanceBefore, currency)} />
          <InfoDivider />
          <InfoRow
            label="Saldo después"
            value={formatMoney(movement.balanceAfter, currency)}
            color={directionColor(look.direction)}
            bold
          />
          {movement.relatedWalletName ? (
            <>
              <InfoDivider />
              <InfoRow
                label={movement.type === WalletTransactionType.transferOut ? 'Enviado a' : 'Recibido de'}
                value={movement.relatedWalletName}
              />
            </>
          ) : null}
          {movement.notes ? (
            <>
              <InfoDivider />
              <InfoRow label="Notas" value={movement.notes} />
            </>
          ) : null}
        </InfoRows>
        <Text style={styles.reference}>{`Ref: ${movement.id}`}</Text>
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  detail: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.lg },
  reference: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
});
