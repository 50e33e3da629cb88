import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { Inbox, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { VeltoOutlineButton } from './controls/velto-buttons';

// The notices a page shows in place of its content. Apart from the page frames, so that what shows
// a page whose code could not be fetched carries nothing else of them.

export interface EmptyStateProps {
  title: string;
  message?: string;
  icon?: LucideIcon;
  /** A button under the message. */
  action?: ReactNode;
  testID?: string;
}

/** The centred notice of a page or list with nothing to show; it scrolls on a short screen. */
export function EmptyState({ testID, ...content }: EmptyStateProps) {
  return (
    <ScrollView contentContainerStyle={styles.centred} testID={testID}>
      <EmptyNotice {...content} />
    </ScrollView>
  );
}

export function EmptyNotice({ title, message, icon: Icon = Inbox, action }: Omit<EmptyStateProps, 'testID'>) {
  return (
    <>
      <View style={styles.badge}>
        <Icon size={32} color={colors.textDim} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {message ? <Text style={styles.emptyMessage}>{message}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </>
  );
}

/** A failed load: its message, announced, and "Reintentar"; it scrolls, so it can be pulled to refresh. */
export function ErrorState({
  message,
  onRetry,
  ...scroll
}: { message: string; onRetry: () => void } & Omit<ScrollViewProps, 'children'>) {
  return (
    <ScrollView contentContainerStyle={styles.centred} testID="error-state" {...scroll}>
      <Text style={styles.emptyMessage} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <View style={styles.action}>
        <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
    marginBottom: spacing.lg,
  },
  emptyTitle: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  emptyMessage: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  action: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
