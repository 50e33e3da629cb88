import { useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoButton, VeltoGhostButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoCheckbox } from '@/core/presentation/controls/velto-checkbox';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { VeltoTextLink } from '@/core/presentation/controls/velto-text-link';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { showVeltoToast } from '@/core/presentation/feedback/toast-store';
import { useLookup } from '@/core/presentation/state/registry';
import { ApiClient } from '@/core/network/api-client';
import { AppRouter } from '@/core/router/app-router';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { openPhoneCountrySheet } from '@/core/presentation/selection/country-selection-sheets';
import { AuthBloc } from '../bloc/auth-bloc';
import { SignInWithAppleRequested, SignInWithGoogleRequested, SignUpRequested } from '../bloc/auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthNeedsRegistration,
  CANCELLED_CODE,
} from '../bloc/auth-state';
import { PASSWORD_MAX_LENGTH } from '../forms/password-criteria';
import { signUpFormStateOf, signUpSubmissionOf, type SignUpFormInput } from '../forms/registration-form';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';
import { AuthPageHeader } from '../widgets/auth-page-header';
import { PasswordCriteriaList } from '../widgets/password-criteria-list';
import { PasswordField } from '../widgets/password-field';
import { PhoneNumberField, usePhoneCountry } from '../widgets/phone-country';
import { SocialProviderButtons } from '../widgets/social-provider-buttons';
import { goBack, leaveSignedIn } from './auth-navigation';

export const SignUpTexts = {
  errorTitle: 'No se pudo crear la cuenta',
  understood: 'Entendido',
  termsAccepted: 'Términos y condiciones aceptados',
  privacyAccepted: 'Políticas de privacidad aceptadas',
  termsLabel: 'Acepto los términos y condiciones y las políticas de privacidad',
} as const;

/** The registration form of the signed-out area, pushed over the sign-in page. */
export function SignUpPage() {
  const authBloc = useLookup(AuthBloc);
  const apiClient = useLookup(ApiClient);

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [phoneCountry, choosePhoneCountry] = usePhoneCountry();

  const lastNameRef = useRef<TextInputInstance>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);

  const input: SignUpFormInput = {
    firstName,
    lastName,
    email,
    phone,
    password,
    phoneCountryId: phoneCountry.countryId,
    termsAccepted,
  };
  const form = useMemo(
    () => signUpFormStateOf(input),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [firstName, lastName, email, phone, password, phoneCountry.countryId, termsAccepted],
  );

  useRequestFeedback(authBloc, {
    isLoading: (state) => state instanceof AuthLoading,
    react: (state) => {
      if (state instanceof AuthAuthenticated) {
        leaveSignedIn(state.user);
      } else if (state instanceof AuthNeedsRegistration) {
        void AppRouter.router.push('/social-sign-up', {
          provider: state.provider,
          idToken: state.idToken,
          email: state.email,
          firstName: state.firstName,
          lastName: state.lastName,
        });
      } else if (state instanceof AuthError) {
        if (state.code === CANCELLED_CODE) {
          showVeltoToast(state.message, 'info');
        } else {
          void showVeltoBottomSheet(
            state.message,
            (route) => route.close(),
            SignUpTexts.understood,
            SignUpTexts.errorTitle,
            'error',
          );
        }
      }
    },
  });

  const submit = () => {
    const sent = signUpSubmissionOf(input);
    void authBloc.add(
      new SignUpRequested(
        sent.email,
        sent.password,
        sent.firstName,
        sent.lastName,
        sent.phone,
        sent.phoneCountryId,
      ),
    );
  };

  const chooseCountry = () =>
    void openPhoneCountrySheet(apiClient, (country) => {
      choosePhoneCountry(country);
      setPhone('');
    });

  return (
    <AuthFormScaffold testID="sign-up-page">
      <AuthPageHeader title="Crear cuenta" subtitle="¡Únete a nosotros!" onBack={goBack} />
      <View style={styles.fields}>
        <VeltoTextField
          label="Nombre"
          hint="Ingresa tu nombre"
          value={firstName}
          onChangeText={setFirstName}
          errorText={form.firstNameError}
          maxLength={100}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => lastNameRef.current?.focus()}
          testID="sign-up-first-name"
        />
        <VeltoTextField
          label="Apellido"
          hint="Ingresa tu apellido"
          value={lastName}
          onChangeText={setLastName}
          inputRef={lastNameRef}
          errorText={form.lastNameError}
          maxLength={100}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="sign-up-last-name"
        />
        <VeltoTextField
          label="Correo electrónico"
          hint="Ingresa tu correo electrónico"
          value={email}
          onChangeText={setEmail}
          inputRef={emailRef}
          errorText={form.emailError}
          maxLength={255}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="sign-up-email"
        />
        <PhoneNumberField
          country={phoneCountry}
          onChooseCountry={chooseCountry}
          value={phone}
          onChangeText={setPhone}
          inputRef={phoneRef}
          errorText={form.phoneError}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="sign-up-phone"
        />
        <PasswordField
          label="Contraseña"
          hint="Ingresa tu contraseña"
          value={password}
          onChangeText={setPassword}
          inputRef={passwordRef}
          maxLength={PASSWORD_MAX_LENGTH}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="sign-up-password"
        />
      </View>
      <PasswordCriteriaList criteria={form.criteria} />
      <TermsRow accepted={termsAccepted} onChange={setTermsAccepted} />
      <VeltoButton testID="sign-up-submit" style={styles.submit} disabled={!form.isValid} onPress={submit}>
        Crear cuenta
      </VeltoButton>
      <SocialProviderButtons
        onGoogle={() => void authBloc.add(new SignInWithGoogleRequested())}
        onApple={() => void authBloc.add(new SignInWithAppleRequested())}
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>¿Ya tienes una cuenta? </Text>
        <VeltoGhostButton onPress={goBack}>Iniciar sesión</VeltoGhostButton>
      </View>
    </AuthFormScaffold>
  );
}

/**
 * The check box and its running text. A tap on the text toggles the box as a tap on the box does;
 * the two links inside it have actions of their own and leave the box as it is.
 */
function TermsRow({ accepted, onChange }: { accepted: boolean; onChange: (accepted: boolean) => void }) {
  return (
    <View style={styles.termsRow}>
      <VeltoCheckbox
        testID="sign-up-terms"
        label={SignUpTexts.termsLabel}
        checked={accepted}
        onChange={onChange}
      />
      <Text style={styles.termsText} onPress={() => onChange(!accepted)}>
        Acepto los{' '}
        <VeltoTextLink
          testID="sign-up-terms-link"
          onPress={() => showVeltoToast(SignUpTexts.termsAccepted, 'info')}
        >
          términos y condiciones
        </VeltoTextLink>{' '}
        y las{' '}
        <VeltoTextLink
          testID="sign-up-privacy-link"
          onPress={() => showVeltoToast(SignUpTexts.privacyAccepted, 'info')}
        >
          políticas de privacidad
        </VeltoTextLink>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 16 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  termsText: { flex: 1, marginLeft: 10, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  submit: { marginTop: 20 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  footerText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim },
});
