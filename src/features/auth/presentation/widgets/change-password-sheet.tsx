import { useRef, useState, type Ref } from 'react';
import { type ReturnKeyTypeOptions, type TextInputInstance } from 'react-native';
import { Eye, EyeOff } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton, VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { PASSWORD_MAX_LENGTH } from '../forms/password-criteria';
import { passwordChangeStateOf } from '../forms/profile-forms';
import { PasswordCriteriaList } from './password-criteria-list';
import { ProfileSheetBody } from './profile-sheets';

export const ChangePasswordTexts = {
  change: { title: 'Cambiar contraseña', subtitle: 'Ingresa tu contraseña actual y la nueva' },
  set: { title: 'Establecer contraseña', subtitle: 'Crea una contraseña para tu cuenta' },
} as const;

export interface ChangePasswordSheetProps {
  /** The account has a password: the sheet asks for it. */
  hasPassword: boolean;
  /** The current password (none without one) and the new one, exactly as typed. */
  onSave: (currentPassword: string | undefined, newPassword: string) => void;
}

/** Changes the account's password, or sets a first one; sends nothing itself. */
export function ChangePasswordSheet({ hasPassword, onSave }: ChangePasswordSheetProps) {
  const route = useOverlayRoute();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const nextRef = useRef<TextInputInstance>(null);
  const confirmationRef = useRef<TextInputInstance>(null);
  const form = passwordChangeStateOf({ hasPassword, current, next, confirmation });
  const texts = hasPassword ? ChangePasswordTexts.change : ChangePasswordTexts.set;

  const save = () => {
    if (!form.valid || !route?.isOpen) return;
    onSave(hasPassword ? current : undefined, next);
    route.close();
  };

  return (
    <VeltoBottomSheet title={texts.title} subtitle={texts.subtitle} wrapContent>
      <ProfileSheetBody>
        {hasPassword ? (
          <PasswordField
            testID="password-current"
            label="Contraseña actual"
            hint="Ingresa tu contraseña actual"
            value={current}
            onChangeText={setCurrent}
            returnKeyType="next"
            onSubmitEditing={() => nextRef.current?.focus()}
          />
        ) : null}
        <PasswordField
          testID="password-new"
          label="Nueva contraseña"
          hint="Ingresa tu nueva contraseña"
          value={next}
          onChangeText={setNext}
          inputRef={nextRef}
          maxLength={PASSWORD_MAX_LENGTH}
          returnKeyType="next"
          onSubmitEditing={() => confirmationRef.current?.focus()}
        />
        <PasswordField
          testID="password-confirmation"
          label="Confirmar contraseña"
          hint="Confirma tu nueva contraseña"
          value={confirmation}
          onChangeText={setConfirmation}
          inputRef={confirmationRef}
          maxLength={PASSWORD_MAX_LENGTH}
          returnKeyType="done"
          onSubmitEditing={save}
        />
        <PasswordCriteriaList criteria={form.criteria} />
        <VeltoButton testID="password-save" disabled={!form.valid} onPress={save}>
          Guardar
        </VeltoButton>
      </ProfileSheetBody>
    </VeltoBottomSheet>
  );
}

interface PasswordFieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInputInstance>;
  maxLength?: number;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
}

/** A hidden password input whose eye button shows or hides what is typed. */
function PasswordField({ testID, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <VeltoTextField
      {...field}
      testID={testID}
      obscureText={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      suffixIcon={
        <VeltoIconButton
          testID={`${testID}-toggle`}
          tooltip={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          padding={4}
          constraints={{ minWidth: 32, minHeight: 32 }}
          icon={
            hidden ? <EyeOff size={20} color={colors.textDim} /> : <Eye size={20} color={colors.textDim} />
          }
          onPress={() => setHidden((value) => !value)}
        />
      }
    />
  );
}

/** Opens the password sheet; completes when it closes. */
export async function openChangePasswordSheet(props: ChangePasswordSheetProps): Promise<void> {
  await showModalBottomSheet(() => <ChangePasswordSheet {...props} />);
}
