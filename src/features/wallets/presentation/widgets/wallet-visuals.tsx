import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Wallet as WalletIcon, type LucideIcon } from 'lucide-react-native';
import { useButtonForeground } from '@/core/presentation/controls/velto-buttons';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { compareMoney } from '@/core/utils/money';

/** The colour of a balance: red below zero, the text's colour otherwise. */
export function balanceColor(balance: number): string {
  return compareMoney(balance, 0) < 0 ? colors.danger : colors.text;
}

/** The wallet's square: green on pale green while active, grey on very light grey once switched off. */
export function WalletBadge({ active, size = 44 }: { active: boolean; size?: number }) {
  return (
    <View
      aria-hidden
      style={[
        styles.badge,
        { width: size, height: size },
        active ? styles.badgeActive : styles.badgeInactive,
      ]}
    >
      <WalletIcon size={20} color={active ? colors.primary : colors.textDim} />
    </View>
  );
}

/** The small grey "Inactiva" tag of a switched-off wallet. */
export function InactiveTag() {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>Inactiva</Text>
    </View>
  );
}

/** An icon and a text in the button's own foreground colour. */
export function ButtonLabel({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  const color = useButtonForeground();
  return (
    <View style={styles.buttonLabel}>
      <Icon size={18} color={color} aria-hidden />
      <Text style={[styles.buttonText, { color }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  buttonText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  badge: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeActive: { backgroundColor: colors.primarySoft },
  badgeInactive: { backgroundColor: colors.muted },
  tag: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: colors.white,
  },
  tagText: { fontFamily: fonts.medium, fontSize: typeScale.caption, color: colors.textDim },
});
