/**
 * Checks and tidying of what users type into the account forms. The form validators answer the
 * Spanish text the field shows under itself, or null when the value is acceptable; they never change
 * the text. Lengths count UTF-16 code units, so every Spanish letter, accented or not, counts one.
 */

export const ValidationMessages = {
  emailRequired: 'El correo es requerido',
  emailInvalid: 'Ingresa un correo válido',
  emailTooLong: 'Máximo 255 caracteres',
  nameTooLong: 'Máximo 100 caracteres',
} as const;

const EMAIL_MAX_LENGTH = 255;
const NAME_MIN_LENGTH = 2;
const NAME_MAX_LENGTH = 100;
const PASSWORD_MIN_LENGTH = 8;

/** ASCII local part, one "@", a domain and a final label of two or more ASCII letters. */
const _emailRegex = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isValidEmail(text: string): boolean {
  return _emailRegex.test(text.trim());
}

/** The first failing check of: required, well-formed, at most 255 characters (all on the trimmed text). */
export function validateEmail(text: string): string | null {
  const email = text.trim();
  if (email === '') return ValidationMessages.emailRequired;
  if (!isValidEmail(email)) return ValidationMessages.emailInvalid;
  if (email.length > EMAIL_MAX_LENGTH) return ValidationMessages.emailTooLong;
  return null;
}

/** A personal name under its field label ("Nombre" gives "Nombre es requerido"). */
export function validateName(value: string, fieldLabel: string): string | null {
  const name = value.trim();
  if (name === '') return `${fieldLabel} es requerido`;
  if (name.length < NAME_MIN_LENGTH) return `${fieldLabel} debe tener al menos 2 letras`;
  if (name.length > NAME_MAX_LENGTH) return ValidationMessages.nameTooLong;
  return null;
}

export function hasLowercase(text: string): boolean {
  return /[a-z]/.test(text);
}

export function hasUppercase(text: string): boolean {
  return /[A-Z]/.test(text);
}

export function hasNumber(text: string): boolean {
  return /[0-9]/.test(text);
}

/** One of the twenty characters !@#$%^&*(),.?":{}|<> (not "-", "_", "+", "=", "/", "~" or a space). */
export function hasSpecialChar(text: string): boolean {
  return /[!@#$%^&*(),.?":{}|<>]/.test(text);
}

/** At least 8 characters (not trimmed) with a lower-case and an upper-case letter, a digit and a sign. */
export function isPasswordValid(text: string): boolean {
  return (
    text.length >= PASSWORD_MIN_LENGTH &&
    hasLowercase(text) &&
    hasUppercase(text) &&
    hasNumber(text) &&
    hasSpecialChar(text)
  );
}

/**
 * A typed name tidied before it is sent: trimmed, single spaces between words, each word's first
 * character in upper case and the rest in lower case ("  maría DEL  carmen " gives "María Del Carmen").
 */
export function capitalizeName(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return trimmed
    .split(/\s+/)
    .map((word) => {
      // The first code point, so a letter outside the basic plane is never split in two.
      const first = String.fromCodePoint(word.codePointAt(0) ?? 0);
      return first.toUpperCase() + word.slice(first.length).toLowerCase();
    })
    .join(' ');
}
