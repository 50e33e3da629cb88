import { randomUUID } from 'node:crypto';
import type { MemberRecord } from './organizations';
import { Table } from './table';

/** What the owner may set on a membership before it starts: its rights and its block. */
export type MemberRights = Partial<Omit<MemberRecord, 'userId' | 'role' | 'joinedAt'>>;

export interface InvitationRecord {
  organizationId: string;
  userId: string;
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

/** Pending invitations of users to organizations. */
export class InvitationsTable extends Table {
  private rows: InvitationRecord[] = [];

  clear(): void {
    this.rows = [];
  }

  add(invitation: InvitationRecord): void {
    this.rows.push(invitation);
  }

  forUser(userId: string): InvitationRecord[] {
    return this.rows.filter((i) => i.userId === userId);
  }

  ofOrganization(organizationId: string): InvitationRecord[] {
    return this.rows.filter((i) => i.organizationId === organizationId);
  }

  /** Removes and returns the user's invitation to the organization, if there is one. */
  take(organizationId: string, userId: string): InvitationRecord | undefined {
    const index = this.rows.findIndex((i) => i.organizationId === organizationId && i.userId === userId);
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
