import { parseInstant } from '@/core/utils/format';
import { AppNotification } from '@/features/notifications/domain/entities/app-notification';
import { NotificationFeed } from '@/features/notifications/domain/entities/notification-feed';
import { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';

/** A JSON value that cannot be read as a notification, a feed page or an invitation. */
export class NotificationFormatError extends Error {
  constructor(key: string) {
    super(`Invalid notification field "${key}"`);
    this.name = 'NotificationFormatError';
  }
}

type Json = Record<string, unknown>;

function object(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new NotificationFormatError(what);
  return json as Json;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new NotificationFormatError(key);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new NotificationFormatError(key);
  return value;
}

function flag(json: Json, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw new NotificationFormatError(key);
  return value;
}

/** Any JSON number, truncated toward zero; another kind of value fails. */
function count(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new NotificationFormatError(key);
  return Math.trunc(value);
}

/** A lenient timestamp: null for anything that is not a readable ISO-8601 text. */
function lenientInstant(value: unknown): Date | null {
  return typeof value === 'string' && value.trim() ? parseInstant(value) : null;
}

export class AppNotificationModel extends AppNotification {
  /** An entry without a readable time shows the moment it was loaded. */
  static fromJson(json: unknown): AppNotificationModel {
    const j = object(json, 'notification');
    return new AppNotificationModel({
      id: requiredText(j, 'id'),
      type: optionalText(j, 'type') ?? '',
      title: optionalText(j, 'title') ?? '',
      body: optionalText(j, 'body') ?? '',
      referenceId: optionalText(j, 'reference_id'),
      isRead: flag(j, 'is_read'),
      createdAt: lenientInstant(j.created_at) ?? new Date(),
      actorName: optionalText(j, 'actor_name'),
    });
  }
}

export class NotificationFeedModel extends NotificationFeed {
  static fromJson(json: unknown): NotificationFeedModel {
    const j = object(json, 'feed');
    const list = j.notifications;
    if (!absent(list) && !Array.isArray(list)) throw new NotificationFormatError('notifications');
    return new NotificationFeedModel(
      (list ?? []).map((entry) => AppNotificationModel.fromJson(entry)),
      count(j, 'total', 0),
      count(j, 'page', 1),
      count(j, 'unread_count', 0),
    );
  }
}

export class OrgInvitationModel extends OrgInvitation {
  static fromJson(json: unknown): OrgInvitationModel {
    const j = object(json, 'invitation');
    return new OrgInvitationModel(
      requiredText(j, 'organization_id'),
      optionalText(j, 'organization_name') ?? '',
      optionalText(j, 'logo_url') ?? '',
      lenientInstant(j.invited_at),
    );
  }
}
