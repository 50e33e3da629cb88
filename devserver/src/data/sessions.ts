import { randomBytes } from 'node:crypto';
import { Table } from './table';

export interface TokenRecord {
  userId: string;
  expiresAt: number;
}

export interface TokenLifetimes {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The access and refresh tokens handed out, each with its user and expiry. */
export class SessionsTable extends Table {
  readonly accessTokens = new Map<string, TokenRecord>();
  readonly refreshTokens = new Map<string, TokenRecord>();

  clear(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }

  /** A fresh access and refresh token pair for the user. */
  issue(userId: string, lifetimes: TokenLifetimes): { accessToken: string; refreshToken: string } {
    const now = Date.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    this.accessTokens.set(accessToken, { userId, expiresAt: now + lifetimes.accessTokenTtlSeconds * 1000 });
    this.refreshTokens.set(refreshToken, {
      userId,
      expiresAt: now + lifetimes.refreshTokenTtlSeconds * 1000,
    });
    return { accessToken, refreshToken };
  }

  /** Drops every token of a user (sign-out everywhere, account deletion). */
  revokeUser(userId: string): void {
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [token, record] of map) if (record.userId === userId) map.delete(token);
    }
  }
}
