import { stripPhoneMask, validatePhone } from '@/core/utils/phone-masks';
import { capitalizeName, validateName } from '@/core/utils/validators';
import {
  allCriteriaMet,
  confirmedPasswordCriteriaOf,
  type ConfirmedPasswordCriteria,
} from './password-criteria';

export const PHONE_REQUIRED = 'El teléfono es requerido';

export interface PersonName {
  readonly firstName: string;
  readonly lastName: string;
}

export interface NameFormState {
  readonly firstNameError: string | null;
  readonly lastNameError: string | null;
  /** Both names pass their checks. */
  readonly valid: boolean;
  /** The capitalised names differ from the stored ones. */
  readonly changed: boolean;
}

/** The name sheet's checks of what is typed, against the names stored now. */
export function nameFormStateOf(typed: PersonName, stored: PersonName): NameFormState {
  const firstNameError = validateName(typed.firstName, 'El nombre');
  const lastNameError = validateName(typed.lastName, 'El apellido');
  return {
    firstNameError,
    lastNameError,
    valid:
      firstNameError === null &&
      lastNameError === null &&
      typed.firstName.trim() !== '' &&
      typed.lastName.trim() !== '',
    changed:
      capitalizeName(typed.firstName) !== stored.firstName ||
      capitalizeName(typed.lastName) !== stored.lastName,
  };
}

/** The names as they are saved: trimmed, single blanks, each word capitalised. */
export function savedNameOf(typed: PersonName): PersonName {
  return { firstName: capitalizeName(typed.firstName), lastName: capitalizeName(typed.lastName) };
}

/** The profile change of a saved name: a name equal to the stored one stays out (unchanged). */
export function nameChangesOf(
  saved: PersonName,
  stored: PersonName,
): { firstName?: string; lastName?: string } {
  return {
    ...(saved.firstName !== stored.firstName ? { firstName: saved.firstName } : {}),
    ...(saved.lastName !== stored.lastName ? { lastName: saved.lastName } : {}),
  };
}

/** The phone sheet's error for a typed number: required, then valid for its country. */
export function phoneErrorOf(text: string, countryId: number): string | null {
  if (stripPhoneMask(text) === '') return PHONE_REQUIRED;
  return validatePhone(text, countryId);
}

/** A number may be saved when it has no error and something is typed. */
export function isPhoneSavable(text: string, countryId: number): boolean {
  return text !== '' && phoneErrorOf(text, countryId) === null;
}

export interface PasswordChangeInput {
  readonly hasPassword: boolean;
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

export interface PasswordChangeState {
  readonly criteria: ConfirmedPasswordCriteria;
  readonly valid: boolean;
}

/**
 * The password sheet: every rule of the new password and its confirmation, and, when the account
 * has a password, a current one typed (blanks count; nothing is trimmed).
 */
export function passwordChangeStateOf(input: PasswordChangeInput): PasswordChangeState {
  const criteria = confirmedPasswordCriteriaOf(input.next, input.confirmation);
  return {
    criteria,
    valid: allCriteriaMet(criteria) && (!input.hasPassword || input.current !== ''),
  };
}
