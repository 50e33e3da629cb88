import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { clientAddress, errorJson, readBody, str, tooManyAttempts } from '../http';
import { tokenAnswer } from '../auth';
import type { UserRecord } from '../data/users';
import { hashPassword, verifyPassword } from '../passwords';
import { AuthMessages, checkNewPassword, readProfileFields } from './auth-fields';
import {
  MAX_EMAIL_LENGTH,
  MAX_PASSWORD_LENGTH,
  isEmail,
  purgeExpiredDeletions,
  reviveAccount,
  normaliseEmail,
  readSocialToken,
  type SocialIdentity,
} from './auth-support';
import { registerAuthMeRoutes } from './auth-me';
import { registerAuthCodeRoutes } from './auth-codes';

function socialIdentity(c: Context, ctx: ServerContext, body: Record<string, unknown>) {
  const provider = str(body.provider);
  if (provider !== 'google' && provider !== 'apple') {
    return { response: errorJson(c, 400, AuthMessages.invalidProvider, 'INVALID_PROVIDER') };
  }
  const identity = readSocialToken(provider, str(body.id_token), ctx.testMode);
  if (!identity) {
    return { response: errorJson(c, 401, AuthMessages.invalidSocialToken, 'INVALID_SOCIAL_TOKEN') };
  }
  return { identity };
}

function findSocialUser(ctx: ServerContext, identity: SocialIdentity): UserRecord | undefined {
  for (const user of ctx.store.users.all()) {
    const subject = identity.provider === 'google' ? user.googleSub : user.appleSub;
    if (subject === identity.subject) return user;
  }
  return ctx.store.users.findByEmail(identity.email);
}

/** Links the provider's subject to the account; the provider vouches for the e-mail address. */
function linkSocial(user: UserRecord, identity: SocialIdentity): void {
  if (identity.provider === 'google') user.googleSub = identity.subject;
  else user.appleSub = identity.subject;
  if (user.email === identity.email) user.emailVerified = true;
}

export function registerAuthRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;

  api.post('/auth/login', async (c) => {
    const body = await readBody(c);
    const email = normaliseEmail(body.email);
    const password = str(body.password);
    if (!email || !password) return errorJson(c, 400, AuthMessages.credentialsRequired);
    const refused = () => errorJson(c, 401, AuthMessages.invalidCredentials, 'INVALID_CREDENTIALS');
    // No account can have a longer address or password: refused without hashing anything.
    if (email.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) return refused();
    // Throttled before any hashing: a locked account or address is refused unchecked, and the
    // attempt counts as failed until its password proves right.
    const address = clientAddress(c);
    const attempt = await store.throttles.reserveSignIn(email, address);
    if (attempt.lockedUntil > 0) return tooManyAttempts(c, attempt.lockedUntil, AuthMessages.tooManySignIns);
    let user: ReturnType<typeof store.users.findByEmail>;
    try {
      purgeExpiredDeletions(store);
      user = store.users.findByEmail(email);
      if (!user || !(await verifyPassword(password, user.passwordHash))) return refused();
      store.throttles.signedIn(email, address, attempt.at);
    } finally {
      attempt.settle();
    }
    if (!user.isActive) return errorJson(c, 401, AuthMessages.inactive, 'USER_INACTIVE');
    reviveAccount(store, user.id);
    return c.json(tokenAnswer(ctx, user));
  });

  api.post('/auth/register', async (c) => {
    const body = await readBody(c);
    const email = normaliseEmail(body.email);
    const password = str(body.password);
    const profile = readProfileFields(body);
    if ('error' in profile) return errorJson(c, 400, profile.error);
    if (!profile.firstName || !profile.lastName) return errorJson(c, 400, AuthMessages.namesRequired);
    if (!isEmail(email)) return errorJson(c, 400, AuthMessages.invalidEmail);
    if (email.length > MAX_EMAIL_LENGTH) return errorJson(c, 400, AuthMessages.longEmail);
    const passwordError = checkNewPassword(password);
    if (passwordError) return errorJson(c, 400, passwordError);
    purgeExpiredDeletions(store);
    if (store.users.findByEmail(email))
      return errorJson(c, 409, AuthMessages.emailTaken, 'EMAIL_ALREADY_EXISTS');
    const passwordHash = await hashPassword(password);
    // Another sign-up of the same address may have finished while this one was hashing.
    if (store.users.findByEmail(email))
      return errorJson(c, 409, AuthMessages.emailTaken, 'EMAIL_ALREADY_EXISTS');
    const user = store.users.add({
      email,
      passwordHash,
      firstName: profile.firstName,
      lastName: profile.lastName,
      phone: profile.phone ?? null,
      phoneCountryId: profile.phoneCountryId ?? null,
    });
    ctx.log(`[auth] registered ${user.email}`);
    return c.json(tokenAnswer(ctx, user), 201);
  });

  api.post('/auth/refresh', async (c) => {
    const body = await readBody(c);
    const token = str(body.refresh_token);
    const outcome = token ? store.sessions.refresh(token, ctx.settings) : { kind: 'refused' as const };
    const user = outcome.kind === 'refused' ? undefined : store.users.get(outcome.userId);
    if (outcome.kind === 'refused' || !user) {
      return errorJson(c, 401, 'Sesión expirada', 'INVALID_REFRESH_TOKEN');
    }
    if (!user.isActive) return errorJson(c, 403, AuthMessages.inactive, 'USER_INACTIVE');
    return c.json({ access_token: outcome.accessToken, refresh_token: outcome.refreshToken });
  });

  api.post('/auth/social', async (c) => {
    const body = await readBody(c);
    const checked = socialIdentity(c, ctx, body);
    if (!checked.identity) return checked.response;
    const identity = checked.identity;
    purgeExpiredDeletions(store);
    const user = findSocialUser(ctx, identity);
    if (!user) {
      return c.json({
        needs_registration: true,
        email: identity.email,
        ...(identity.firstName ? { first_name: identity.firstName } : {}),
        ...(identity.lastName ? { last_name: identity.lastName } : {}),
      });
    }
    if (!user.isActive) return errorJson(c, 401, AuthMessages.inactive, 'USER_INACTIVE');
    linkSocial(user, identity);
    reviveAccount(store, user.id);
    return c.json({ needs_registration: false, ...tokenAnswer(ctx, user) });
  });

  api.post('/auth/social/register', async (c) => {
    const body = await readBody(c);
    const checked = socialIdentity(c, ctx, body);
    if (!checked.identity) return checked.response;
    const identity = checked.identity;
    const profile = readProfileFields(body);
    if ('error' in profile) return errorJson(c, 400, profile.error);
    if (!profile.firstName || !profile.lastName) return errorJson(c, 400, AuthMessages.namesRequired);
    purgeExpiredDeletions(store);
    if (findSocialUser(ctx, identity)) {
      return errorJson(c, 409, AuthMessages.emailTaken, 'EMAIL_ALREADY_EXISTS');
    }
    const user = store.users.add({
      email: identity.email,
      firstName: profile.firstName,
      lastName: profile.lastName,
      phone: profile.phone ?? null,
      phoneCountryId: profile.phoneCountryId ?? null,
      emailVerified: true,
    });
    linkSocial(user, identity);
    ctx.log(`[auth] registered ${user.email} with ${identity.provider}`);
    return c.json(tokenAnswer(ctx, user), 201);
  });

  registerAuthMeRoutes(api, ctx);
  registerAuthCodeRoutes(api, ctx);
}
