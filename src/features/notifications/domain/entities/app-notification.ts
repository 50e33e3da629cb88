/** One entry of an organization's activity feed. Compares by value. */
export interface AppNotificationFields {
  readonly id: string;
  /** The server's kind of entry ("payment_recorded", "member_joined"...). */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly referenceId: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly actorName: string | null;
}

export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly referenceId: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly actorName: string | null;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.referenceId = fields.referenceId;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.actorName = fields.actorName;
  }

  /** The same entry, of the same kind, with the given read flag. */
  copyWith({ isRead }: { isRead: boolean }): this {
    const Kind = this.constructor as new (fields: AppNotificationFields) => this;
    return new Kind({ ...this, isRead });
  }
}
