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

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The access and refresh tokens handed out, each with its user, session and expiry. */
export class SessionsTable extends Table {
  readonly accessTokens = new Map<string, TokenRecord>();
  readonly refreshTokens = new Map<string, TokenRecord>();

  clear(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }

  /** A fresh access and refresh token pair for the user: a new session unless one is given. */
  issue(
    userId: string,
    lifetimes: TokenLifetimes,
    sessionId: string = randomUUID(),
  ): { accessToken: string; refreshToken: string } {
    const now = Date.now();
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
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [token, record] of map) {
        if (record.userId === userId && record.sessionId !== keepSessionId) map.delete(token);
      }
    }
  }
}
