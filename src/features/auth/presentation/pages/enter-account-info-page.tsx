import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { showVeltoToast } from '@/core/presentation/feedback/toast-store';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { lookupEmailOf, lookupInputStateOf, lookupMapOf } from '../forms/recovery-flow';
import { VerificationCubit } from '../verification/verification-cubit';
import { AccountFound, VerificationError, VerificationLoading } from '../verification/verification-state';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';
import { AuthPageHeader } from '../widgets/auth-page-header';
import { RECOVERY_TITLE } from './forgot-password-page';
import { goBack } from './auth-navigation';

/** Looks the account up by the e-mail the person types. */
export function EnterAccountInfoPage({ method }: { method: string }) {
  const cubit = useLookup(VerificationCubit);
  const state = useHolderState(cubit);
  const [email, setEmail] = useState('');
  const check = lookupInputStateOf(email);

  useRequestFeedback(cubit, {
    isLoading: (next) => next instanceof VerificationLoading,
    react: (next) => {
      if (next instanceof AccountFound) {
        void AppRouter.router.push('/forgot-password/select-method', { ...lookupMapOf(next) });
      } else if (next instanceof VerificationError) {
        showVeltoToast(next.message, 'error');
      }
    },
  });

  const lookUp = () => void cubit.lookupAccount(method, { email: lookupEmailOf(email) });

  return (
    <AuthFormScaffold testID="enter-account-info-page">
      <AuthPageHeader
        title={RECOVERY_TITLE}
        subtitle="Ingresa el correo asociado a tu cuenta"
        onBack={goBack}
      />
      <View style={styles.body}>
        <VeltoTextField
          label="Email"
          hint="ejemplo@correo.com"
          value={email}
          onChangeText={setEmail}
          errorText={check.error}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          maxLength={255}
          returnKeyType="done"
          // The page's one action: Enter in the browser runs it as the button does.
          onSubmitEditing={() => {
            if (Platform.OS === 'web' && check.isValid && !(state instanceof VerificationLoading)) lookUp();
          }}
          testID="recovery-email"
        />
      </View>
      <VeltoButton
        testID="recovery-lookup"
        disabled={!check.isValid || state instanceof VerificationLoading}
        onPress={lookUp}
      >
        Continuar
      </VeltoButton>
    </AuthFormScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingTop: 8, paddingBottom: 24 },
});
