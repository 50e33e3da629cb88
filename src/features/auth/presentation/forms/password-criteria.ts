import { hasLowercase, hasNumber, hasSpecialChar, hasUppercase } from '@/core/utils/validators';

/** The longest password any account form accepts: the sign-in field takes no more. */
export const PASSWORD_MAX_LENGTH = 72;

const PASSWORD_MIN_LENGTH = 8;

/** The rules a new password is ticked off against while it is typed. */
export interface PasswordCriteria {
  readonly minLength: boolean;
  readonly lowercase: boolean;
  readonly uppercase: boolean;
  readonly number: boolean;
  readonly specialChar: boolean;
}

/** The same rules plus the confirmation, for forms that ask for the password twice. */
export interface ConfirmedPasswordCriteria extends PasswordCriteria {
  readonly matches: boolean;
}

export type PasswordCriterion = keyof ConfirmedPasswordCriteria;

/** The rows of the criteria block, in the order they are shown. */
export const PASSWORD_CRITERIA_ROWS: ReadonlyArray<{ key: PasswordCriterion; label: string }> = [
  { key: 'minLength', label: 'Mínimo 8 caracteres' },
  { key: 'lowercase', label: 'Al menos una minúscula (a-z)' },
  { key: 'uppercase', label: 'Al menos una mayúscula (A-Z)' },
  { key: 'number', label: 'Al menos un número (0-9)' },
  { key: 'specialChar', label: 'Al menos un símbolo especial (!@#$%...)' },
  { key: 'matches', label: 'Las contraseñas coinciden' },
];

export const PASSWORD_CRITERIA_HEADING = 'Tu contraseña debe tener:';

/** The password is judged exactly as typed: blanks count as characters and are never trimmed. */
export function passwordCriteriaOf(password: string): PasswordCriteria {
  return {
    minLength: password.length >= PASSWORD_MIN_LENGTH,
    lowercase: hasLowercase(password),
    uppercase: hasUppercase(password),
    number: hasNumber(password),
    specialChar: hasSpecialChar(password),
  };
}

/** An empty confirmation never matches, even an empty password. */
export function confirmedPasswordCriteriaOf(
  password: string,
  confirmation: string,
): ConfirmedPasswordCriteria {
  return {
    ...passwordCriteriaOf(password),
    matches: password !== '' && confirmation !== '' && password === confirmation,
  };
}

export function allCriteriaMet(criteria: PasswordCriteria | ConfirmedPasswordCriteria): boolean {
  return Object.values(criteria).every(Boolean);
}
