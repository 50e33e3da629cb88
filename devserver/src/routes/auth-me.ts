import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody, str } from '../http';
import { requireUser, userJson, type AuthVariables } from '../auth';
import { hashPassword, verifyPassword } from '../passwords';
import { isInlineType, mediaType, uploadedFileHeaders } from '../security-headers';
import { MAX_AVATAR_BYTES, requestDeletion } from './auth-support';
import { checkNewPassword, readProfileFields } from './auth-fields';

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

  me.get('/auth/me', guard, (c) => c.json(userJson(ctx, c.get('user'))));

  me.put('/auth/me', guard, async (c) => {
    const user = c.get('user');
    const fields = readProfileFields(await readBody(c));
    if ('error' in fields) return errorJson(c, 400, fields.error);
    if (fields.firstName !== undefined) user.firstName = fields.firstName;
    if (fields.lastName !== undefined) user.lastName = fields.lastName;
    // A new number is not the one verified: invitations by phone wait for it to be verified.
    if (fields.phone !== undefined && fields.phone !== user.phone) {
      user.phone = fields.phone;
      user.phoneVerified = false;
    }
    if (fields.phoneCountryId !== undefined) user.phoneCountryId = fields.phoneCountryId;
    return c.json(userJson(ctx, user));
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
    // Only pictures a browser shows as pictures: an SVG could carry script.
    if (!(file instanceof File) || !file.type.startsWith('image/') || !isInlineType(file.type)) {
      return errorJson(c, 400, MeMessages.imageRequired);
    }
    if (file.size > MAX_AVATAR_BYTES) return errorJson(c, 413, MeMessages.tooLarge);
    const bytes = new Uint8Array(await file.arrayBuffer());
    user.avatarId = store.files.saveAvatar(user.id, mediaType(file.type), bytes).id;
    return c.json(userJson(ctx, user));
  });

  /**
   * Avatars are shown with the bearer header of the app's authenticated pictures, to the account
   * itself and to the members of its organizations; to anyone else the picture does not exist.
   */
  me.get('/auth/avatars/:id', guard, (c) => {
    const avatar = store.files.avatar(c.req.param('id'));
    if (!avatar || !store.organizations.shareAnOrganization(avatar.ownerId, c.get('user').id)) {
      return errorJson(c, 404, MeMessages.notFound, 'NOT_FOUND');
    }
    return c.body(avatar.bytes.slice().buffer, 200, uploadedFileHeaders(avatar.contentType, 'avatar'));
  });

  /** A user without a password (social sign-up) sets one without giving a current one. */
  me.put('/auth/me/password', guard, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const next = str(body.new_password);
    const passwordError = checkNewPassword(next);
    if (passwordError) return errorJson(c, 400, passwordError);
    if (user.passwordHash !== null) {
      const current = str(body.current_password);
      if (!current) return errorJson(c, 400, MeMessages.currentPasswordRequired, 'CURRENT_PASSWORD_REQUIRED');
      if (!(await verifyPassword(current, user.passwordHash))) {
        return errorJson(c, 400, MeMessages.wrongCurrentPassword, 'INVALID_CURRENT_PASSWORD');
      }
    }
    user.passwordHash = await hashPassword(next);
    // Every other device signed in to the account has to sign in again with the new password.
    store.sessions.revokeUser(user.id, c.get('sessionId'));
    return c.json({ ok: true });
  });

  me.post('/auth/me/onboarding-complete', guard, (c) => {
    c.get('user').onboardingCompleted = true;
    return c.body(null, 204);
  });
}
