import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/core/constants/theme';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { FieldLabel } from '../wizard/section-texts';
import { WizardTextField, type WizardTextFieldProps } from '../wizard/wizard-text-field';

/** The scrolling body of an entry sheet: its fields, one under another. */
export function EntrySheetBody({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** A labelled field of an entry sheet: the label above, 16 of space below. */
export function EntryField({ children }: { children: ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

export type LabelledTextFieldProps = Omit<WizardTextFieldProps, 'accessibilityLabel'> & {
  label: string;
  required?: boolean;
};

/** A text field of an entry sheet under its label, which also names it. */
export function LabelledTextField({ label, required = false, ...field }: LabelledTextFieldProps) {
  return (
    <EntryField>
      <FieldLabel text={label} required={required} />
      <WizardTextField accessibilityLabel={label} {...field} />
    </EntryField>
  );
}

/** The footer of an entry sheet: one full-width button, disabled while the entry is incomplete. */
export function EntrySheetFooter({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <VeltoButton style={styles.button} disabled={!enabled} onPress={onPress}>
        {label}
      </VeltoButton>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16 },
  field: { marginBottom: 16 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
  },
  button: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
});
