import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { AppNotificationSchema } from '@/features/notifications/data/models/notification-models';

/**
 * The fields of a feed entry; `type` is the server's kind of entry ("payment_recorded",
 * "member_joined"...).
 */
export type AppNotificationFields = z.output<typeof AppNotificationSchema>;

/** One entry of an organization's activity feed. Compares by value. */
export class AppNotification extends Entity<AppNotificationFields>() {
  /** The same entry, of the same kind, with the given read flag. */
  copyWith({ isRead }: { isRead: boolean }): this {
    const Kind = this.constructor as new (fields: AppNotificationFields) => this;
    return new Kind({ ...this, isRead });
  }
}
