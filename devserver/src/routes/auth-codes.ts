import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody, str } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import type { CodePurpose } from '../data/codes';
import type { UserRecord } from '../data/users';
import { hashPassword } from '../passwords';
import { AuthMessages } from './auth-fields';
import {
  MIN_PASSWORD_LENGTH,
  maskEmail,
  maskPhone,
  normaliseEmail,
  purgeExpiredDeletions,
} from './auth-support';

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

function codeError(c: Context, check: 'invalid' | 'expired') {
  return check === 'expired'
    ? errorJson(c, 400, CodeMessages.expiredCode, 'CODE_EXPIRED')
    : errorJson(c, 400, CodeMessages.invalidCode, 'INVALID_CODE');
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
    const check = store.codes.consume(user.email, 'email_verification', str(body.code));
    if (check !== 'ok') return codeError(c, check);
    user.emailVerified = true;
    return c.json({ ok: true });
  });

  api.post('/auth/lookup-account', async (c) => {
    const account = findAccount(ctx, await readBody(c));
    if (account === 'bad-method') return errorJson(c, 400, CodeMessages.invalidMethod);
    if (!account) return errorJson(c, 404, CodeMessages.accountNotFound, 'ACCOUNT_NOT_FOUND');
    return c.json({ masked_email: maskEmail(account.email), masked_phone: maskPhone(account.phone) });
  });

  api.post('/auth/forgot-password', async (c) => {
    const body = await readBody(c);
    if (str(body.send_method) !== 'email') return errorJson(c, 400, CodeMessages.sendMethodUnavailable);
    const account = findAccount(ctx, body);
    if (account === 'bad-method') return errorJson(c, 400, CodeMessages.invalidMethod);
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
    if (password.length < MIN_PASSWORD_LENGTH) return errorJson(c, 400, AuthMessages.shortPassword);
    const check = store.codes.consume(account.email, 'password_reset', str(body.code));
    if (check !== 'ok') return codeError(c, check);
    account.passwordHash = hashPassword(password);
    store.sessions.revokeUser(account.id);
    return c.json({ message: CodeMessages.passwordUpdated });
  });
}
