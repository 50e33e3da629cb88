import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Mail } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { showVeltoToast } from '@/core/presentation/feedback/toast-store';
import { withAlpha } from '@/core/presentation/kit-theme';
import { currentOtpCode, OtpInput, type OtpInputHandle } from '@/core/presentation/otp/otp-input';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import {
  EMAIL_METHOD,
  forgotPasswordParamsOf,
  formatCountdown,
  newPasswordMapOf,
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
import { goBack } from './auth-navigation';

/** How long a new code must be waited for before another can be asked. */
export const RESEND_COOLDOWN_SECONDS = 300;
const CODE_LENGTH = 6;
export const CODE_RESENT_TEXT = 'Código reenviado';

/**
 * The resend button with its one-second countdown: the seconds go 300 → 0, and the tick after 0
 * opens the resend. A resend starts the countdown again at once. Only this button redraws on
 * each tick; the timer stops with the page.
 */
function ResendCodeButton({ onResend }: { onResend: () => void }) {
  const [seconds, setSeconds] = useState(RESEND_COOLDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const [run, setRun] = useState(0);

  useEffect(() => {
    let left = RESEND_COOLDOWN_SECONDS;
    const timer = setInterval(() => {
      if (left <= 0) {
        setCanResend(true);
        clearInterval(timer);
        return;
      }
      left -= 1;
      setSeconds(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  const resend = () => {
    setCanResend(false);
    setSeconds(RESEND_COOLDOWN_SECONDS);
    setRun((count) => count + 1);
    onResend();
  };

  return (
    <VeltoOutlineButton
      testID="recovery-resend-code"
      style={styles.resend}
      onPress={canResend ? resend : undefined}
    >
      {canResend ? 'Reenviar código' : `Reenviar código (${formatCountdown(seconds)})`}
    </VeltoOutlineButton>
  );
}

/** Takes the six-digit recovery code; the server checks it only with the new password. */
export function VerifyCodePage({ data }: { data: RecoveryMap }) {
  const cubit = useLookup(VerificationCubit);
  const otp = useRef<OtpInputHandle>(null);
  const [codeComplete, setCodeComplete] = useState(false);
  // Set while a resend of this page runs, so that only its own outcome is reported.
  const resending = useRef(false);

  useRequestFeedback(cubit, {
    isLoading: (state) => state instanceof VerificationLoading,
    react: (state) => {
      const wasResending = resending.current;
      resending.current = false;
      if (state instanceof PasswordResetSent) {
        if (wasResending) showVeltoToast(CODE_RESENT_TEXT, 'success');
      } else if (state instanceof VerificationError) {
        showVeltoToast(state.message, 'error');
      }
    },
  });

  const verifyCode = (code: string) => {
    if (code.length !== CODE_LENGTH) return;
    void AppRouter.router.push('/forgot-password/new-password', { ...newPasswordMapOf(data, code) });
  };

  const resendCode = () => {
    resending.current = true;
    void cubit.forgotPassword(forgotPasswordParamsOf(data, data.send_method ?? EMAIL_METHOD));
  };

  return (
    <AuthFormScaffold testID="verify-code-page">
      <AuthPageHeader title="Verificar código" subtitle="Revisa tu correo electrónico" onBack={goBack} />
      <View style={styles.badge}>
        <Mail size={36} color={colors.primary} />
      </View>
      <Text style={styles.sentTo}>Hemos enviado un código de verificación a:</Text>
      <Text style={styles.destination} testID="recovery-destination">
        {data.destination ?? ''}
      </Text>
      <View style={styles.otp}>
        <OtpInput
          ref={otp}
          length={CODE_LENGTH}
          onChanged={(code) => setCodeComplete(code.length === CODE_LENGTH)}
          onCompleted={verifyCode}
          testID="recovery-otp"
        />
      </View>
      <VeltoButton
        testID="recovery-verify-code"
        disabled={!codeComplete}
        onPress={() => verifyCode(currentOtpCode(otp))}
      >
        Verificar código
      </VeltoButton>
      <ResendCodeButton onResend={resendCode} />
    </AuthFormScaffold>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, 0.1),
    marginTop: 8,
  },
  sentTo: {
    marginTop: 20,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textDim,
  },
  destination: {
    marginTop: 4,
    textAlign: 'center',
    fontFamily: fonts.semibold,
    fontSize: 15,
    color: colors.primary,
  },
  otp: { marginVertical: 28 },
  resend: { marginTop: 12 },
});
