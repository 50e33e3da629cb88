import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { seedStore } from './seed';

export interface UserRecord {
  id: string;
  email: string;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  phone: string | null;
  phoneCountryId: number | null;
  avatarUrl: string | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  onboardingCompleted: boolean;
  isActive: boolean;
  googleSub?: string;
  appleSub?: string;
  createdAt: string;
}

export interface TokenRecord {
  userId: string;
  expiresAt: number;
}

export interface AppVersionRecord {
  latestVersion: string;
  minVersion: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
}

/** All the back-end's data, in memory. `reset()` puts the demo data back. */
export class Store {
  users = new Map<string, UserRecord>();
  accessTokens = new Map<string, TokenRecord>();
  refreshTokens = new Map<string, TokenRecord>();
  appVersion: AppVersionRecord = {
    latestVersion: '1.0.0',
    minVersion: '1.0.0',
    storeUrlAndroid: '',
    storeUrlIos: '',
  };
  /** Anything a later area needs to keep, by area name. */
  extra = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.extra.clear();
    this.appVersion = { latestVersion: '1.0.0', minVersion: '1.0.0', storeUrlAndroid: '', storeUrlIos: '' };
    seedStore(this);
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email === wanted) return user;
    }
    return undefined;
  }

  addUser(fields: Partial<UserRecord> & { email: string; firstName: string; lastName: string }): UserRecord {
    const user: UserRecord = {
      id: fields.id ?? randomUUID(),
      passwordHash: null,
      phone: null,
      phoneCountryId: null,
      avatarUrl: null,
      emailVerified: false,
      phoneVerified: false,
      onboardingCompleted: false,
      isActive: true,
      createdAt: new Date().toISOString(),
      ...fields,
    };
    user.email = user.email.trim().toLowerCase();
    this.users.set(user.id, user);
    return user;
  }
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32).toString('hex');
  return `${salt}:${hash}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const candidate = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, 'hex');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
