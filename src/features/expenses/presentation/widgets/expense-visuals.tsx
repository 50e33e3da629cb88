import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Check, ChevronDown, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { VeltoPressable } from '@/core/presentation';
import { optionProps } from '@/core/presentation/a11y/choice-props';

/** A row of a picker sheet's list (`optionListProps`): the icon in a tinted square, the label, a trailing text, a check when chosen. */
export function SelectRow({
  icon: Icon,
  label,
  trailing,
  selected,
  tabStop,
  onPress,
  testID,
}: {
  icon: LucideIcon;
  label: string;
  trailing?: string;
  selected: boolean;
  /** The one Tab stop of its list (`isChoiceTabStop`). */
  tabStop: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <VeltoPressable>
      <Pressable
        style={styles.row}
        onPress={onPress}
        {...optionProps(selected, tabStop, onPress)}
        testID={testID}
      >
        <View style={styles.badge}>
          <Icon size={18} color={colors.primary} aria-hidden />
        </View>
        <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
          {label}
        </Text>
        {trailing ? <Text style={styles.trailing}>{trailing}</Text> : null}
        {selected ? <Check size={18} color={colors.primary} aria-hidden /> : null}
      </Pressable>
    </VeltoPressable>
  );
}

/** A read-only select box: icon, the value or the placeholder, and a chevron; one button. */
export function SelectTrigger({
  label,
  icon: Icon,
  value,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  icon?: LucideIcon;
  value: string | null;
  placeholder: string;
  onPress: () => void;
  testID?: string;
}) {
  const shown = value !== null && value !== '';
  return (
    <Pressable
      style={styles.trigger}
      onPress={onPress}
      role="button"
      aria-label={`${label}: ${shown ? value : placeholder}`}
      testID={testID}
    >
      {Icon ? <Icon size={18} color={shown ? colors.primary : colors.textDim} aria-hidden /> : null}
      <Text style={[styles.value, !shown && styles.placeholder]} numberOfLines={1}>
        {shown ? value : placeholder}
      </Text>
      <ChevronDown size={18} color={colors.textDim} aria-hidden />
    </Pressable>
  );
}

/** A field's label, with the red mark of a required one. */
export function FieldLabel({ children, required = false }: { children: ReactNode; required?: boolean }) {
  return (
    <Text style={styles.fieldLabel}>
      {children}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

/** A message in a picker sheet. */
export function PickerMessage({ children }: { children: string }) {
  return <Text style={styles.message}>{children}</Text>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: radii.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  labelSelected: { fontFamily: fonts.semibold },
  trailing: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
  },
  value: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  placeholder: { color: colors.textDim },
  fieldLabel: {
    fontFamily: fonts.medium,
    fontSize: typeScale.small,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  required: { color: colors.error },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
    paddingTop: spacing.md,
    paddingBottom: spacing.xl,
  },
});
