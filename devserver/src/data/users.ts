import { randomUUID } from 'node:crypto';
import { Table } from './table';

export interface UserRecord {
  id: string;
  email: string;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  phone: string | null;
  phoneCountryId: number | null;
  /** The profile picture among the stored avatars; its address is built when the user is answered. */
  avatarId: string | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  onboardingCompleted: boolean;
  isActive: boolean;
  googleSub?: string;
  appleSub?: string;
  createdAt: string;
}

export type NewUser = Partial<UserRecord> & { email: string; firstName: string; lastName: string };

/** The accounts, by id; e-mail addresses are kept trimmed and in lower case. */
export class UsersTable extends Table {
  private readonly rows = new Map<string, UserRecord>();
  /** Accounts whose deletion was asked for, with the time of the request. */
  readonly deletions = new Map<string, number>();

  clear(): void {
    this.rows.clear();
    this.deletions.clear();
  }

  get(id: string): UserRecord | undefined {
    return this.rows.get(id);
  }

  all(): IterableIterator<UserRecord> {
    return this.rows.values();
  }

  findByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.rows.values()) {
      if (user.email === wanted) return user;
    }
    return undefined;
  }

  add(fields: NewUser): UserRecord {
    const user: UserRecord = {
      id: fields.id ?? randomUUID(),
      passwordHash: null,
      phone: null,
      phoneCountryId: null,
      avatarId: null,
      emailVerified: false,
      phoneVerified: false,
      onboardingCompleted: false,
      isActive: true,
      createdAt: new Date().toISOString(),
      ...fields,
    };
    user.email = user.email.trim().toLowerCase();
    this.rows.set(user.id, user);
    return user;
  }

  remove(id: string): void {
    this.rows.delete(id);
    this.deletions.delete(id);
  }
}
