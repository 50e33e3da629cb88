import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Check } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';

export interface VeltoCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What is being agreed to or chosen, read by screen readers. */
  label: string;
  testID?: string;
}

/**
 * A 20 px check box in the primary colour. The space bar toggles it as Enter does (the browser
 * build's pressable handles both for a check box); in the browser the target is 44 px around the box
 * without taking more room in the layout.
 */
export function VeltoCheckbox({ checked, onChange, label, testID }: VeltoCheckboxProps) {
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      hitSlop={Platform.OS === 'web' ? undefined : 12}
      onPress={toggle}
      style={Platform.OS === 'web' ? styles.webTarget : undefined}
    >
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? <Check size={14} color={colors.white} strokeWidth={3} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  webTarget: { width: 44, height: 44, margin: -12, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
});
