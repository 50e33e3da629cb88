import { randomUUID } from 'node:crypto';
import type { MemberRecord } from './organizations';
import { Table } from './table';

/** What the owner may set on a membership before it starts: its rights and its block. */
export type MemberRights = Partial<Omit<MemberRecord, 'userId' | 'role' | 'joinedAt'>>;

export interface InvitationRecord {
  organizationId: string;
  /** The invited account; for an identifier no account had, an id of its own until one claims it. */
  userId: string;
  /** What the inviter typed (an id, an e-mail or a phone), the only thing shown until accepted. */
  identifier?: string;
  /** Made for an identifier no account had: the first account it names may take it. */
  unclaimed?: boolean;
  invitedBy: string;
  invitedAt: string;
  /** The rights the owner gave the invited person; the membership starts with them. */
  rights?: MemberRights;
}

export interface NotificationRecord {
  id: string;
  organizationId: string;
  type: string;
  title: string;
  body: string;
  referenceId: string | null;
  isRead: boolean;
  createdAt: string;
  actorName: string | null;
}

export type NewNotification = Omit<NotificationRecord, 'id' | 'isRead' | 'createdAt'> & {
  createdAt?: string;
};

/** An account as an invitation names it: by id, or (an unclaimed one) by e-mail or phone. */
export interface InvitedAccount {
  id: string;
  email?: string;
  phone?: string | null;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** Whether an identifier names the account: its e-mail (any case) or its phone digits. */
export function identifierNames(identifier: string, user: InvitedAccount): boolean {
  if (identifier.includes('@')) return identifier.toLowerCase() === user.email;
  const phone = digits(identifier);
  return phone.length >= 7 && !!user.phone && digits(user.phone) === phone;
}

function invites(invitation: InvitationRecord, user: InvitedAccount): boolean {
  if (invitation.userId === user.id) return true;
  return !!invitation.unclaimed && identifierNames(invitation.identifier ?? '', user);
}

/** Pending invitations of users to organizations. */
export class InvitationsTable extends Table {
  private rows: InvitationRecord[] = [];

  clear(): void {
    this.rows = [];
  }

  add(invitation: InvitationRecord): void {
    this.rows.push(invitation);
  }

  /** The invitations of an account: its own, and those of an identifier that names it. */
  forUser(user: InvitedAccount): InvitationRecord[] {
    return this.rows.filter((i) => invites(i, user));
  }

  ofOrganization(organizationId: string): InvitationRecord[] {
    return this.rows.filter((i) => i.organizationId === organizationId);
  }

  /** Removes and returns the account's invitation to the organization (by its id alone: the owner's withdrawal). */
  take(organizationId: string, user: InvitedAccount | string): InvitationRecord | undefined {
    const account = typeof user === 'string' ? { id: user } : user;
    const index = this.rows.findIndex((i) => i.organizationId === organizationId && invites(i, account));
    return index < 0 ? undefined : this.rows.splice(index, 1)[0];
  }
}

/** The activity feed of every organization. */
export class NotificationsTable extends Table {
  private rows: NotificationRecord[] = [];

  clear(): void {
    this.rows = [];
  }

  add(fields: NewNotification): NotificationRecord {
    const entry: NotificationRecord = {
      id: randomUUID(),
      isRead: false,
      ...fields,
      createdAt: fields.createdAt ?? new Date().toISOString(),
    };
    this.rows.push(entry);
    return entry;
  }

  /** The organization's feed, newest first. */
  ofOrganization(organizationId: string): NotificationRecord[] {
    return this.rows
      .filter((n) => n.organizationId === organizationId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }
}
