import { StyleSheet, View } from 'react-native';
import { Mail } from 'lucide-react-native';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoSelectionCard } from '@/core/presentation/selection/velto-selection-card';
import { AppRouter } from '@/core/router/app-router';
import { EMAIL_METHOD } from '../forms/recovery-flow';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';
import { AuthPageHeader } from '../widgets/auth-page-header';
import { goBack } from './auth-navigation';

export const RECOVERY_TITLE = 'Recuperar contraseña';

/** The start of the password recovery: the account is looked up by its e-mail. */
export function ForgotPasswordPage() {
  return (
    <AuthFormScaffold testID="forgot-password-page">
      <AuthPageHeader title={RECOVERY_TITLE} subtitle="¿Con qué deseas buscar tu cuenta?" onBack={goBack} />
      <View style={styles.body}>
        <VeltoSelectionCard
          isSelected
          onTap={() => undefined}
          icon={Mail}
          title="Correo electrónico"
          subtitle="Recupera tu cuenta usando tu email."
        />
      </View>
      <VeltoButton
        testID="forgot-password-continue"
        onPress={() => void AppRouter.router.push('/forgot-password/enter-info', EMAIL_METHOD)}
      >
        Continuar
      </VeltoButton>
    </AuthFormScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingTop: 8, paddingBottom: 24 },
});
