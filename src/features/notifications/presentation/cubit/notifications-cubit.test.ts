import { ServerFailure } from '@/core/errors/failures';
import { failure, success, unit } from '@/core/errors/result';
import { AppNotification } from '../../domain/entities/app-notification';
import { NotificationFeed } from '../../domain/entities/notification-feed';
import { OrgInvitation } from '../../domain/entities/org-invitation';
import type { NotificationRepository } from '../../domain/repositories/notification-repository';
import { NotificationsCubit, NotificationsStatus } from './notifications-cubit';

const entry = (n: number) =>
  new AppNotification({
    id: `n-${n}`,
    type: 'payment_recorded',
    title: `Pago ${n}`,
    body: '',
    referenceId: null,
    isRead: n % 2 === 0,
    createdAt: new Date('2026-01-05T15:00:00Z'),
    actorName: null,
  });

function repositoryOf(total: number, reportedTotal = total) {
  const all = Array.from({ length: total }, (_, i) => entry(i + 1));
  const repository = {
    listNotifications: jest.fn(async (_id: string, options?: { page?: number }) => {
      const page = options?.page ?? 1;
      return success(new NotificationFeed(all.slice((page - 1) * 20, page * 20), reportedTotal, page, 3));
    }),
    markAllRead: jest.fn(async () => success(unit)),
    listInvitations: jest.fn(async () => success([new OrgInvitation('org-2', 'Crédito Ya', '', null)])),
    acceptInvitation: jest.fn(async () => success(unit)),
    rejectInvitation: jest.fn(async () => success(unit)),
  } satisfies NotificationRepository;
  return repository;
}

describe('NotificationsCubit', () => {
  it('appends pages until the total is reached, and a reload keeps only the first page', async () => {
    const repository = repositoryOf(45);
    const cubit = new NotificationsCubit(repository);
    await cubit.loadFeed('org-1');
    const lengths = [cubit.state.notifications.length];
    for (let i = 0; i < 3; i++) {
      await cubit.loadMore('org-1');
      lengths.push(cubit.state.notifications.length);
    }
    expect(lengths).toEqual([20, 40, 45, 45]);
    expect(repository.listNotifications).toHaveBeenCalledTimes(3);

    await cubit.loadFeed('org-1', { silent: true });
    expect(cubit.state.notifications).toHaveLength(20);
    expect(cubit.state.page).toBe(1);
  });

  it('never asks for more when the answer says total 0', async () => {
    const repository = repositoryOf(5, 0);
    const cubit = new NotificationsCubit(repository);
    await cubit.loadFeed('org-1');
    await cubit.loadMore('org-1');
    expect(repository.listNotifications).toHaveBeenCalledTimes(1);
  });

  it('sends one next-page request at a time', async () => {
    const repository = repositoryOf(45);
    const cubit = new NotificationsCubit(repository);
    await cubit.loadFeed('org-1');
    await Promise.all([cubit.loadMore('org-1'), cubit.loadMore('org-1')]);
    expect(repository.listNotifications).toHaveBeenCalledTimes(2);
  });

  it('a failed first page is an error with its text and keeps the invitations shown before', async () => {
    const repository = repositoryOf(3);
    const cubit = new NotificationsCubit(repository);
    await cubit.loadFeed('org-1');
    repository.listNotifications.mockResolvedValueOnce(
      failure(new ServerFailure('Error al obtener notificaciones')),
    );
    await cubit.loadFeed('org-1', { silent: true });
    expect(cubit.state.status).toBe(NotificationsStatus.error);
    expect(cubit.state.errorMessage).toBe('Error al obtener notificaciones');
    expect(cubit.state.invitations).toHaveLength(1);
  });

  it('marks every loaded entry read; a failure changes nothing and answers its text', async () => {
    const repository = repositoryOf(3);
    const cubit = new NotificationsCubit(repository);
    await cubit.loadFeed('org-1');
    repository.markAllRead.mockResolvedValueOnce(failure(new ServerFailure('Error al marcar como leídas')));
    expect(await cubit.markAllRead('org-1')).toBe('Error al marcar como leídas');
    expect(cubit.state.unreadCount).toBe(3);

    expect(await cubit.markAllRead('org-1')).toBeUndefined();
    expect(cubit.state.unreadCount).toBe(0);
    expect(cubit.state.notifications.every((n) => n.isRead)).toBe(true);
  });

  it('an accepted invitation reloads the invitations only', async () => {
    const repository = repositoryOf(3);
    const cubit = new NotificationsCubit(repository);
    await cubit.loadFeed('org-1');
    repository.listInvitations.mockResolvedValueOnce(success([]));
    expect(await cubit.acceptInvitation('org-2')).toBeUndefined();
    expect(repository.acceptInvitation).toHaveBeenCalledWith('org-2');
    expect(cubit.state.invitations).toEqual([]);
    expect(repository.listNotifications).toHaveBeenCalledTimes(1);
  });
});
