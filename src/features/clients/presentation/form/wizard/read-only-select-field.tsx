import { Pressable, StyleSheet, Text } from 'react-native';
import { ChevronDown } from 'lucide-react-native';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { fieldBoxStyles, fieldTextColor, wizardColors } from './wizard-theme';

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
      style={[fieldBoxStyles.box, !active && styles.inactive]}
    >
      <Text style={[fieldBoxStyles.text, fieldTextColor(shown !== null)]} numberOfLines={1}>
        {text}
      </Text>
      <ChevronDown size={18} color={active ? wizardColors.secondary : wizardColors.inactiveChevron} />
    </Pressable>
  );
  return active ? <VeltoPressable>{box}</VeltoPressable> : box;
}

const styles = StyleSheet.create({
  inactive: { backgroundColor: wizardColors.inactiveFill, borderColor: wizardColors.inactiveBorder },
});
