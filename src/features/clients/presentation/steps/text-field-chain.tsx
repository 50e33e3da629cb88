import { useRef, type RefObject } from 'react';
import type { KeyboardTypeOptions, TextInputInstance } from 'react-native';
import { WizardTextField } from '../form/wizard';
import { StepField } from './step-field';

export interface ChainedField {
  readonly testID: string;
  /** The caption, also the field's name for screen readers. */
  readonly label: string;
  readonly required?: boolean;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  readonly errorText?: string | null;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly maxLines?: number;
}

/**
 * Text fields typed one after the other: "next" on the keyboard moves to the following field, and
 * the last one closes the keyboard. `firstRef` reaches the first field from a field before them.
 */
export function TextFieldChain({
  fields,
  firstRef,
}: {
  fields: readonly ChainedField[];
  firstRef?: RefObject<TextInputInstance | null>;
}) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  return fields.map((field, index) => {
    const last = index === fields.length - 1;
    return (
      <StepField key={field.testID} label={field.label} required={field.required}>
        <WizardTextField
          testID={field.testID}
          accessibilityLabel={field.label}
          inputRef={(node: TextInputInstance | null) => {
            inputs.current[index] = node;
            if (index === 0 && firstRef) firstRef.current = node;
          }}
          value={field.value}
          onChangeText={field.onChangeText}
          hint={field.hint}
          errorText={field.errorText}
          keyboardType={field.keyboardType}
          maxLines={field.maxLines}
          returnKeyType={last ? 'done' : 'next'}
          onSubmitEditing={last ? undefined : () => inputs.current[index + 1]?.focus()}
        />
      </StepField>
    );
  });
}
