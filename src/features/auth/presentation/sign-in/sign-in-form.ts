import { isValidEmail, validateEmail } from '@/core/utils/validators';

export interface SignInFormCheck {
  /** Shown under the e-mail field; none while the field is empty. */
  emailError: string | null;
  canSubmit: boolean;
}

/** The live check of the sign-in form, run on every change of either field. */
export function checkSignInForm(email: string, password: string): SignInFormCheck {
  const trimmed = email.trim();
  return {
    emailError: trimmed === '' ? null : validateEmail(trimmed),
    canSubmit: isValidEmail(trimmed) && password !== '',
  };
}

/**
 * The e-mail as it is sent: trimmed and lower-cased, as sign-up and recovery send it, so the
 * address of an account matches however its owner capitalises it.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
