import { Platform, StyleSheet, Text, View } from 'react-native';
import { CircleCheck, Circle } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import {
  PASSWORD_CRITERIA_HEADING,
  PASSWORD_CRITERIA_ROWS,
  type ConfirmedPasswordCriteria,
  type PasswordCriteria,
} from '../forms/password-criteria';

export interface PasswordCriteriaListProps {
  /** Five rules, or six with the confirmation's match. */
  criteria: PasswordCriteria | ConfirmedPasswordCriteria;
}

/** The live checklist under a new password: a met rule is ticked in the primary colour. */
export function PasswordCriteriaList({ criteria }: PasswordCriteriaListProps) {
  const rows = PASSWORD_CRITERIA_ROWS.filter(({ key }) => key in criteria);
  return (
    <View style={styles.block} testID="password-criteria">
      <Text style={styles.heading}>{PASSWORD_CRITERIA_HEADING}</Text>
      {rows.map(({ key, label }) => {
        const met = (criteria as Partial<ConfirmedPasswordCriteria>)[key] === true;
        const Icon = met ? CircleCheck : Circle;
        const color = met ? colors.primary : colors.textDim;
        return (
          <View
            key={key}
            style={styles.row}
            testID={`criterion-${key}`}
            // The phones read each rule with its state; the browser reads the rule's text (a label
            // or a checked state on a plain box is not allowed there).
            {...(Platform.OS === 'web'
              ? {}
              : { accessibilityLabel: label, accessibilityState: { checked: met } })}
          >
            <Icon size={16} color={color} />
            <Text style={[styles.label, { color }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 4 },
  heading: { fontFamily: fonts.medium, fontSize: 13, color: colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { flexShrink: 1, marginLeft: 8, fontFamily: fonts.regular, fontSize: 12 },
});
