import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, moneyTextOnWash, radii, spacing, typeScale } from '@/core/constants/theme';
import { VeltoOutlineButton } from '@/core/presentation';
import { formatMoney } from '@/core/utils/money';
import type { Wallet } from '../../domain/entities/wallet';

// The pieces the wallet sheets and pages draw their figures with: a wallet's lines, the big
// amount, the bordered label-and-value rows, and a wallet list that failed.

/** A wallet's name over its balance. */
export function WalletLines({ wallet }: { wallet: Wallet }) {
  return (
    <View style={styles.walletTexts}>
      <Text style={styles.walletName} numberOfLines={1}>
        {wallet.name}
      </Text>
      <Text style={styles.walletBalance}>{formatMoney(wallet.balance, wallet.currency)}</Text>
    </View>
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

/** A label on the left and a wallet (name over balance) on the right. */
export function WalletInfoRow({ label, wallet }: { label: string; wallet: Wallet }) {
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

const styles = StyleSheet.create({
  walletTexts: { flex: 1, minWidth: 0 },
  walletName: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  walletBalance: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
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
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  notice: { textAlign: 'center', fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
});
