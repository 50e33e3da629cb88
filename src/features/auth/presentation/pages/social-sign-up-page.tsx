import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInputInstance } from 'react-native';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { confirmLeavingInput } from '@/core/presentation/feedback/leave-confirmation';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { useLookup } from '@/core/presentation/state/registry';
import { ApiClient } from '@/core/network/api-client';
import { useHeldBack } from '@/core/router/route-hooks';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { openPhoneCountrySheet } from '@/core/presentation/selection/country-selection-sheets';
import { AuthBloc } from '../bloc/auth-bloc';
import { SocialRegisterRequested } from '../bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/auth-state';
import {
  socialSignUpFormStateOf,
  socialSignUpSubmissionOf,
  UNJUDGED_SOCIAL_FORM,
  type SocialSignUpFormInput,
} from '../forms/registration-form';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';
import { AuthPageHeader } from '../widgets/auth-page-header';
import { PhoneNumberField, usePhoneCountry } from '../widgets/phone-country';
import { leaveSignedIn } from './auth-navigation';

export const SocialSignUpTexts = {
  errorTitle: 'No se pudo completar el registro',
  understood: 'Entendido',
} as const;

export interface SocialSignUpPageProps {
  provider: string;
  idToken: string;
  email: string;
  firstName: string;
  lastName: string;
}

/**
 * Completes the registration of a Google or Apple identity that has no account yet. The page is
 * never left without confirmation: the back arrow, the system back action and the back swipe all
 * ask first.
 */
export function SocialSignUpPage({
  provider,
  idToken,
  email,
  firstName: givenFirst,
  lastName: givenLast,
}: SocialSignUpPageProps) {
  const authBloc = useLookup(AuthBloc);
  const apiClient = useLookup(ApiClient);

  const [firstName, setFirstName] = useState(givenFirst);
  const [lastName, setLastName] = useState(givenLast);
  const [phone, setPhone] = useState('');
  const [judged, setJudged] = useState(false);
  const [phoneCountry, choosePhoneCountry] = usePhoneCountry();
  const confirming = useRef(false);

  const lastNameRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);

  const input: SocialSignUpFormInput = { firstName, lastName, phone, phoneCountryId: phoneCountry.countryId };
  // The names the provider gave are judged only from the first change on.
  const form = judged ? socialSignUpFormStateOf(input) : UNJUDGED_SOCIAL_FORM;

  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setJudged(true);
  };

  // A back action asks first; an open sheet (the country list) takes it before the page does.
  const askToLeave = () => {
    if (confirming.current) return;
    confirming.current = true;
    void confirmLeavingInput().then((confirmed) => {
      confirming.current = false;
      if (confirmed) leave();
    });
  };
  const { leave } = useHeldBack(askToLeave);

  useRequestFeedback(authBloc, {
    isLoading: (state) => state instanceof AuthLoading,
    react: (state) => {
      if (state instanceof AuthAuthenticated) {
        // Only a back action asks; the way on after signing in passes.
        leaveSignedIn(state.user);
      } else if (state instanceof AuthError) {
        void showVeltoBottomSheet(
          state.message,
          (route) => route.close(),
          SocialSignUpTexts.understood,
          SocialSignUpTexts.errorTitle,
          'error',
        );
      }
    },
  });

  const submit = () => {
    const sent = socialSignUpSubmissionOf(input);
    void authBloc.add(
      new SocialRegisterRequested(
        provider,
        idToken,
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
      setJudged(true);
    });

  return (
    <AuthFormScaffold testID="social-sign-up-page">
      <AuthPageHeader
        title="Completar registro"
        subtitle="Solo necesitamos unos datos más"
        onBack={askToLeave}
      />
      <View style={styles.fields}>
        <VeltoTextField
          label="Nombre"
          hint="Ingresa tu nombre"
          value={firstName}
          onChangeText={edit(setFirstName)}
          errorText={form.firstNameError}
          maxLength={100}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => lastNameRef.current?.focus()}
          testID="social-sign-up-first-name"
        />
        <VeltoTextField
          label="Apellido"
          hint="Ingresa tu apellido"
          value={lastName}
          onChangeText={edit(setLastName)}
          inputRef={lastNameRef}
          errorText={form.lastNameError}
          maxLength={100}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="social-sign-up-last-name"
        />
        <PhoneNumberField
          country={phoneCountry}
          onChooseCountry={chooseCountry}
          value={phone}
          onChangeText={edit(setPhone)}
          inputRef={phoneRef}
          errorText={form.phoneError}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="social-sign-up-phone"
        />
        <View style={styles.readOnly} pointerEvents="none" accessibilityState={{ disabled: true }}>
          <VeltoTextField label="Correo electrónico" value={email} readOnly testID="social-sign-up-email" />
        </View>
      </View>
      <VeltoButton testID="social-sign-up-submit" disabled={!form.isValid} onPress={submit}>
        Completar registro
      </VeltoButton>
    </AuthFormScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 24 },
  readOnly: { opacity: 0.6 },
});
