import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { showVeltoToast } from '@/core/presentation/feedback/toast-store';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { allCriteriaMet, confirmedPasswordCriteriaOf, PASSWORD_MAX_LENGTH } from '../forms/password-criteria';
import { resetPasswordParamsOf, type RecoveryMap } from '../forms/recovery-flow';
import { VerificationCubit } from '../verification/verification-cubit';
import {
  PasswordResetSuccess,
  VerificationError,
  VerificationLoading,
} from '../verification/verification-state';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';
import { AuthPageHeader } from '../widgets/auth-page-header';
import { PasswordCriteriaList } from '../widgets/password-criteria-list';
import { PasswordField } from '../widgets/password-field';
import { goBack } from './auth-navigation';

/**
 * The new password, typed twice, sent with the recovery code in one reset request. It is held to
 * the sign-in field's 72 characters, so that it can always be typed there.
 */
export function NewPasswordPage({ data }: { data: RecoveryMap }) {
  const cubit = useLookup(VerificationCubit);
  const state = useHolderState(cubit);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const criteria = confirmedPasswordCriteriaOf(password, confirmation);
  const ready = allCriteriaMet(criteria);

  useRequestFeedback(cubit, {
    isLoading: (next) => next instanceof VerificationLoading,
    react: (next) => {
      if (next instanceof PasswordResetSuccess) {
        void AppRouter.router.push('/forgot-password/success');
      } else if (next instanceof VerificationError) {
        showVeltoToast(next.message, 'error');
      }
    },
  });

  const updatePassword = () => {
    if (!ready) return;
    void cubit.resetPassword(resetPasswordParamsOf(data, password));
  };

  return (
    <AuthFormScaffold testID="new-password-page">
      <AuthPageHeader title="Nueva contraseña" subtitle="Crea una contraseña segura" onBack={goBack} />
      <View style={styles.fields}>
        <PasswordField
          hint="Ingresa tu nueva contraseña"
          value={password}
          onChangeText={setPassword}
          maxLength={PASSWORD_MAX_LENGTH}
          testID="new-password"
        />
        <PasswordField
          hint="Confirma tu nueva contraseña"
          value={confirmation}
          onChangeText={setConfirmation}
          maxLength={PASSWORD_MAX_LENGTH}
          testID="new-password-confirmation"
        />
      </View>
      <PasswordCriteriaList criteria={criteria} />
      <VeltoButton
        testID="new-password-submit"
        style={styles.submit}
        disabled={!ready || state instanceof VerificationLoading}
        onPress={updatePassword}
      >
        Actualizar contraseña
      </VeltoButton>
    </AuthFormScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 16 },
  submit: { marginTop: 20 },
});
