import { str } from '../http';
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './auth-support';

export const AuthMessages = {
  credentialsRequired: 'Correo y contraseña son obligatorios',
  invalidCredentials: 'Correo o contraseña incorrectos',
  tooManySignIns: (minutes: number) =>
    `Demasiados intentos de inicio de sesión. Vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
  inactive: 'Usuario inactivo',
  namesRequired: 'Nombre y apellido son obligatorios',
  invalidEmail: 'Correo electrónico inválido',
  shortPassword: `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`,
  longPassword: `La contraseña debe tener como máximo ${MAX_PASSWORD_LENGTH} caracteres`,
  longName: `Máximo ${MAX_NAME_LENGTH} caracteres`,
  longEmail: `Máximo ${MAX_EMAIL_LENGTH} caracteres`,
  emailTaken: 'Ya existe una cuenta con este correo',
  invalidPhone: 'Número de teléfono inválido',
  invalidProvider: 'Proveedor de inicio de sesión no válido',
  invalidSocialToken: 'No se pudo verificar tu cuenta con el proveedor',
} as const;

type ProfileFields = {
  firstName?: string;
  lastName?: string;
  phone?: string | null;
  phoneCountryId?: number | null;
};

/** A new password as typed (not trimmed): at least 8 and at most 72 characters. */
export function checkNewPassword(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return AuthMessages.shortPassword;
  if (password.length > MAX_PASSWORD_LENGTH) return AuthMessages.longPassword;
  return null;
}

/**
 * Reads the optional profile keys of a body. A name that is present must not be blank nor longer
 * than 100 characters; a phone is 6 to 15 digits (an empty text clears it) and goes with a positive
 * country id.
 */
export function readProfileFields(body: Record<string, unknown>): ProfileFields | { error: string } {
  const fields: ProfileFields = {};
  for (const [key, target] of [
    ['first_name', 'firstName'],
    ['last_name', 'lastName'],
  ] as const) {
    if (body[key] === undefined) continue;
    const value = str(body[key]).trim();
    if (!value) return { error: AuthMessages.namesRequired };
    if (value.length > MAX_NAME_LENGTH) return { error: AuthMessages.longName };
    fields[target] = value;
  }
  if (body.phone !== undefined && body.phone !== null) {
    const phone = str(body.phone).trim();
    if (phone && !/^\d{6,15}$/.test(phone)) return { error: AuthMessages.invalidPhone };
    fields.phone = phone || null;
  }
  if (body.phone_country_id !== undefined && body.phone_country_id !== null) {
    const id = body.phone_country_id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1)
      return { error: AuthMessages.invalidPhone };
    fields.phoneCountryId = id;
  }
  return fields;
}
