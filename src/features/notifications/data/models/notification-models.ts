import { z } from 'zod';
import {
  flag,
  jsonObject,
  lenientInstant,
  listOf,
  optionalText,
  readJson,
  textOr,
  truncatedCount,
} from '@/core/network/json-schema';
import { AppNotification } from '@/features/notifications/domain/entities/app-notification';
import { NotificationFeed } from '@/features/notifications/domain/entities/notification-feed';
import { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';
import type { AppNotificationFields } from '../../domain/entities/app-notification';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/** One feed entry; an entry without a readable time shows the moment it was loaded. */
export const AppNotificationSchema = jsonObject({
  id: z.string(),
  type: textOr(''),
  title: textOr(''),
  body: textOr(''),
  referenceId: optionalText,
  isRead: flag(false),
  createdAt: lenientInstant.transform((time) => time ?? new Date()),
  actorName: optionalText,
});

const AppNotificationModelSchema = AppNotificationSchema.transform(
  (fields) => new AppNotificationModel(fields),
);

/** One page of the feed; one unreadable entry fails the page. */
const NotificationFeedSchema = jsonObject({
  notifications: listOf(AppNotificationModelSchema),
  total: truncatedCount(0),
  page: truncatedCount(1),
  unreadCount: truncatedCount(0),
}).transform(
  (feed) => new NotificationFeedModel(feed.notifications, feed.total, feed.page, feed.unreadCount),
);

const OrgInvitationSchema = jsonObject({
  organizationId: z.string(),
  organizationName: textOr(''),
  logoUrl: textOr(''),
  invitedAt: lenientInstant,
}).transform(
  (invitation) =>
    new OrgInvitationModel(
      invitation.organizationId,
      invitation.organizationName,
      invitation.logoUrl,
      invitation.invitedAt,
    ),
);

/** The answer of GET /me/invitations: a missing or null "invitations" is none. */
const InvitationListSchema = jsonObject({ invitations: listOf(OrgInvitationSchema) }).transform(
  (answer) => answer.invitations,
);

/** The readers below throw a `JsonFormatError` on a value that does not have their shape. */

export class AppNotificationModel extends AppNotification {
  static fromJson(json: unknown): AppNotificationModel {
    return readJson(AppNotificationModelSchema, json, 'notification');
  }
}

export class NotificationFeedModel extends NotificationFeed {
  static fromJson(json: unknown): NotificationFeedModel {
    return readJson(NotificationFeedSchema, json, 'notification feed');
  }
}

export class OrgInvitationModel extends OrgInvitation {
  static fromJson(json: unknown): OrgInvitationModel {
    return readJson(OrgInvitationSchema, json, 'invitation');
  }

  /** The invitations of GET /me/invitations; one unreadable entry fails the list. */
  static listFromJson(json: unknown): OrgInvitationModel[] {
    return readJson(InvitationListSchema, json, 'invitation list');
  }
}

// Each schema reads exactly the record the domain defines.
type _AppNotificationSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof AppNotificationSchema, AppNotificationFields>
>;
