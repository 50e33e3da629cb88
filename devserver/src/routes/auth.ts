import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody, str } from '../http';
import { requireUser, tokenAnswer, userJson, issueTokens, type AuthVariables } from '../auth';
import { verifyPassword } from '../store';

export function registerAuthRoutes(api: Hono, ctx: ServerContext): void {
  const { store, settings } = ctx;

  api.post('/auth/login', async (c) => {
    const body = await readBody(c);
    const email = str(body.email).trim().toLowerCase();
    const password = str(body.password);
    if (!email || !password) return errorJson(c, 400, 'Correo y contraseña son obligatorios');
    const user = store.findUserByEmail(email);
    if (!user || !verifyPassword(password, user.passwordHash)) {
      return errorJson(c, 401, 'Correo o contraseña incorrectos', 'INVALID_CREDENTIALS');
    }
    if (!user.isActive) return errorJson(c, 401, 'Usuario inactivo', 'USER_INACTIVE');
    return c.json(tokenAnswer(store, settings, user));
  });

  api.post('/auth/refresh', async (c) => {
    const body = await readBody(c);
    const token = str(body.refresh_token);
    const record = token ? store.refreshTokens.get(token) : undefined;
    if (!record || record.expiresAt <= Date.now()) {
      return errorJson(c, 401, 'Sesión expirada', 'INVALID_REFRESH_TOKEN');
    }
    const user = store.users.get(record.userId);
    if (!user) return errorJson(c, 401, 'Sesión expirada', 'INVALID_REFRESH_TOKEN');
    if (!user.isActive) return errorJson(c, 403, 'Usuario inactivo', 'USER_INACTIVE');
    // Refresh tokens are single use: the old one is spent by this call.
    store.refreshTokens.delete(token);
    return c.json(issueTokens(store, settings, user));
  });

  const me = api as unknown as Hono<{ Variables: AuthVariables }>;
  me.get('/auth/me', requireUser(store), (c) => c.json(userJson(c.get('user'))));
}
