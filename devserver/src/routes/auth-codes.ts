import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { clientAddress, errorJson, readBody, str, tooManyAttempts } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import type { CodeAttempt, CodePurpose } from '../data/codes';
import type { UserRecord } from '../data/users';
import { hashPassword } from '../passwords';
import { checkNewPassword } from './auth-fields';
import { maskEmail, maskPhone, normaliseEmail, purgeExpiredDeletions } from './auth-support';

export const CodeMessages = {
  invalidPurpose: 'Propósito no válido',
  alreadyVerified: 'Tu correo ya está verificado',
  codeSent: 'Código enviado',
  invalidCode: 'Código inválido',
  expiredCode: 'El código ha expirado. Solicita uno nuevo.',
  accountNotFound: 'No encontramos una cuenta con esos datos',
  invalidMethod: 'Método de recuperación no válido',
  sendMethodUnavailable: 'Método de envío no disponible',
  passwordUpdated: 'Contraseña actualizada',
  tooManyAttempts: (minutes: number) =>
    `Demasiados intentos con códigos incorrectos. Vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
  tooManyRequests: (minutes: number) =>
    `Demasiadas solicitudes de recuperación. Vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
} as const;

/** Finds the account of a recovery request by e-mail, or by phone digits and country. */
function findAccount(ctx: ServerContext, body: Record<string, unknown>): UserRecord | 'bad-method' | null {
  purgeExpiredDeletions(ctx.store);
  const method = str(body.method);
  if (method === 'email') return ctx.store.users.findByEmail(normaliseEmail(body.email)) ?? null;
  if (method === 'phone') {
    const phone = str(body.phone).replace(/\D/g, '');
    const country = body.phone_country_id;
    if (!phone) return null;
    for (const user of ctx.store.users.all()) {
      if (user.phone === phone && (country === undefined || user.phoneCountryId === country)) return user;
    }
    return null;
  }
  return 'bad-method';
}

/** The answer to a code that was not accepted (none for a good code). */
function codeRefusal(c: Context, attempt: CodeAttempt): Response | null {
  if ('lockedUntil' in attempt) return tooManyAttempts(c, attempt.lockedUntil, CodeMessages.tooManyAttempts);
  if (attempt.check === 'expired') return errorJson(c, 400, CodeMessages.expiredCode, 'CODE_EXPIRED');
  if (attempt.check === 'invalid') return errorJson(c, 400, CodeMessages.invalidCode, 'INVALID_CODE');
  return null;
}

function logCode(ctx: ServerContext, email: string, purpose: CodePurpose, code: string) {
  ctx.log(`[mail] ${purpose} code for ${email}: ${code}`);
}

/** Codes sent by e-mail: the account's e-mail check and the password recovery. */
export function registerAuthCodeRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const me = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  me.post('/auth/send-code', guard, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    if (str(body.purpose) !== 'email_verification') return errorJson(c, 400, CodeMessages.invalidPurpose);
    if (user.emailVerified) return errorJson(c, 400, CodeMessages.alreadyVerified, 'EMAIL_ALREADY_VERIFIED');
    const sent = store.codes.issue(user.email, 'email_verification');
    logCode(ctx, user.email, sent.purpose, sent.code);
    return c.json({ message: CodeMessages.codeSent });
  });

  me.post('/auth/verify-code', guard, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    if (str(body.purpose) !== 'email_verification') return errorJson(c, 400, CodeMessages.invalidPurpose);
    const attempt = store.codes.attempt(user.email, 'email_verification', str(body.code), clientAddress(c));
    const refusal = codeRefusal(c, attempt);
    if (refusal) return refusal;
    user.emailVerified = true;
    return c.json({ ok: true });
  });

  /** Counts a recovery request of the address (and the account); the refusal once over the limit. */
  function recoveryRefusal(c: Context, account: UserRecord | null): Response | null {
    const lockedUntil = store.throttles.recoveryRequest(clientAddress(c), account?.email ?? null);
    return lockedUntil ? tooManyAttempts(c, lockedUntil, CodeMessages.tooManyRequests) : null;
  }

  api.post('/auth/lookup-account', async (c) => {
    const account = findAccount(ctx, await readBody(c));
    if (account === 'bad-method') return errorJson(c, 400, CodeMessages.invalidMethod);
    const refusal = recoveryRefusal(c, null);
    if (refusal) return refusal;
    if (!account) return errorJson(c, 404, CodeMessages.accountNotFound, 'ACCOUNT_NOT_FOUND');
    return c.json({ masked_email: maskEmail(account.email), masked_phone: maskPhone(account.phone) });
  });

  api.post('/auth/forgot-password', async (c) => {
    const body = await readBody(c);
    if (str(body.send_method) !== 'email') return errorJson(c, 400, CodeMessages.sendMethodUnavailable);
    const account = findAccount(ctx, body);
    if (account === 'bad-method') return errorJson(c, 400, CodeMessages.invalidMethod);
    const refusal = recoveryRefusal(c, account);
    if (refusal) return refusal;
    if (!account) return errorJson(c, 404, CodeMessages.accountNotFound, 'ACCOUNT_NOT_FOUND');
    const sent = store.codes.issue(account.email, 'password_reset');
    logCode(ctx, account.email, sent.purpose, sent.code);
    return c.json({ message: CodeMessages.codeSent });
  });

  /** A new password ends every session of the account. */
  api.post('/auth/reset-password', async (c) => {
    const body = await readBody(c);
    const account = findAccount(ctx, body);
    if (account === 'bad-method') return errorJson(c, 400, CodeMessages.invalidMethod);
    if (!account) return errorJson(c, 404, CodeMessages.accountNotFound, 'ACCOUNT_NOT_FOUND');
    const password = str(body.new_password);
    const passwordError = checkNewPassword(password);
    if (passwordError) return errorJson(c, 400, passwordError);
    const attempt = store.codes.attempt(account.email, 'password_reset', str(body.code), clientAddress(c));
    const refusal = codeRefusal(c, attempt);
    if (refusal) return refusal;
    account.passwordHash = await hashPassword(password);
    store.sessions.revokeUser(account.id);
    return c.json({ message: CodeMessages.passwordUpdated });
  });
}
