import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody, str } from '../http';
import { requireUser, userJson, type AuthVariables } from '../auth';
import { hashPassword, verifyPassword } from '../passwords';
import { MAX_AVATAR_BYTES, MIN_PASSWORD_LENGTH, requestDeletion } from './auth-support';
import { AuthMessages, readProfileFields } from './auth-fields';

export const MeMessages = {
  organizationRequired: 'Falta la organización',
  imageRequired: 'El archivo debe ser una imagen',
  tooLarge: 'El archivo es demasiado grande (máximo 10 MB).',
  currentPasswordRequired: 'Ingresa tu contraseña actual',
  wrongCurrentPassword: 'La contraseña actual es incorrecta',
  notFound: 'Recurso no encontrado',
} as const;

/** The signed-in user's own account: profile, photo, password, onboarding flag and deletion. */
export function registerAuthMeRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const me = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  me.get('/auth/me', guard, (c) => c.json(userJson(c.get('user'))));

  me.put('/auth/me', guard, async (c) => {
    const user = c.get('user');
    const fields = readProfileFields(await readBody(c));
    if ('error' in fields) return errorJson(c, 400, fields.error);
    if (fields.firstName !== undefined) user.firstName = fields.firstName;
    if (fields.lastName !== undefined) user.lastName = fields.lastName;
    if (fields.phone !== undefined) user.phone = fields.phone;
    if (fields.phoneCountryId !== undefined) user.phoneCountryId = fields.phoneCountryId;
    return c.json(userJson(user));
  });

  /** The deletion is a request: the account is gone for good after a grace period (see login). */
  me.delete('/auth/me', guard, (c) => {
    const user = c.get('user');
    requestDeletion(store, user.id);
    store.sessions.revokeUser(user.id);
    ctx.log(`[auth] deletion requested for ${user.email}`);
    return c.body(null, 204);
  });

  me.post('/auth/me/avatar', guard, async (c) => {
    const user = c.get('user');
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return errorJson(c, 400, MeMessages.imageRequired);
    }
    if (!str(form.tenant_id).trim()) return errorJson(c, 400, MeMessages.organizationRequired);
    const file = form.file;
    if (!(file instanceof File) || !file.type.startsWith('image/')) {
      return errorJson(c, 400, MeMessages.imageRequired);
    }
    if (file.size > MAX_AVATAR_BYTES) return errorJson(c, 413, MeMessages.tooLarge);
    const avatar = store.files.saveAvatar(user.id, file.type, new Uint8Array(await file.arrayBuffer()));
    user.avatarUrl = `${new URL(c.req.url).origin}/api/auth/avatars/${avatar.id}`;
    return c.json(userJson(user));
  });

  /** Avatars are shown with the bearer header of the app's authenticated pictures. */
  me.get('/auth/avatars/:id', guard, (c) => {
    const avatar = store.files.avatar(c.req.param('id'));
    if (!avatar) return errorJson(c, 404, MeMessages.notFound, 'NOT_FOUND');
    return c.body(avatar.bytes.slice().buffer, 200, { 'Content-Type': avatar.contentType });
  });

  /** A user without a password (social sign-up) sets one without giving a current one. */
  me.put('/auth/me/password', guard, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const next = str(body.new_password);
    if (next.length < MIN_PASSWORD_LENGTH) return errorJson(c, 400, AuthMessages.shortPassword);
    if (user.passwordHash !== null) {
      const current = str(body.current_password);
      if (!current) return errorJson(c, 400, MeMessages.currentPasswordRequired, 'CURRENT_PASSWORD_REQUIRED');
      if (!verifyPassword(current, user.passwordHash)) {
        return errorJson(c, 400, MeMessages.wrongCurrentPassword, 'INVALID_CURRENT_PASSWORD');
      }
    }
    user.passwordHash = hashPassword(next);
    return c.json({ ok: true });
  });

  me.post('/auth/me/onboarding-complete', guard, (c) => {
    c.get('user').onboardingCompleted = true;
    return c.body(null, 204);
  });
}
