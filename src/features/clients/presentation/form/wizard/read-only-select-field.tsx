import { Pressable, StyleSheet, Text } from 'react-native';
import { ChevronDown } from 'lucide-react-native';
import { fonts } from '@/core/constants/theme';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { fieldBox, wizardColors } from './wizard-theme';

export interface ReadOnlySelectFieldProps {
  value: string | null | undefined;
  placeholder: string;
  enabled: boolean;
  /** Without it the field is inactive, whatever `enabled` says. */
  onTap?: (() => void) | null;
  /** The name screen readers give the field: the text of the `FieldLabel` above it. */
  accessibilityLabel: string;
  testID?: string;
}

/** Whether a route or location field reacts to taps: enabled and given something to do. */
export function isSelectFieldActive(enabled: boolean, onTap: (() => void) | null | undefined): boolean {
  return enabled && typeof onTap === 'function';
}

/** A box showing a route or a place chosen in a sheet of the owner's; drawn dimmed while inactive. */
export function ReadOnlySelectField({
  value,
  placeholder,
  enabled,
  onTap,
  accessibilityLabel,
  testID,
}: ReadOnlySelectFieldProps) {
  const active = isSelectFieldActive(enabled, onTap);
  const shown = value ? value : null;
  const text = shown ?? placeholder;
  const box = (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${accessibilityLabel}: ${text}`}
      aria-disabled={!active}
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={active ? () => onTap?.() : undefined}
      style={[styles.box, !active && styles.inactive]}
    >
      <Text
        style={[styles.value, { color: shown !== null ? wizardColors.value : wizardColors.placeholder }]}
        numberOfLines={1}
      >
        {text}
      </Text>
      <ChevronDown size={18} color={active ? wizardColors.secondary : wizardColors.inactiveChevron} />
    </Pressable>
  );
  return active ? <VeltoPressable>{box}</VeltoPressable> : box;
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: fieldBox.minHeight,
    borderRadius: fieldBox.radius,
    borderWidth: 1,
    borderColor: wizardColors.border,
    paddingHorizontal: fieldBox.paddingHorizontal,
    paddingVertical: fieldBox.paddingVertical,
  },
  inactive: { backgroundColor: wizardColors.inactiveFill, borderColor: wizardColors.inactiveBorder },
  value: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 14 },
});
