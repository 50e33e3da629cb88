/*
 * Shows the code entry screen and ties three sources together: the verification holder that sends
 * and checks codes, the session holder that reloads the user, and a local countdown that limits
 * resending. Arrival triggers a send, and a full code triggers a check, either from the input or
 * from the button. The request feedback hook turns the resulting states into a dialog, a toast or
 * the way out through `leaveVerified`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ArrowLeft, Mail } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoButton, VeltoIconButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { withAlpha } from '@/core/presentation/kit-theme';
import { currentOtpCode, OtpInput, type OtpInputHandle } from '@/core/presentation/otp/otp-input';
import { useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import type { User } from '@/features/auth/domain/entities/user';
import { AuthBloc } from '../bloc/auth-bloc';
import { FetchUserRequested } from '../bloc/auth-event';
import { AuthError } from '../bloc/auth-state';
import { resendLabel, useResendCountdown } from '../verification/resend-countdown';
import { VerificationCubit } from '../verification/verification-cubit';
import { CodeVerified, VerificationError, VerificationLoading } from '../verification/verification-state';
import { AuthFormScaffold } from '../widgets/auth-form-scaffold';

/**
 * Shared by the input, the button's condition and the guard in `verify`, which must agree on when
 * a code is whole.
 */
const CODE_LENGTH = 6;

/**
 * "/account-verification": a new account proves its e-mail address with the six-digit code sent to
 * it on arrival. Once the code is accepted the user is reloaded, and only then does the page leave:
 * the router sends a user who has not seen the onboarding there, anyone else to the businesses.
 */
export function AccountVerificationPage({ user }: { user: User }) {
  const verification = useLookup(VerificationCubit);
  const authBloc = useLookup(AuthBloc);
  const state = useHolderState(verification);
  // Lets the button read the digits at the moment of the press. Changes behind a ref cause no
  // render, so `codeComplete` is kept as state to switch the button on and off.
  const otp = useRef<OtpInputHandle>(null);
  const [codeComplete, setCodeComplete] = useState(false);
  const countdown = useResendCountdown();
  // The reload is awaited, and the page may be gone by the time it ends.
  const mounted = useMountedRef();

  /**
   * The loading dialog of the verification stays up while the user is reloaded. A failed reload is
   * told even when the session then falls back to the user it held before.
   */
  const leaveVerified = async () => {
    let failure: AuthError | null = null;
    // Subscribed before the event is added, so an error emitted during the reload is caught even
    // if another state follows it. If several errors come, the last one is kept.
    const stop = authBloc.subscribe((next) => {
      if (next instanceof AuthError) failure = next;
    });
    try {
      await authBloc.add(new FetchUserRequested());
    } finally {
      // Runs also when the reload throws, so the listener never outlives this call.
      stop();
    }
    // `loading` is declared further down, which works because this function runs only later, from
    // a state change. The dialog is closed before the mounted check, so it goes away even when the
    // page has already left.
    loading.close();
    if (!mounted.current) return;
    // TypeScript does not follow the assignment inside the callback and would still take `failure`
    // for null here; the cast restores its declared type.
    const told = failure as AuthError | null;
    if (told) showVeltoToast(told.message, VeltoToastType.error);
    // Reached after a failed reload too: the code was accepted, so there is nothing left to do on
    // this page.
    AppRouter.router.go('/home');
  };

  // Subscribed before the first send below, so its loading state is seen. A verified code keeps the
  // dialog up until the user is reloaded.
  const loading = useRequestFeedback(verification, {
    isLoading: (next) => next instanceof VerificationLoading,
    keepOpen: (next) => next instanceof CodeVerified,
    // `CodeVerified` starts the exit without waiting for it, and the dialog stays open until
    // `leaveVerified` closes it. A refusal only shows its message, leaving the typed code in
    // place.
    react: (next) => {
      if (next instanceof CodeVerified) void leaveVerified();
      else if (next instanceof VerificationError) showVeltoToast(next.message, VeltoToastType.error);
    },
  });

  // The countdown restarts without awaiting the send, so a failed request also has to run out its
  // wait before the next one.
  const send = () => {
    void verification.sendCode();
    countdown.restart();
  };

  // The input passes the finished code itself, while the button relies on the default, read from
  // the ref. The button therefore calls `verify()` inside an arrow function; passed directly, it
  // could receive the press event as `code`. Anything but six characters is ignored.
  const verify = (code = currentOtpCode(otp)) => {
    if (code.length === CODE_LENGTH) void verification.verifyCode(code);
  };

  useEffect(() => {
    send();
    // Arrival sends one code; every later one comes from the resend button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sending and checking share the same loading state, so the verify button is also blocked while
  // a code is being sent.
  const busy = state instanceof VerificationLoading;
  usePageTitle('Verificar correo');

  return (
    <AuthFormScaffold testID="account-verification-page">
      <View style={styles.appBar}>
        <VeltoIconButton
          testID="back-button"
          tooltip="Volver"
          icon={<ArrowLeft size={24} color={colors.text} />}
          onPress={() => {
            // With no page beneath, the press does nothing.
            if (AppRouter.router.canPop()) AppRouter.router.pop();
          }}
        />
        <View style={styles.titles}>
          <Text style={styles.title} {...headingProps(1)}>
            Verificar correo
          </Text>
          <Text style={styles.subtitle}>Revisa tu correo electrónico</Text>
        </View>
      </View>

      <View style={styles.body}>
        <View style={styles.badge}>
          <Mail size={40} color={colors.primary} />
        </View>
        <Text style={styles.sentTo}>Hemos enviado un código de verificación a:</Text>
        <Text style={styles.email} testID="verification-email">
          {user.email}
        </Text>

        <View style={styles.code}>
          <OtpInput
            ref={otp}
            length={CODE_LENGTH}
            onChanged={(code) => setCodeComplete(code.length === CODE_LENGTH)}
            onCompleted={(code) => verify(code)}
          />
        </View>

        <VeltoButton
          testID="verify-code-button"
          style={styles.fullWidth}
          disabled={busy}
          onPress={codeComplete ? () => verify() : undefined}
        >
          Verificar código
        </VeltoButton>
        <VeltoOutlineButton
          testID="resend-code-button"
          style={[styles.fullWidth, styles.resend]}
          onPress={countdown.canResend ? send : undefined}
        >
          {resendLabel(countdown.canResend, countdown.secondsLeft)}
        </VeltoOutlineButton>
      </View>
    </AuthFormScaffold>
  );
}

/**
 * The badge is a circle because its radius, 40, is half of its 80 by 80 size.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', marginLeft: -8, paddingTop: 8 },
  titles: { marginLeft: 4, flexShrink: 1 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  body: { alignItems: 'center', paddingTop: 32 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withAlpha(colors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  sentTo: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim, textAlign: 'center' },
  email: { marginTop: 4, fontFamily: fonts.bold, fontSize: 15, color: colors.primary, textAlign: 'center' },
  code: { alignSelf: 'stretch', marginTop: 32, marginBottom: 32 },
  fullWidth: { alignSelf: 'stretch' },
  resend: { marginTop: 12 },
});
