import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { Fingerprint, ScanFace } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoButton, VeltoGhostButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useIsTopPage } from '@/core/router/page-scope';
import { BiometricService } from '@/core/services/biometric-service';
import { biometricLabel, VeltoBiometricType } from '@/core/services/biometric-types';
import { SecureStorageService } from '@/core/services/secure-storage-service';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { AuthBloc } from '../bloc/auth-bloc';
import {
  BiometricSignInRequested,
  SignInRequested,
  SignInWithAppleRequested,
  SignInWithGoogleRequested,
} from '../bloc/auth-event';
import {
  AuthAuthenticated,
  AuthBiometricCancelled,
  AuthError,
  AuthLoading,
  AuthNeedsRegistration,
  CANCELLED_CODE,
  type AuthState,
} from '../bloc/auth-state';
import { typedInFirstScreenCopy, useTakeOverFirstScreenCopy } from '../sign-in/first-screen-copy';
import { checkSignInForm, normaliseEmail } from '../sign-in/sign-in-form';
import { IntroView, useSignInIntro } from '../sign-in/sign-in-intro';
import { TarvioLogo } from '../sign-in/tarvio-logo';
import { useBiometricUnlock } from '../sign-in/use-biometric-unlock';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';
import { offerBiometricSetup } from '../widgets/biometric-offer';
import { PasswordField } from '../widgets/password-field';
import { SocialProviderButtons } from '../widgets/social-provider-buttons';

export const SignInTexts = {
  inactiveTitle: 'Usuario inactivo',
  failedTitle: 'No se pudo iniciar sesión',
  understood: 'Entendido',
  biometricFailedTitle: 'Verificación fallida',
  retry: 'Reintentar',
  cancel: 'Cancelar',
} as const;

/**
 * The entry of everyone signed out ("/"): e-mail and password, Google, Apple, and the biometric
 * unlock of a stored session. It reacts to the session's states only while it is the top page;
 * after a sign-in an unverified account goes to account verification, any other to its businesses
 * (after the one-time biometric offer).
 */
