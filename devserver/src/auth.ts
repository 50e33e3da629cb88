import type { Context, MiddlewareHandler } from 'hono';
import type { Store } from './store';
import { publicUrl, type ServerContext } from './context';
import type { UserRecord } from './data/users';
import { errorJson } from './http';

export type AuthVariables = { user: UserRecord; sessionId: string };

export function avatarPath(avatarId: string): string {
  return `/api/auth/avatars/${encodeURIComponent(avatarId)}`;
}

export function userJson(ctx: ServerContext, user: UserRecord) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    phone: user.phone,
    phone_country_id: user.phoneCountryId,
    avatar_url: user.avatarId ? publicUrl(ctx, avatarPath(user.avatarId)) : null,
    is_email_verified: user.emailVerified,
    is_phone_verified: user.phoneVerified,
    has_password: user.passwordHash !== null,
    has_seen_onboarding: user.onboardingCompleted,
  };
}

/** Issues a fresh access and refresh token pair for the user: a new session unless one is given. */
export function issueTokens(ctx: ServerContext, user: UserRecord, sessionId?: string) {
  const { accessToken, refreshToken } = ctx.store.sessions.issue(user.id, ctx.settings, sessionId);
  return { access_token: accessToken, refresh_token: refreshToken };
}

export function tokenAnswer(ctx: ServerContext, user: UserRecord) {
  return { ...issueTokens(ctx, user), user: userJson(ctx, user) };
}

function bearerOf(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1] ?? null;
}

/**
 * Guards every authenticated path: a missing, unknown or expired access token answers 401; a
 * deactivated user answers 403 with the code "USER_INACTIVE".
 */
export function requireUser(store: Store): MiddlewareHandler<{ Variables: AuthVariables }> {
  return async (c, next) => {
    const bearer = bearerUser(store, c);
    if (bearer instanceof Response) return bearer;
    c.set('user', bearer.user);
    c.set('sessionId', bearer.sessionId);
    await next();
  };
}

/**
 * The signed-in user of a request's bearer token, or the refusal: 401 for a missing, unknown or
 * expired token, 403 "USER_INACTIVE" for a deactivated account.
 */
export function bearerUser(store: Store, c: Context): { user: UserRecord; sessionId: string } | Response {
  const token = bearerOf(c);
  const record = token ? store.sessions.accessTokens.get(token) : undefined;
  const user = record && record.expiresAt > Date.now() ? store.users.get(record.userId) : undefined;
  if (!record || !user) return errorJson(c, 401, 'Sesión expirada', 'TOKEN_EXPIRED');
  if (!user.isActive) return errorJson(c, 403, 'Usuario inactivo', 'USER_INACTIVE');
  return { user, sessionId: record.sessionId };
}
