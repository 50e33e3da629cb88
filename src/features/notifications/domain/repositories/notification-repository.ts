import type { Result, Unit } from '@/core/errors/result';
import type { NotificationFeed } from '../entities/notification-feed';
import type { OrgInvitation } from '../entities/org-invitation';

export interface NotificationRepository {
  listNotifications(organizationId: string, options?: { page?: number }): Promise<Result<NotificationFeed>>;
  markAllRead(organizationId: string): Promise<Result<Unit>>;
  listInvitations(): Promise<Result<OrgInvitation[]>>;
  acceptInvitation(organizationId: string): Promise<Result<Unit>>;
  rejectInvitation(organizationId: string): Promise<Result<Unit>>;
}
