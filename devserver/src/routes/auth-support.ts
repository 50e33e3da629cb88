import type { Store } from '../store';

export const MAX_AVATAR_BYTES = 10 * 1024 * 1024;

/** A deleted account can still be recovered by signing in during this time. */
export const DELETION_GRACE_MS = 7 * 24 * 3600 * 1000;

export function requestDeletion(store: Store, userId: string): void {
  store.users.deletions.set(userId, Date.now());
}

/** Removes for good the accounts whose grace period is over. */
export function purgeExpiredDeletions(store: Store): void {
  const now = Date.now();
  for (const [userId, requestedAt] of store.users.deletions) {
    if (now - requestedAt < DELETION_GRACE_MS) continue;
    store.users.remove(userId);
    store.files.removeAvatarsOf(userId);
  }
}

/** Signing in during the grace period takes the deletion back. */
export function reviveAccount(store: Store, userId: string): void {
  store.users.deletions.delete(userId);
}

/** "demo@tarvio.app" → "d***o@tarvio.app"; short names keep only their first letter. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return '****';
  const name = email.slice(0, at);
  const domain = email.slice(at);
  if (name.length <= 2) return `${name[0]}***${domain}`;
  return `${name[0]}***${name[name.length - 1]}${domain}`;
}

/** Only the last four digits stay visible; no phone gives an empty text. */
export function maskPhone(phone: string | null): string {
  if (!phone) return '';
  const digits = phone.replace(/\D/g, '');
  if (digits.length <= 4) return '****';
  return `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

export const MAX_EMAIL_LENGTH = 255;

/**
 * Something@something.something: one "@" with text on both sides, no blanks, and a point inside the
 * domain with text on both sides of it. Checked by scanning, in time linear in the length.
 */
export function isEmail(value: string): boolean {
  if (/\s/.test(value)) return false;
  const at = value.indexOf('@');
  if (at <= 0 || value.indexOf('@', at + 1) >= 0) return false;
  const domain = value.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

export function normaliseEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 72;
export const MAX_NAME_LENGTH = 100;

// ---- social identity -----------------------------------------------------------------------------

export type SocialProvider = 'google' | 'apple';

/** The identity a provider vouches for. */
export interface SocialIdentity {
  provider: SocialProvider;
  subject: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
}

/**
 * This back-end cannot check real Google or Apple tokens. In test mode it accepts its own token
 * format instead: "test-<provider>." followed by base64url JSON with `sub`, `email` and optionally
 * `given_name` and `family_name`. Use `socialTestToken` to build one.
 */
export function readSocialToken(provider: string, token: string, testMode: boolean): SocialIdentity | null {
  if (!testMode || (provider !== 'google' && provider !== 'apple')) return null;
  const prefix = `test-${provider}.`;
  if (!token.startsWith(prefix)) return null;
  try {
    const payload: unknown = JSON.parse(
      Buffer.from(token.slice(prefix.length), 'base64url').toString('utf8'),
    );
    if (!payload || typeof payload !== 'object') return null;
    const fields = payload as Record<string, unknown>;
    const email = normaliseEmail(fields.email);
    if (typeof fields.sub !== 'string' || !fields.sub || !isEmail(email)) return null;
    const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : null);
    return {
      provider,
      subject: fields.sub,
      email,
      firstName: text(fields.given_name),
      lastName: text(fields.family_name),
    };
  } catch {
    return null;
  }
}

export function socialTestToken(
  provider: SocialProvider,
  identity: { sub: string; email: string; given_name?: string; family_name?: string },
): string {
  return `test-${provider}.${Buffer.from(JSON.stringify(identity), 'utf8').toString('base64url')}`;
}
