/*
 * Draws the parts of the payment form that ask for a choice or a confirmation, and the label and
 * value row they list figures with. Both sheets work alike: data comes in as props, and the answer
 * goes out by closing the overlay route with a value, a wallet or a boolean. They record nothing
 * themselves; acting on the answer is left to whoever opened them. ChoiceRow is controlled in the
 * same way, drawing the value and error it is given and reporting presses. DetailRow also serves
 * the payment detail sheet, so a change to it shows there too.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  AlertTriangle,
  Check,
  ChevronDown,
  Wallet as WalletIcon,
  type LucideIcon,
} from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import {
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoButton,
  VeltoOutlineButton,
  VeltoPressable,
} from '@/core/presentation';
import { isChoiceTabStop, optionListProps, optionProps } from '@/core/presentation';
import type { Wallet } from '@/features/wallets';
import type { ConfirmationRow } from '../rules/payment-rules';
import { formatMoney } from '@/core/utils/money';

/** A wallet as the payment form shows it: its currency and balance. */
export const walletLine = (wallet: Wallet): string => formatMoney(wallet.balance, wallet.currency);

/** A bordered row that opens a choice: its value or a grey placeholder, an icon at the end; one button. */
export function ChoiceRow({
  label,
  value,
  placeholder,
  icon: Icon = ChevronDown,
  error,
  onPress,
  testID,
}: {
  /**
   * Not drawn as text: it is spoken together with the value or placeholder, so a visible caption
   * has to come from the surrounding form.
   */
  label: string;
  /**
   * Null alone means "nothing chosen"; an empty string would be drawn as it is, without the
   * placeholder or its grey.
   */
  value: string | null;
  placeholder: string;
  icon?: LucideIcon;
  /**
   * Null, undefined and an empty string all mean no error: no red border, no message and no
   * invalid mark.
   */
  error?: string | null;
  onPress: () => void;
  testID?: string;
}) {
  // Ties the row to its message for assistive technology: a testID of "wallet" gives
  // "wallet-error". Without a testID the message still appears and is announced as an alert, but
  // the row does not point to it.
  const errorId = testID ? `${testID}-error` : undefined;
  return (
    <View>
      <Pressable
        style={[styles.choice, error ? styles.choiceError : null]}
        onPress={onPress}
        role="button"
        aria-label={`${label}: ${value ?? placeholder}`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        testID={testID}
      >
        <Text style={[styles.choiceText, value === null && styles.placeholder]} numberOfLines={2}>
          {value ?? placeholder}
        </Text>
        <Icon size={18} color={colors.textDim} aria-hidden />
      </Pressable>
      {error ? (
        <Text style={styles.error} nativeID={errorId} id={errorId} role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** Label on the left in grey, value on the right; the emphasised one larger and green. */
export function DetailRow({
  label,
  value,
  emphasis = false,
}: {
  label: string;
  value: string;
  /**
   * When false, the style array below receives false, which React Native ignores.
   */
  emphasis?: boolean;
}) {
  // The row may wrap, so a long value moves under its label instead of squeezing it.
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, emphasis && styles.emphasis]}>{value}</Text>
    </View>
  );
}

/** The wallets the payment may go into; closes with the one tapped. */
export function WalletChoiceSheet({
  wallets,
  selectedId,
}: {
  /**
   * Shown as given, in the given order and unfiltered; the caller decides which wallets are
   * eligible. An empty list shows a message in place of the options.
   */
  wallets: readonly Wallet[];
  selectedId: string | null;
}) {
  const route = useOverlayRoute<Wallet>();
  // Is −1 when nothing is selected or the selected wallet is not in the list. For wallets a, b, c
  // with b selected it is 1. Each row passes it on with its own index to decide whether that row
  // is a tab stop.
  const chosen = wallets.findIndex((wallet) => wallet.id === selectedId);
  return (
    <VeltoBottomSheet
      title="Billetera destino"
      subtitle="Selecciona la billetera que recibe el pago"
      wrapContent
    >
      <View style={styles.sheetBody}>
        {wallets.length === 0 ? (
          <Text style={styles.message}>Sin billeteras activas disponibles</Text>
        ) : (
          <View {...optionListProps('Billeteras')}>
            {wallets.map((wallet, index) => {
              const selected = wallet.id === selectedId;
              // The closing handler is given twice, once for the press and once to optionProps.
              // The spread comes after onPress, so a prop of the same name in it would win; both
              // close with the same wallet, which keeps the result equal either way.
              return (
                <VeltoPressable key={wallet.id}>
                  <Pressable
                    style={styles.walletRow}
                    onPress={() => route?.close(wallet)}
                    {...optionProps(selected, isChoiceTabStop(index, chosen), () => route?.close(wallet))}
                    testID={`payment-wallet-${wallet.id}`}
                  >
                    <WalletIcon size={20} color={colors.primary} aria-hidden />
                    <View style={styles.walletText}>
                      <Text style={[styles.walletName, selected && styles.bold]}>{wallet.name}</Text>
                      <Text style={styles.walletBalance}>{walletLine(wallet)}</Text>
                    </View>
                    {selected ? <Check size={18} color={colors.primary} aria-hidden /> : null}
                  </Pressable>
                </VeltoPressable>
              );
            })}
          </View>
        )}
      </View>
    </VeltoBottomSheet>
  );
}

/** The payment as it will be recorded; closes with true on "Registrar". */
export function PaymentConfirmationSheet({
  rows,
  warning,
}: {
  /**
   * Labels serve as React keys, so they must differ within one confirmation. Each row is spread
   * onto DetailRow, so its fields have to match that component's props.
   */
  rows: readonly ConfirmationRow[];
  /**
   * Null or an empty string leaves the banner out; the warning does not block "Registrar".
   */
  warning: string | null;
}) {
  // "Cancelar" closes with false and "Registrar" with true, so the caller should record the
  // payment on true alone.
  const route = useOverlayRoute<boolean>();
  return (
    <VeltoBottomSheet
      title="Confirmar pago"
      subtitle="Detalles de la transacción"
      wrapContent
      footer={
        <View style={styles.footer}>
          <VeltoOutlineButton
            style={styles.grow}
            foregroundColor={colors.text}
            onPress={() => route?.close(false)}
          >
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton style={styles.grow} onPress={() => route?.close(true)} testID="payment-confirm">
            Registrar
          </VeltoButton>
        </View>
      }
    >
      <View style={styles.sheetBody}>
        {warning ? <Warning>{warning}</Warning> : null}
        {rows.map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * The alert role lets screen readers announce the text, while the icon beside it is hidden from
 * them. The children sit inside a Text, so they should be text.
 */
function Warning({ children }: { children: ReactNode }) {
  return (
    <View style={styles.warning} role="alert">
      <AlertTriangle size={18} color={colors.warningStrong} aria-hidden />
      <Text style={styles.warningText}>{children}</Text>
    </View>
  );
}

/**
 * Variant styles such as choiceError, placeholder, emphasis and bold hold just what differs and
 * rely on coming after their base style in the array, where the later entry wins. The zero
 * minWidth on the flexible texts lets long names shrink or wrap instead of pushing the trailing
 * icon out. Footer buttons start from a basis of 120 and grow equally, wrapping onto two lines
 * when the sheet is too narrow for both.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
  },
  choiceError: { borderColor: colors.danger },
  choiceText: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.text,
  },
  placeholder: { color: colors.textDim },
  error: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.error,
  },
  detailRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  detailLabel: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  detailValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: colors.text,
  },
  emphasis: { fontSize: typeScale.title, color: colors.successStrong },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  message: {
    paddingVertical: spacing.lg,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
  },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
  walletText: { flex: 1, minWidth: 0 },
  walletName: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  bold: { fontFamily: fonts.semibold },
  walletBalance: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  grow: { flexGrow: 1, flexBasis: 120 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.warningSoft,
  },
  warningText: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
});
