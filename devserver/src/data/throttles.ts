import { AttemptLog } from './attempts';
import { Table } from './table';

/**
 * Sign-in: wrong passwords count per account and address together (5 in 15 minutes lock that
 * pair), per address (20 in 15 minutes lock the address for every account) and per account from
 * anywhere (10 in 5 minutes lock the account briefly, except from addresses the account has signed
 * in from before, so that a stranger cannot keep its owner out of a correct password).
 */
export const SIGN_IN_LIMITS = {
  pair: { limit: 5, windowMs: 15 * 60_000 },
  address: { limit: 20, windowMs: 15 * 60_000 },
  account: { limit: 10, windowMs: 5 * 60_000 },
} as const;

/** Recovery requests (look-ups and codes sent): per account and per address. */
export const RECOVERY_LIMITS = {
  account: { limit: 3, windowMs: 15 * 60_000 },
  address: { limit: 10, windowMs: 15 * 60_000 },
} as const;

type Limit = { limit: number; windowMs: number };

/** A sign-in attempt counted before its password is checked. */
export interface SignInAttempt {
  /** When the lock ends; 0 when the attempt goes on. */
  lockedUntil: number;
  at: number;
  settle: () => void;
}

/** The counts behind the sign-in and recovery limits, and the addresses each account signed in from. */
export class ThrottlesTable extends Table {
  private readonly failures = new AttemptLog();
  private readonly requests = new AttemptLog();
  private readonly knownAddresses = new Map<string, Set<string>>();
  /** The sign-in attempts whose passwords are being checked, by the keys they count under. */
  private readonly checking = new Map<string, Set<Promise<void>>>();

  clear(): void {
    this.failures.clear();
    this.requests.clear();
    this.knownAddresses.clear();
  }

  /** When sign-in of the account from the address may be tried again (0: now). */
  signInLockedUntil(email: string, address: string, now = Date.now()): number {
    const locks = [
      this.failures.lockEnd(`pair:${email}|${address}`, ...limit(SIGN_IN_LIMITS.pair), now),
      this.failures.lockEnd(`address:${address}`, ...limit(SIGN_IN_LIMITS.address), now),
    ];
    if (!this.knownAddresses.get(email)?.has(address)) {
      locks.push(this.failures.lockEnd(`account:${email}`, ...limit(SIGN_IN_LIMITS.account), now));
    }
    return Math.max(...locks);
  }

  /**
   * Counts a sign-in attempt as failed before its password is checked, so that attempts sent
   * together cannot all pass the lock while their passwords are being checked. While the lock is
   * reached only because of attempts still being checked, waits for them to be told (a right
   * password takes its attempt back). Answers when the lock ends if the account or address is
   * locked (nothing counted then), or 0, the attempt's time (for `signedIn`) and `settle`, to be
   * called once the password has been checked either way.
   */
  async reserveSignIn(email: string, address: string): Promise<SignInAttempt> {
    const keys = [`pair:${email}|${address}`, `address:${address}`, `account:${email}`];
    for (;;) {
      const now = Date.now();
      const lockedUntil = this.signInLockedUntil(email, address, now);
      if (lockedUntil <= now) break;
      const checking = keys.flatMap((key) => [...(this.checking.get(key) ?? [])]);
      if (checking.length === 0) return { lockedUntil, at: now, settle: () => undefined };
      await Promise.all(checking);
    }
    const at = Date.now();
    this.failures.record(keys[0]!, at, SIGN_IN_LIMITS.pair.windowMs);
    this.failures.record(keys[1]!, at, SIGN_IN_LIMITS.address.windowMs);
    this.failures.record(keys[2]!, at, SIGN_IN_LIMITS.account.windowMs);
    let settle!: () => void;
    const told = new Promise<void>((resolve) => (settle = resolve));
    for (const key of keys) this.checking.set(key, new Set([...(this.checking.get(key) ?? []), told]));
    return {
      lockedUntil: 0,
      at,
      settle: () => {
        for (const key of keys) {
          const pending = this.checking.get(key);
          pending?.delete(told);
          if (pending?.size === 0) this.checking.delete(key);
        }
        settle();
      },
    };
  }

  /** A right password: its reserved attempt no longer counts, and the address is known. */
  signedIn(email: string, address: string, reservedAt?: number): void {
    if (reservedAt !== undefined) {
      this.failures.withdraw(`address:${address}`, reservedAt);
      this.failures.withdraw(`account:${email}`, reservedAt);
    }
    this.failures.forget(`pair:${email}|${address}`);
    const known = this.knownAddresses.get(email) ?? new Set<string>();
    known.add(address);
    this.knownAddresses.set(email, known);
  }

  /**
   * Counts a recovery request from the address (and for the account, when one is named); answers
   * when the next may be made while the limit is reached, 0 when this one goes through.
   */
  recoveryRequest(address: string, email: string | null, now = Date.now()): number {
    const keys: Array<[string, Limit]> = [[`address:${address}`, RECOVERY_LIMITS.address]];
    if (email) keys.push([`account:${email}`, RECOVERY_LIMITS.account]);
    const lockedUntil = Math.max(...keys.map(([key, l]) => this.requests.lockEnd(key, ...limit(l), now)));
    if (lockedUntil > now) return lockedUntil;
    for (const [key, l] of keys) this.requests.record(key, now, l.windowMs);
    return 0;
  }
}

const limit = (l: Limit): [number, number] => [l.limit, l.windowMs];
