import { randomBytes, randomUUID } from 'node:crypto';
import { Table } from './table';

export interface TokenRecord {
  userId: string;
  /** The sign-in the token belongs to; a refresh keeps it, so one device keeps one session. */
  sessionId: string;
  expiresAt: number;
}

export interface TokenLifetimes {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

/** A refresh token used once: the pair it was answered with, for a repeat of a lost answer. */
export interface SpentRefresh {
  userId: string;
  sessionId: string;
  spentAt: number;
  answer: { accessToken: string; refreshToken: string };
}

/** A second use of a refresh token this soon after its first gets the same answer again. */
export const REFRESH_GRACE_MS = 30_000;

export type RefreshOutcome =
  | { kind: 'fresh' | 'repeat'; userId: string; accessToken: string; refreshToken: string }
  | { kind: 'refused' };

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The access and refresh tokens handed out, each with its user, session and expiry. */
export class SessionsTable extends Table {
  readonly accessTokens = new Map<string, TokenRecord>();
  readonly refreshTokens = new Map<string, TokenRecord>();
  private readonly spent = new Map<string, SpentRefresh>();

  clear(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.spent.clear();
  }

  /**
   * A refresh: a live token is spent for a new pair of the same session. The same token again
   * within the grace, while its answer is unused, gets that same pair (its answer was lost); any
   * later reuse is taken for a stolen token and ends the whole session.
   */
  refresh(token: string, lifetimes: TokenLifetimes, now = Date.now()): RefreshOutcome {
    const record = this.refreshTokens.get(token);
    if (record && record.expiresAt > now) {
      this.refreshTokens.delete(token);
      const answer = this.issue(record.userId, lifetimes, record.sessionId);
      this.spent.set(token, { userId: record.userId, sessionId: record.sessionId, spentAt: now, answer });
      return { kind: 'fresh', userId: record.userId, ...answer };
    }
    const spent = this.spent.get(token);
    if (!spent) return { kind: 'refused' };
    const answerUnused = this.refreshTokens.has(spent.answer.refreshToken);
    if (now - spent.spentAt <= REFRESH_GRACE_MS && answerUnused) {
      return { kind: 'repeat', userId: spent.userId, ...spent.answer };
    }
    this.revokeSession(spent.sessionId);
    return { kind: 'refused' };
  }

  /** Ends one session: every token of it, spent ones included. */
  revokeSession(sessionId: string): void {
    for (const map of [this.accessTokens, this.refreshTokens, this.spent]) {
      for (const [token, record] of map) if (record.sessionId === sessionId) map.delete(token);
    }
  }

  /** A fresh access and refresh token pair for the user: a new session unless one is given. */
  issue(
    userId: string,
    lifetimes: TokenLifetimes,
    sessionId: string = randomUUID(),
  ): { accessToken: string; refreshToken: string } {
    const now = Date.now();
    this.purge(now, lifetimes);
    const accessToken = newToken();
    const refreshToken = newToken();
    const access = { userId, sessionId, expiresAt: now + lifetimes.accessTokenTtlSeconds * 1000 };
    this.accessTokens.set(accessToken, access);
    this.refreshTokens.set(refreshToken, {
      ...access,
      expiresAt: now + lifetimes.refreshTokenTtlSeconds * 1000,
    });
    return { accessToken, refreshToken };
  }

  /**
   * Drops every token of a user (sign-out everywhere, account deletion, a password reset), or all
   * but those of the session that is still wanted (a password change keeps the device making it).
   */
  revokeUser(userId: string, keepSessionId?: string): void {
    for (const map of [this.accessTokens, this.refreshTokens, this.spent]) {
      for (const [token, record] of map) {
        if (record.userId === userId && record.sessionId !== keepSessionId) map.delete(token);
      }
    }
  }

  /** Drops expired tokens, and spent ones once their session could no longer be refreshed anyway. */
  private purge(now: number, lifetimes: TokenLifetimes): void {
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [token, record] of map) if (record.expiresAt <= now) map.delete(token);
    }
    for (const [token, spent] of this.spent) {
      if (now - spent.spentAt > lifetimes.refreshTokenTtlSeconds * 1000) this.spent.delete(token);
    }
  }
}
