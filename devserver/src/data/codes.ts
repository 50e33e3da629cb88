import { randomInt } from 'node:crypto';
import { Table } from './table';

/** Why a code was sent: the e-mail check of a new account, or a password recovery. */
export type CodePurpose = 'email_verification' | 'password_reset';

export interface SentCode {
  email: string;
  purpose: CodePurpose;
  code: string;
  expiresAt: number;
  /** Wrong attempts so far; the code is spent after too many. */
  attempts: number;
  sentAt: number;
}

export type CodeCheck = 'ok' | 'invalid' | 'expired';

/** What a code attempt gets: the check, or the end of the lock that refuses it unchecked. */
export type CodeAttempt = { check: CodeCheck } | { lockedUntil: number };

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/**
 * Wrong codes are counted per account and per client address over a sliding window, whatever code
 * they were meant for: asking for a fresh code does not start the count again. Reaching the limit
 * locks further attempts until enough failures have left the window.
 */
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_ACCOUNT_FAILURES = 5;
export const MAX_ADDRESS_FAILURES = 20;

/** The six-digit codes sent by e-mail; at most one live code per address and purpose. */
export class CodesTable extends Table {
  private sent: SentCode[] = [];
  /** Times of recent wrong codes, by "account:<e-mail>" and "address:<client address>". */
  private readonly failures = new Map<string, number[]>();

  clear(): void {
    this.sent = [];
    this.failures.clear();
  }

  /** The codes sent to an address, newest first. */
  sentTo(email: string): SentCode[] {
    return this.sent.filter((c) => c.email === email).sort((a, b) => b.sentAt - a.sentAt);
  }

  /** Records a fresh code; an earlier code of the same e-mail and purpose stops working. */
  issue(email: string, purpose: CodePurpose): SentCode {
    this.sent = this.sent.filter((c) => !(c.email === email && c.purpose === purpose));
    const now = Date.now();
    const code: SentCode = {
      email,
      purpose,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: now + CODE_TTL_MS,
      attempts: 0,
      sentAt: now,
    };
    this.sent.push(code);
    return code;
  }

  /** Checks a code; a good one is spent, a wrong one counts as an attempt. */
  private consume(email: string, purpose: CodePurpose, code: string): CodeCheck {
    const sent = this.sent.find((c) => c.email === email && c.purpose === purpose);
    if (!sent) return 'invalid';
    if (sent.expiresAt <= Date.now() || sent.attempts >= MAX_CODE_ATTEMPTS) {
      this.sent = this.sent.filter((c) => c !== sent);
      return 'expired';
    }
    if (sent.code !== code.trim()) {
      sent.attempts += 1;
      return 'invalid';
    }
    this.sent = this.sent.filter((c) => c !== sent);
    return 'ok';
  }

  /**
   * A code typed for an account from a client address: refused unchecked while the account or the
   * address is locked; otherwise checked, a wrong one counting against both.
   */
  attempt(email: string, purpose: CodePurpose, code: string, address: string): CodeAttempt {
    const now = Date.now();
    const account = `account:${email}`;
    const client = `address:${address}`;
    const lockedUntil = Math.max(
      this.lockEnd(account, MAX_ACCOUNT_FAILURES, now),
      this.lockEnd(client, MAX_ADDRESS_FAILURES, now),
    );
    if (lockedUntil > now) return { lockedUntil };
    const check = this.consume(email, purpose, code);
    if (check === 'ok') {
      this.failures.delete(account);
    } else {
      for (const key of [account, client]) this.failures.set(key, [...this.recent(key, now), now]);
    }
    return { check };
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((time) => now - time < FAILURE_WINDOW_MS);
  }

  /** When the key's lock ends (0 when it is not locked): once its oldest counted failure leaves. */
  private lockEnd(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length === 0) this.failures.delete(key);
    return times.length >= limit ? times[times.length - limit]! + FAILURE_WINDOW_MS : 0;
  }
}
