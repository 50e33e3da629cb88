/*
 * Sends the notification and invitation requests through the API client and turns the answers into
 * domain objects. Reads pass their pending request to the lazily loaded models, which parse the
 * answer; writes go through one shared POST helper that ignores the body. Failures reject the
 * promise, so turning them into results is left to the caller.
 */
import { ResponseFormatError, type ApiClient } from '@/core/network/api-client';
import { lazyModule } from '@/core/utils/lazy-module';
import type { NotificationFeed } from '@/features/notifications/domain/entities/notification-feed';
import type { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';

export interface NotificationRemoteDataSource {
  listNotifications(organizationId: string, page: number): Promise<NotificationFeed>;
  markAllRead(organizationId: string): Promise<void>;
  listInvitations(): Promise<OrgInvitation[]>;
  acceptInvitation(organizationId: string): Promise<void>;
  rejectInvitation(organizationId: string): Promise<void>;
}

/**
 * The readers of the feed and the invitations (they bring zod: in the browser they are fetched after
 * the first screen).
 */
export const notificationModels = lazyModule(() => import('../models/notification-models'));

/** The page of a feed an answer holds (an organization's, or one member's activity). */
export const readNotificationFeed = (request: Promise<unknown>): Promise<NotificationFeed> =>
  notificationModels.read(request, ({ NotificationFeedModel }, answer) =>
    NotificationFeedModel.fromJson(answer),
  );

/**
 * Encoding keeps an id inside one path segment: 'org 1' becomes 'org%201', and a slash would
 * become '%2F'.
 */
const org = (id: string) => `/organizations/${encodeURIComponent(id)}`;
/**
 * An invitation is addressed by the id of the organization that sent it, not by an id of its own.
 */
const invitation = (id: string) => `/me/invitations/${encodeURIComponent(id)}`;

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /**
   * `page` has no default at this level, so the caller must choose it.
   */
  async listNotifications(organizationId: string, page: number): Promise<NotificationFeed> {
    return readNotificationFeed(
      this.api.getAuth(`${org(organizationId)}/notifications`, { queryParameters: { page } }),
    );
  }

  async markAllRead(organizationId: string): Promise<void> {
    await this.answered(`${org(organizationId)}/notifications/read`);
  }

  async listInvitations(): Promise<OrgInvitation[]> {
    return notificationModels.read(this.api.getAuth('/me/invitations'), ({ OrgInvitationModel }, answer) =>
      OrgInvitationModel.listFromJson(answer),
    );
  }

  async acceptInvitation(organizationId: string): Promise<void> {
    await this.answered(`${invitation(organizationId)}/accept`);
  }

  async rejectInvitation(organizationId: string): Promise<void> {
    await this.answered(`${invitation(organizationId)}/reject`);
  }

  /** A POST whose successful answer is ignored, whatever its body (JSON or not). */
  private async answered(path: string): Promise<void> {
    try {
      await this.api.postAuth(path);
    } catch (error) {
      // This error concerns the answer's format, not a refusal, so the POST counts as done.
      // Everything else is rethrown, which lets a refused request reach the caller.
      if (error instanceof ResponseFormatError) return;
      throw error;
    }
  }
}
