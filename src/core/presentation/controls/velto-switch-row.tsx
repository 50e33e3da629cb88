import { StyleSheet, Switch, Text, View } from 'react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';

export interface VeltoSwitchRowProps {
  /** What the switch turns on, also its accessible name. */
  label: string;
  /** A line under the label telling what the switch changes. */
  description: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A bordered row with a label and its description beside a switch, as the forms' active switches. */
export function VeltoSwitchRow({ label, description, value, onValueChange, testID }: VeltoSwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: colors.primary, false: colors.borderStrong }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  texts: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  description: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
});
