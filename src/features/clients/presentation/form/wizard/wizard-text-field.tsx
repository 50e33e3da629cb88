import type { ReactNode, Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInputInstance } from 'react-native';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import type { TextInputFormatter } from '@/core/utils/text-input-formatter';

export interface WizardTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The name screen readers give the field: the text of the `FieldLabel` above it. */
  accessibilityLabel: string;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  maxLines?: number;
  maxLength?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInputInstance>;
  onSubmitEditing?: () => void;
  errorText?: string | null;
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  testID?: string;
}

/** A text field of the client form, named by the `FieldLabel` above it rather than a label of its own. */
export function WizardTextField({ maxLines = 1, ...props }: WizardTextFieldProps) {
  return <VeltoTextField {...props} maxLines={maxLines} />;
}
