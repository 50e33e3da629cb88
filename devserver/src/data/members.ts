import type { NewNotification, NotificationRecord } from './invitations';
import { NotificationsTable } from './invitations';

/** One entry of a member's activity: a feed entry that also names the member who did it. */
export interface MemberActivityRecord extends NotificationRecord {
  userId: string;
}

/** What each member of each organization has done, in the shape of the activity feed. */
export class MemberActivityTable extends NotificationsTable {
  private readonly actors = new Map<string, string>();

  override clear(): void {
    super.clear();
    this.actors.clear();
  }

  record(userId: string, fields: NewNotification): NotificationRecord {
    const entry = this.add(fields);
    this.actors.set(entry.id, userId);
    return entry;
  }

  /** The member's activity in the organization, newest first. */
  of(organizationId: string, userId: string): NotificationRecord[] {
    return this.ofOrganization(organizationId).filter((entry) => this.actors.get(entry.id) === userId);
  }

  /** Forgets a removed member's activity in the organization. */
  forget(organizationId: string, userId: string): void {
    for (const entry of this.of(organizationId, userId)) this.actors.delete(entry.id);
  }
}
