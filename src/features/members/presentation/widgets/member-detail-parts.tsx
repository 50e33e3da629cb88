import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { useButtonForeground, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoShimmerList } from '@/core/presentation/controls/velto-shimmer';

/** A section's title in upper case, with an optional line below. */
export function SectionHeader({ title, description }: { title: string; description?: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle} {...headingProps(2)}>
        {title.toUpperCase()}
      </Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

export interface SwitchRowProps {
  label: string;
  description?: string;
  value: boolean;
  /** Without a callback the switch is disabled. */
  onChange?: (on: boolean) => void;
  /** A smaller row set in under the row it belongs to. */
  nested?: boolean;
  /** The switch's own name when the label alone is not unique on the page. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A label, an optional description and a switch at the end. */
export function SwitchRow({
  label,
  description,
  value,
  onChange,
  nested = false,
  accessibilityLabel,
  testID,
}: SwitchRowProps) {
  // A disabled input loses the browser's focus: the switch just toggled with the keyboard stays
  // enabled (and ignores presses) while the change it made is saved, so that focus stays on it.
  const [focused, setFocused] = useState(false);
  const focusWatch =
    Platform.OS === 'web' ? { onFocus: () => setFocused(true), onBlur: () => setFocused(false) } : {};
  return (
    <View style={[styles.row, nested && styles.nested]}>
      <View style={styles.texts}>
        <Text style={nested ? styles.nestedLabel : styles.label}>{label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <View {...focusWatch}>
        <Switch
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label}
          value={value}
          disabled={onChange === undefined && !focused}
          onValueChange={onChange}
          trackColor={{ true: colors.primary, false: colors.borderStrong }}
          thumbColor={colors.white}
        />
      </View>
    </View>
  );
}

export function Divider({ inset = false }: { inset?: boolean }) {
  return <View style={[styles.divider, inset && styles.insetDivider]} />;
}

/** A placeholder of `count` rows, 40 high, while a picker's list loads. */
export function PickerPlaceholder({ count }: { count: number }) {
  return <VeltoShimmerList count={count} itemHeight={40} />;
}

/** An icon and a text in the button's own foreground colour (dimmed with the button). */
export function IconLabel({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  const color = useButtonForeground();
  return (
    <View style={styles.iconLabel}>
      <Icon size={18} color={color} />
      <Text style={[styles.iconText, { color }]}>{children}</Text>
    </View>
  );
}

export interface CentredNoticeProps {
  icon: LucideIcon;
  message: string;
  /** A failed load: the message is announced and "Reintentar" calls this. */
  onRetry?: () => void;
  testID?: string;
}

/** A grey notice in the middle of a list's space: its icon, its text and, after a failure, "Reintentar". */
export function CentredNotice({ icon: Icon, message, onRetry, testID }: CentredNoticeProps) {
  return (
    <View style={styles.notice} testID={testID}>
      <Icon size={40} color={colors.textDim} />
      <Text
        style={styles.noticeText}
        accessibilityRole={onRetry ? 'alert' : undefined}
        accessibilityLiveRegion={onRetry ? 'polite' : undefined}
      >
        {message}
      </Text>
      {onRetry ? <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xxs, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  headerTitle: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.small,
    color: colors.textDim,
    letterSpacing: 0.5,
  },
  description: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  nested: { paddingLeft: spacing.xxl, paddingVertical: spacing.xs },
  texts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  label: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  nestedLabel: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  insetDivider: { marginLeft: spacing.xxl },
  iconLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  notice: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  iconText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: typeScale.body, textAlign: 'center' },
});
