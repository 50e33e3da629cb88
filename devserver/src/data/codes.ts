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

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/** The six-digit codes sent by e-mail; at most one live code per address and purpose. */
export class CodesTable extends Table {
  private sent: SentCode[] = [];

  clear(): void {
    this.sent = [];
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
  consume(email: string, purpose: CodePurpose, code: string): CodeCheck {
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
}
