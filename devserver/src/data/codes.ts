import { randomInt } from 'node:crypto';
import { AttemptLog } from './attempts';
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
  /** Recent wrong codes, by "account:<e-mail>" and "address:<client address>". */
  private readonly failures = new AttemptLog();

  clear(): void {
    this.sent = [];
    this.failures.clear();
  }

  /** The codes sent to an address, newest first. */
  sentTo(email: string): SentCode[] {
    return this.sent.filter((c) => c.email === email).sort((a, b) => b.sentAt - a.sentAt);
  }

  /**
   * Records a fresh code. An earlier e-mail check code stops working; an earlier recovery code keeps
   * working until it is used or expires (so that asking again and again cannot keep anybody out).
   */
  issue(email: string, purpose: CodePurpose): SentCode {
    const now = Date.now();
    this.sent = this.sent.filter(
      (c) =>
        !(c.email === email && c.purpose === purpose) || (purpose === 'password_reset' && c.expiresAt > now),
    );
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

  /**
   * Checks a code against the live codes of the e-mail and purpose; a good one spends them all, a
   * wrong one counts as an attempt on each. Codes that expired or took too many attempts go.
   */
  private consume(email: string, purpose: CodePurpose, code: string): CodeCheck {
    const mine = (c: SentCode) => c.email === email && c.purpose === purpose;
    const all = this.sent.filter(mine);
    if (all.length === 0) return 'invalid';
    const live = all.filter((c) => c.expiresAt > Date.now() && c.attempts < MAX_CODE_ATTEMPTS);
    if (live.length === 0) {
      this.sent = this.sent.filter((c) => !mine(c));
      return 'expired';
    }
    if (live.some((sent) => sent.code === code.trim())) {
      this.sent = this.sent.filter((c) => !mine(c));
      return 'ok';
    }
    for (const sent of live) sent.attempts += 1;
    this.sent = this.sent.filter((c) => !mine(c) || live.includes(c));
    return 'invalid';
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
      this.failures.lockEnd(account, MAX_ACCOUNT_FAILURES, FAILURE_WINDOW_MS, now),
      this.failures.lockEnd(client, MAX_ADDRESS_FAILURES, FAILURE_WINDOW_MS, now),
    );
    if (lockedUntil > now) return { lockedUntil };
    const check = this.consume(email, purpose, code);
    if (check === 'ok') {
      this.failures.forget(account);
    } else {
      for (const key of [account, client]) this.failures.record(key, now, FAILURE_WINDOW_MS);
    }
    return { check };
  }
}
