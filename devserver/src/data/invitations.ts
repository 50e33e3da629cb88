import { randomUUID } from 'node:crypto';
import type { MemberRecord } from './organizations';
import { Table } from './table';

/** What the owner may set on a membership before it starts: its rights and its block. */
export type MemberRights = Partial<Omit<MemberRecord, 'userId' | 'role' | 'joinedAt'>>;

export interface InvitationRecord {
  organizationId: string;
  /**
   * The invitation's own id, which names it in the team's paths until it is accepted; never an
   * account's id, so the team list tells nothing of who has an account.
   */
  userId: string;
  /** The account the inviter named by its id; none for an e-mail or a phone. */
  accountId?: string;
  /** What the inviter typed (an id, an e-mail or a phone), the only thing shown until accepted. */
  identifier?: string;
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

/** An account as an invitation names it: by id, or by an e-mail or a phone it has verified. */
export interface InvitedAccount {
  id: string;
  email?: string;
  phone?: string | null;
  emailVerified?: boolean;
  phoneVerified?: boolean;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** A phone as typed: digits with blanks, dashes, dots, brackets or a leading "+", seven digits at least. */
const isPhoneText = (text: string) => /^\+?[\d\s().-]+$/.test(text.trim()) && digits(text).length >= 7;

/** Whether an identifier names the account: its e-mail (any case) or its phone digits. */
export function identifierNames(identifier: string, user: InvitedAccount): boolean {
  if (identifier.includes('@')) return identifier.toLowerCase() === user.email;
  return isPhoneText(identifier) && !!user.phone && digits(user.phone) === digits(identifier);
}

/**
 * Whether the invitation is the account's: named by its id, or by an e-mail or phone of the
 * account that the account has verified (anyone can type someone else's address or number).
 */
function invites(invitation: InvitationRecord, user: InvitedAccount): boolean {
  if (invitation.accountId !== undefined) return invitation.accountId === user.id;
  const identifier = invitation.identifier ?? '';
  const verified = identifier.includes('@') ? user.emailVerified : user.phoneVerified;
  return !!verified && identifierNames(identifier, user);
}

/** The same identifier as typed again: an e-mail in any case, a phone by its digits. */
export function sameIdentifier(a: string, b: string): boolean {
  if (a.includes('@') || b.includes('@')) return a.trim().toLowerCase() === b.trim().toLowerCase();
  if (isPhoneText(a) && isPhoneText(b)) return digits(a) === digits(b);
  return a.trim() === b.trim();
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

  /**
   * Removes the account's invitations to the organization (one by e-mail and one by phone may
   * both be its) and returns the first, whose rights the membership starts with.
   */
  takeFor(organizationId: string, user: InvitedAccount): InvitationRecord | undefined {
    const taken = this.rows.filter((i) => i.organizationId === organizationId && invites(i, user));
    this.rows = this.rows.filter((i) => !taken.includes(i));
    return taken[0];
  }

  /** Removes and returns an invitation by its own id: the owner's withdrawal. */
  take(organizationId: string, invitationId: string): InvitationRecord | undefined {
    const index = this.rows.findIndex(
      (i) => i.organizationId === organizationId && i.userId === invitationId,
    );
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
