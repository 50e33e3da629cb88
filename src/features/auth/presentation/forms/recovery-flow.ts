import type {
  ForgotPasswordParams,
  ResetPasswordParams,
} from '@/features/auth/domain/repositories/auth-params';
import { isValidEmail, validateEmail } from '@/core/utils/validators';

/**
 * The password-recovery pages hand the looked-up account to one another as text maps (route
 * extras). These functions build each map from the previous one and the request arguments from a
 * map, so that every page reads the same keys the same way.
 */
export type RecoveryMap = Readonly<Record<string, string>>;

/** The flow looks the account up by e-mail and sends the code there. */
export const EMAIL_METHOD = 'email';
/** Shown for a code destination that the look-up did not give. */
export const HIDDEN_DESTINATION = '****';

/** A whole decimal number ("62", "+7", " 3 "), or null for anything else (empty, "6.2", "62a"). */
export function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

const nonEmpty = (text: string | undefined): string | undefined => (text ? text : undefined);

function countryIdOf(map: RecoveryMap): number | undefined {
  const id = parseWholeNumber(map.phone_country_id);
  return id !== null && id >= 1 ? id : undefined;
}

/** What the e-mail look-up found, as the account look-up reports it. */
export interface FoundAccount {
  maskedEmail: string;
  maskedPhone: string;
  method: string;
  email?: string;
  phone?: string;
  phoneCountryId?: number;
}

/** The e-mail input of the look-up page: its error text and whether it may be looked up. */
export function lookupInputStateOf(text: string): { error: string | null; isValid: boolean } {
  const email = text.trim();
  return { error: email === '' ? null : validateEmail(email), isValid: isValidEmail(email) };
}

/** The e-mail as it is looked up: trimmed and lower-cased. */
export function lookupEmailOf(text: string): string {
  return text.trim().toLowerCase();
}

/** Handed by the look-up page to the method page. */
export function lookupMapOf(found: FoundAccount): RecoveryMap {
  return {
    masked_email: found.maskedEmail,
    masked_phone: found.maskedPhone,
    method: found.method,
    email: found.email ?? '',
    phone: found.phone ?? '',
    phone_country_id: String(found.phoneCountryId ?? 0),
  };
}

/** The request for a recovery code, from the method page's or the code page's map. */
export function forgotPasswordParamsOf(map: RecoveryMap, sendMethod: string): ForgotPasswordParams {
  return {
    email: nonEmpty(map.email),
    method: map.method ?? EMAIL_METHOD,
    phone: nonEmpty(map.phone),
    phoneCountryId: countryIdOf(map),
    sendMethod,
  };
}

/** Handed by the method page to the code page once the code is sent. */
export function codePageMapOf(lookup: RecoveryMap, sendMethod: string = EMAIL_METHOD): RecoveryMap {
  return {
    method: lookup.method ?? EMAIL_METHOD,
    email: lookup.email ?? '',
    phone: lookup.phone ?? '',
    phone_country_id: String(parseWholeNumber(lookup.phone_country_id) ?? 0),
    send_method: sendMethod,
    destination: lookup.masked_email ?? HIDDEN_DESTINATION,
  };
}

/** Handed by the code page to the new-password page, with the code as it was typed. */
export function newPasswordMapOf(codeData: RecoveryMap, code: string): RecoveryMap {
  return {
    method: codeData.method ?? EMAIL_METHOD,
    email: codeData.email ?? '',
    phone: codeData.phone ?? '',
    phone_country_id: codeData.phone_country_id ?? '0',
    code,
  };
}

/** The reset request: the code and the new password exactly as typed. */
export function resetPasswordParamsOf(data: RecoveryMap, newPassword: string): ResetPasswordParams {
  return {
    code: data.code ?? '',
    email: nonEmpty(data.email),
    method: data.method ?? EMAIL_METHOD,
    newPassword,
    phone: nonEmpty(data.phone),
    phoneCountryId: countryIdOf(data),
  };
}

/** Copies a route extra into a text map; values that are not texts are left out. */
export function recoveryMapFrom(extra: unknown): RecoveryMap {
  if (typeof extra !== 'object' || extra === null) return {};
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'string') map[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') map[key] = String(value);
  }
  return map;
}

/** Seconds as "mm:ss", each with two digits: 300 gives "05:00". */
export function formatCountdown(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(safe / 60);
  const rest = safe % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
