import { useState } from 'react';
import { Eye, EyeOff } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField, type VeltoTextFieldProps } from '@/core/presentation/controls/velto-text-field';

export const PasswordFieldTexts = {
  show: 'Mostrar contraseña',
  hide: 'Ocultar contraseña',
} as const;

export interface PasswordFieldProps extends Omit<
  VeltoTextFieldProps,
  'obscureText' | 'suffixIcon' | 'autoCapitalize' | 'autoCorrect'
> {
  /** The input's id; the eye button's is the same followed by "-toggle". */
  testID: string;
  /** Whether an eye button beside the field shows and hides what is typed (it does unless told not to). */
  revealable?: boolean;
}

/**
 * A password input: hidden as it is typed, never capitalised or corrected, and, unless told
 * otherwise, with an eye button that shows or hides the text.
 */
export function PasswordField({ testID, revealable = true, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <VeltoTextField
      {...field}
      testID={testID}
      obscureText={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      suffixIcon={
        revealable ? (
          <VeltoIconButton
            testID={`${testID}-toggle`}
            tooltip={hidden ? PasswordFieldTexts.show : PasswordFieldTexts.hide}
            padding={4}
            constraints={{ minWidth: 32, minHeight: 32 }}
            icon={
              hidden ? <EyeOff size={20} color={colors.textDim} /> : <Eye size={20} color={colors.textDim} />
            }
            onPress={() => setHidden((value) => !value)}
          />
        ) : undefined
      }
    />
  );
}
