import type { AppNotification } from './app-notification';

/** One page of the activity feed. Compares by value. */
export class NotificationFeed {
  constructor(
    readonly notifications: readonly AppNotification[],
    /** Entries of the whole feed on the server. */
    readonly total: number,
    /** The page returned, numbered from 1. */
    readonly page: number,
    /** Unread entries of the organization. */
    readonly unreadCount: number,
  ) {}
}
