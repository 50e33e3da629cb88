import { ResponseFormatError, type ApiClient } from '@/core/network/api-client';
import type { NotificationFeed } from '@/features/notifications/domain/entities/notification-feed';
import type { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';
import { NotificationFeedModel, OrgInvitationModel } from '../models/notification-models';

export interface NotificationRemoteDataSource {
  listNotifications(organizationId: string, page: number): Promise<NotificationFeed>;
  markAllRead(organizationId: string): Promise<void>;
  listInvitations(): Promise<OrgInvitation[]>;
  acceptInvitation(organizationId: string): Promise<void>;
  rejectInvitation(organizationId: string): Promise<void>;
}

const org = (id: string) => `/organizations/${encodeURIComponent(id)}`;
const invitation = (id: string) => `/me/invitations/${encodeURIComponent(id)}`;

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async listNotifications(organizationId: string, page: number): Promise<NotificationFeed> {
    const answer = await this.api.getAuth(`${org(organizationId)}/notifications`, {
      queryParameters: { page },
    });
    return NotificationFeedModel.fromJson(answer);
  }

  async markAllRead(organizationId: string): Promise<void> {
    await this.answered(`${org(organizationId)}/notifications/read`);
  }

  async listInvitations(): Promise<OrgInvitation[]> {
    return OrgInvitationModel.listFromJson(await this.api.getAuth('/me/invitations'));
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
      if (error instanceof ResponseFormatError) return;
      throw error;
    }
  }
}
