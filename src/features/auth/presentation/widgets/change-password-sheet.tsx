import { useRef, useState } from 'react';
import { type TextInputInstance } from 'react-native';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { PASSWORD_MAX_LENGTH } from '../forms/password-criteria';
import { passwordChangeStateOf } from '../forms/profile-forms';
import { PasswordCriteriaList } from './password-criteria-list';
import { PasswordField } from './password-field';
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

/** Opens the password sheet; completes when it closes. */
export async function openChangePasswordSheet(props: ChangePasswordSheetProps): Promise<void> {
  await showModalBottomSheet(() => <ChangePasswordSheet {...props} />);
}
