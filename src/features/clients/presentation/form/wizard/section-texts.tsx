import { StyleSheet, Text, View } from 'react-native';
import { fonts } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { wizardColors } from './wizard-theme';

/** A section heading of a step or sheet. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} {...headingProps(3)}>
      {title}
    </Text>
  );
}

/** A section heading with a grey line under it. */
export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View>
      <Text style={styles.title} {...headingProps(3)}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** The caption above a field, with a red "*" when the field is required. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      {required ? (
        <Text style={[styles.label, styles.mark]} aria-hidden>
          *
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.semibold, fontSize: 14, color: wizardColors.value },
  subtitle: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: wizardColors.secondary },
  labelRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: wizardColors.value },
  mark: { color: wizardColors.requiredMark },
});
