import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { playClickSound } from '@/core/presentation/controls/click-sound';
import type { DrawnIcon } from '@/core/presentation/marks/product-marks';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';

const ICON_SIZE = 17;

/** A group of rows under a small grey label in capitals. */
export function SettingsSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section} role="group" aria-label={label}>
      <Text style={styles.sectionLabel}>{label}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

export interface SettingItemProps {
  icon: DrawnIcon;
  label: string;
  /** Run after the click sound; a row without it cannot be pressed. */
  onPress?: () => void;
  /** The icon's and the label's colour (grey icon, dark label by default). */
  color?: string;
  /** The label in bold. */
  strong?: boolean;
  /** The grey second line. */
  detail?: string;
  /** Shown at the end in place of the chevron; `null` shows nothing there. */
  trailing?: ReactNode;
  testID?: string;
}

/**
 * A row of the settings lists: icon, label (and its second line), and a chevron at the end; the
 * whole row is pressed as one.
 */
export function SettingItem({
  icon: Icon,
  label,
  onPress,
  color,
  strong = false,
  detail,
  trailing,
  testID,
}: SettingItemProps) {
  const content = (
    <>
      <Icon size={ICON_SIZE} color={color ?? colors.textDim} />
      <View style={styles.texts}>
        <Text style={[styles.label, strong && styles.strong, color ? { color } : null]} numberOfLines={1}>
          {label}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {trailing === undefined ? <ChevronRight size={ICON_SIZE} color={colors.border} /> : trailing}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.item, styles.divided]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <VeltoPressable style={styles.divided}>
      <Pressable
        testID={testID}
        role="button"
        // With a second line, the row is named by both lines as they are shown.
        aria-label={detail ? undefined : label}
        onPress={() => {
          playClickSound();
          onPress();
        }}
        style={styles.item}
      >
        {content}
      </Pressable>
    </VeltoPressable>
  );
}

/** A row that shows who or what: a round picture, a name with an optional badge, a grey line under it. */
export function IdentityRow({
  avatar,
  title,
  badge,
  detail,
  testID,
}: {
  avatar: ReactNode;
  title: string;
  badge?: string;
  detail: string;
  testID: string;
}) {
  return (
    <View style={[styles.identity, styles.divided]} testID={testID}>
      {avatar}
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.identityTitle} numberOfLines={1}>
            {title}
          </Text>
          {badge ? <Text style={styles.badge}>{badge.toUpperCase()}</Text> : null}
        </View>
        {detail ? (
          <Text style={styles.detail} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  sectionLabel: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.caption,
    letterSpacing: 1.2,
    color: colors.textDim,
    marginBottom: spacing.xs,
  },
  sectionBody: { backgroundColor: colors.white, borderRadius: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  texts: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  strong: { fontFamily: fonts.bold },
  detail: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
  identityTitle: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  badge: { fontFamily: fonts.medium, fontSize: typeScale.caption, color: colors.textDim },
});
