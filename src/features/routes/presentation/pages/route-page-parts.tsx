import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CircleAlert, Plus, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { withAlpha, kitColors } from '@/core/presentation/kit-theme';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { OrgPermissionsCubit } from '@/features/members';

/** Whether the signed-in member owns the organization; follows every new answer of their rights. */
export function useIsOwner(): boolean {
  return useHolderState(useLookup(OrgPermissionsCubit)).permissions.isOwner;
}

/** A primary full-width button with a plus icon before its text. */
export function PlusButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <VeltoButton testID={testID} onPress={onPress} style={styles.fullWidth} accessibilityLabel={label}>
      <View style={styles.plusLabel}>
        <Plus size={18} color={colors.onPrimary} />
        <Text style={styles.plusText}>{label}</Text>
      </View>
    </VeltoButton>
  );
}

/** A failed load, centred in a scrollable area at least as high as the page: its text and "Reintentar". */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centred} testID="route-load-error">
      <CircleAlert size={48} color={colors.error} />
      <Text style={styles.errorText} role="alert">
        {message}
      </Text>
      <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
    </ScrollView>
  );
}

/** Nothing to list yet: a large faded icon, a title, a grey text and, when given, a button. */
export function EmptyNotice({
  icon: Icon,
  title,
  message,
  action,
  testID,
}: {
  icon: LucideIcon;
  title: string;
  message: string;
  action?: ReactNode;
  testID?: string;
}) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centred} testID={testID}>
      <Icon size={72} color={withAlpha(colors.primary, 0.3)} />
      <Text style={styles.emptyTitle} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={styles.emptyText}>{message}</Text>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </ScrollView>
  );
}

/** The icon square at the start of a route or subroute row. */
export function IconTile({ icon: Icon, muted = false }: { icon: LucideIcon; muted?: boolean }) {
  return (
    <View style={[styles.tile, { backgroundColor: muted ? kitColors.divider : colors.primarySoft }]}>
      <Icon size={20} color={muted ? colors.textDim : colors.primary} />
    </View>
  );
}

/** The thin inset line between rows. */
export function RowDivider() {
  return <View style={styles.divider} />;
}

export const rowStyles = StyleSheet.create({
  // On a very narrow screen (a large zoom) the texts keep a usable width and wrap below.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 64,
  },
  texts: { flex: 1, minWidth: 0, marginLeft: spacing.md, marginRight: spacing.sm },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  detail: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  list: { paddingBottom: spacing.xl },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxl,
  },
  errorText: {
    marginTop: spacing.md,
    marginBottom: spacing.lg,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textDim,
    textAlign: 'center',
  },
  emptyTitle: { marginTop: spacing.lg, fontFamily: fonts.semibold, fontSize: 18, color: colors.text },
  emptyText: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.textDim,
    textAlign: 'center',
  },
  emptyAction: { alignSelf: 'stretch', marginTop: spacing.xl },
  fullWidth: { alignSelf: 'stretch' },
  plusLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  plusText: { marginLeft: spacing.sm, fontFamily: fonts.medium, fontSize: 14, color: colors.onPrimary },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: kitColors.divider,
    marginHorizontal: spacing.lg,
  },
});
