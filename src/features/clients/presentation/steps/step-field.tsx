import type { ReactNode } from 'react';
import { View } from 'react-native';
import { RequiredFieldContext } from '@/core/presentation/controls/required-label';
import { FieldLabel } from '../form/wizard';
import { stepStyles } from './step-styles';

/** One field of a step under its caption (a red "*" when it is required). */
export function StepField({
  label,
  required = false,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={stepStyles.field}>
      <FieldLabel text={label} required={required} />
      <RequiredFieldContext.Provider value={required}>{children}</RequiredFieldContext.Provider>
    </View>
  );
}
