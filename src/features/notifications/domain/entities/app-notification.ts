import { Entity } from '@/core/utils/entity';

/**
 * The fields of a feed entry; `type` is the server's kind of entry ("payment_recorded",
 * "member_joined"...).
 */
export interface AppNotificationFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly referenceId: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly actorName: string | null;
}

/** One entry of an organization's activity feed. Compares by value. */
export class AppNotification extends Entity<AppNotificationFields>() {
  /** The same entry, of the same kind, with the given read flag. */
  copyWith({ isRead }: { isRead: boolean }): this {
    const Kind = this.constructor as new (fields: AppNotificationFields) => this;
    return new Kind({ ...this, isRead });
  }
}
