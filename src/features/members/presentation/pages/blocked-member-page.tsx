import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Lock } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';

export interface BlockedMemberPageProps {
  /** The organization's commercial name; the page does not show it. */
  organizationName: string;
  message: string;
  title: string;
  buttonLabel: string;
  onButton: () => void;
}

/**
 * What a member blocked in the organization sees instead of the shell: the notice in the middle of
 * the free space (it scrolls on a short screen) and one way out at the bottom.
 */
export function BlockedMemberPage({ message, title, buttonLabel, onButton }: BlockedMemberPageProps) {
  const insets = useSafeAreaInsets();
  usePageTitle(title);
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.lg }]}
      testID="page-blocked-member"
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.centred}>
        <View style={styles.badge}>
          <Lock size={36} color={colors.textDim} />
        </View>
        <Text style={styles.title} {...headingProps(1)}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <View style={styles.footer}>
        <VeltoOutlineButton testID="blocked-member-button" onPress={onButton}>
          {buttonLabel}
        </VeltoOutlineButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
    marginBottom: spacing.xxl,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: typeScale.headline,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md },
});