export function SignInPage() {
  const authBloc = useLookup(AuthBloc);
  const storage = useLookup(SecureStorageService);
  const biometric = useLookup(BiometricService);
  const isTop = useIsTopPage();
  const topNow = useRef(isTop);
  topNow.current = isTop;
  const mounted = useMountedRef();

  // In the browser the page takes over from the copy index.html is first drawn with.
  const [email, setEmail] = useState(() => typedInFirstScreenCopy()?.email ?? '');
  const [password, setPassword] = useState(() => typedInFirstScreenCopy()?.password ?? '');
  useTakeOverFirstScreenCopy((typed) => {
    setEmail(typed.email);
    setPassword(typed.password);
  });
  const passwordRef = useRef<TextInputInstance>(null);
  const { emailError, canSubmit } = checkSignInForm(email, password);
  const { logoStyle, contentStyle } = useSignInIntro();

  const unlock = useBiometricUnlock(
    storage,
    biometric,
    () => mounted.current && topNow.current,
    () => void authBloc.add(new BiometricSignInRequested()),
  );
  const kindLabel = biometricLabel[unlock.kind];

  const leaveSignedIn = async (state: AuthAuthenticated) => {
    if (!state.user.isEmailVerified) {
      AppRouter.router.go('/account-verification', state.user);
      return;
    }
    await offerBiometricSetup({ storage, biometricService: biometric, isMounted: () => mounted.current });
    if (mounted.current) AppRouter.router.go('/organizations');
  };

  const react = (state: AuthState) => {
    if (state instanceof AuthAuthenticated) {
      void leaveSignedIn(state);
    } else if (state instanceof AuthError && state.code === CANCELLED_CODE) {
      showVeltoToast(state.message, VeltoToastType.info);
    } else if (state instanceof AuthError) {
      void showVeltoBottomSheet(
        state.message,
        (sheet) => sheet.close(),
        SignInTexts.understood,
        state.isInactive ? SignInTexts.inactiveTitle : SignInTexts.failedTitle,
        VeltoDialogType.error,
      );
    } else if (state instanceof AuthNeedsRegistration) {
      const { provider, idToken, email: socialEmail, firstName, lastName } = state;
      void AppRouter.router.push('/social-sign-up', {
        provider,
        idToken,
        email: socialEmail,
        firstName,
        lastName,
      });
    } else if (state instanceof AuthBiometricCancelled) {
      void showVeltoBottomSheet(
        `No se pudo verificar ${kindLabel}. ¿Deseas intentarlo de nuevo?`,
        (sheet) => {
          sheet.close();
          void authBloc.add(new BiometricSignInRequested());
        },
        SignInTexts.retry,
        SignInTexts.biometricFailedTitle,
        VeltoDialogType.warning,
        { secondaryLabel: SignInTexts.cancel, onSecondary: (sheet) => sheet.close() },
      );
    }
  };
  useRequestFeedback(authBloc, { isLoading: (state) => state instanceof AuthLoading, react });

  // A session restored just before the page appeared was not seen as a change; a signed-in user
  // does not stay here.
  useEffect(() => {
    const found = authBloc.state;
    if (found instanceof AuthAuthenticated && topNow.current) void leaveSignedIn(found);
    // Only the state found when the page appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => {
    void authBloc.add(new SignInRequested(normaliseEmail(email), password));
  };
  usePageTitle('Iniciar sesión');

  return (
    <AuthFormScaffold testID="sign-in-page">
      <IntroView style={[styles.logoRow, logoStyle]}>
        <TarvioLogo size={40} />
        {/* Read out as the name; shown in capitals. */}
        <Text style={styles.brand}>Tarvio</Text>
      </IntroView>
      <IntroView style={contentStyle}>
        <Text style={styles.title} {...headingProps(1)}>
          Iniciar sesión
        </Text>
        <Text style={styles.welcome}>¡Bienvenido de nuevo!</Text>

        <View style={styles.field}>
          <VeltoTextField
            testID="sign-in-email"
            label="Correo electrónico"
            hint="Ingresa tu correo electrónico"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            maxLength={255}
            errorText={emailError}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        </View>
        <View style={styles.field}>
          <PasswordField
            testID="sign-in-password"
            revealable={false}
            label="Contraseña"
            hint="Ingresa tu contraseña"
            value={password}
            onChangeText={setPassword}
            inputRef={passwordRef}
            autoComplete="current-password"
            textContentType="password"
            maxLength={72}
            returnKeyType="done"
            // A phone's done key only closes the keyboard; Enter in the browser signs in.
            onSubmitEditing={() => {
              if (Platform.OS === 'web' && canSubmit) submit();
              else Keyboard.dismiss();
            }}
          />
        </View>

        <VeltoGhostButton
          testID="forgot-password-button"
          style={styles.forgot}
          onPress={() => void AppRouter.router.push('/forgot-password')}
        >
          ¿Olvidaste tu contraseña?
        </VeltoGhostButton>

        <VeltoButton testID="sign-in-submit" style={styles.submit} onPress={canSubmit ? submit : undefined}>
          Iniciar sesión
        </VeltoButton>

        <SocialProviderButtons
          onGoogle={() => void authBloc.add(new SignInWithGoogleRequested())}
          onApple={() => void authBloc.add(new SignInWithAppleRequested())}
        />

        <View style={styles.signUpRow}>
          <Text style={styles.signUpText}>¿No tienes una cuenta? </Text>
          <VeltoGhostButton testID="sign-up-button" onPress={() => void AppRouter.router.push('/sign-up')}>
            Regístrate
          </VeltoGhostButton>
        </View>

        {unlock.ready ? (
          <VeltoGhostButton
            testID="biometric-sign-in"
            style={styles.biometric}
            foregroundColor={colors.text}
            onPress={() => void authBloc.add(new BiometricSignInRequested())}
          >
            <View style={styles.biometricContent}>
              {unlock.kind === VeltoBiometricType.faceId ? (
                <ScanFace size={24} color={colors.text} />
              ) : (
                <Fingerprint size={24} color={colors.text} />
              )}
              <Text style={styles.biometricLabel}>{`Iniciar sesión con ${kindLabel}`}</Text>
            </View>
          </VeltoGhostButton>
        ) : null}
      </IntroView>
    </AuthFormScaffold>
  );
}

const styles = StyleSheet.create({
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
    marginBottom: 32,
  },
  brand: {
    marginLeft: 10,
    fontFamily: fonts.bold,
    fontSize: 26,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.text,
  },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.text },
  welcome: { marginTop: 4, marginBottom: 24, fontFamily: fonts.regular, fontSize: 14, color: colors.textDim },
  field: { marginBottom: 16 },
  forgot: { alignSelf: 'flex-end', marginBottom: 24 },
  submit: { alignSelf: 'stretch', minHeight: 48 },
  signUpRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  signUpText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim },
  biometric: { alignSelf: 'center', marginTop: 24 },
  biometricContent: { flexDirection: 'row', alignItems: 'center' },
  biometricLabel: { marginLeft: 8, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
