import { StyleSheet, View } from 'react-native';
import { Mail } from 'lucide-react-native';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { showVeltoToast } from '@/core/presentation/feedback/toast-store';
import { VeltoSelectionCard } from '@/core/presentation/selection/velto-selection-card';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import {
  codePageMapOf,
  EMAIL_METHOD,
  forgotPasswordParamsOf,
  HIDDEN_DESTINATION,
  type RecoveryMap,
} from '../forms/recovery-flow';
import { VerificationCubit } from '../verification/verification-cubit';
import {
  PasswordResetSent,
  VerificationError,
  VerificationLoading,
} from '../verification/verification-state';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';
import { AuthPageHeader } from '../widgets/auth-page-header';
import { RECOVERY_TITLE } from './forgot-password-page';
import { goBack } from './auth-navigation';

/** Where the code goes: the account's e-mail, shown masked as the server gave it. */
export function SelectRecoveryMethodPage({ data }: { data: RecoveryMap }) {
  const cubit = useLookup(VerificationCubit);
  const state = useHolderState(cubit);
  const sendMethod = EMAIL_METHOD;

  useRequestFeedback(cubit, {
    isLoading: (next) => next instanceof VerificationLoading,
    react: (next) => {
      if (next instanceof PasswordResetSent) {
        void AppRouter.router.push('/forgot-password/verify-code', { ...codePageMapOf(data, sendMethod) });
      } else if (next instanceof VerificationError) {
        showVeltoToast(next.message, 'error');
      }
    },
  });

  return (
    <AuthFormScaffold testID="select-recovery-method-page">
      <AuthPageHeader title={RECOVERY_TITLE} subtitle="¿Dónde quieres recibir el código?" onBack={goBack} />
      <View style={styles.body}>
        <VeltoSelectionCard
          isSelected
          onTap={() => undefined}
          icon={Mail}
          title="Correo electrónico"
          subtitle={data.masked_email ?? HIDDEN_DESTINATION}
        />
      </View>
      <VeltoButton
        testID="recovery-send-code"
        disabled={state instanceof VerificationLoading}
        onPress={() => void cubit.forgotPassword(forgotPasswordParamsOf(data, sendMethod))}
      >
        Enviar código
      </VeltoButton>
    </AuthFormScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingTop: 8, paddingBottom: 24 },
});
