import { StyleSheet, Text, View } from 'react-native';
import { Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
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

export { ButtonLabel } from '@/core/presentation/controls/button-label';

const styles = StyleSheet.create({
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
