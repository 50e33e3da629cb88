import { guardCall } from '@/core/errors/guard';
import { unit, type Result, type Unit } from '@/core/errors/result';
import type { NotificationFeed } from '@/features/notifications/domain/entities/notification-feed';
import type { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';
import type { NotificationRemoteDataSource } from '../datasources/notification-remote-data-source';

/** The fixed text of each operation when the error is not the server's own answer. */
export const NotificationMessages = {
  list: 'Error al obtener notificaciones',
  markAllRead: 'Error al marcar como leídas',
  invitations: 'Error al obtener invitaciones',
  accept: 'Error al aceptar la invitación',
  reject: 'Error al rechazar la invitación',
} as const;

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly remote: NotificationRemoteDataSource) {}

  listNotifications(
    organizationId: string,
    { page = 1 }: { page?: number } = {},
  ): Promise<Result<NotificationFeed>> {
    return guardCall(() => this.remote.listNotifications(organizationId, page), NotificationMessages.list);
  }

  markAllRead(organizationId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.markAllRead(organizationId);
      return unit;
    }, NotificationMessages.markAllRead);
  }

  listInvitations(): Promise<Result<OrgInvitation[]>> {
    return guardCall(() => this.remote.listInvitations(), NotificationMessages.invitations);
  }

  acceptInvitation(organizationId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.acceptInvitation(organizationId);
      return unit;
    }, NotificationMessages.accept);
  }

  rejectInvitation(organizationId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.rejectInvitation(organizationId);
      return unit;
    }, NotificationMessages.reject);
  }
}
