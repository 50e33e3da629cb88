import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ServerFailure } from '@/core/errors/failures';
import { failure, success, unit, type Result, type Unit } from '@/core/errors/result';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { AppNotification } from '../../domain/entities/app-notification';
import { NotificationFeed } from '../../domain/entities/notification-feed';
import type { OrgInvitation } from '../../domain/entities/org-invitation';
import type { NotificationRepository } from '../../domain/repositories/notification-repository';
import { NotificationsCubit } from '../cubit/notifications-cubit';
import { NotificationsPage } from './notifications-page';

const PAGE_SIZE = 20;

const entry = (n: number) =>
  new AppNotification({
    id: `n-${n}`,
    type: 'loan_created',
    title: `Préstamo ${n}`,
    body: '',
    referenceId: null,
    isRead: false,
    createdAt: new Date(),
    actorName: null,
  });

/** A server feed of `total` entries served 20 a page, with the pages asked for recorded. */
function fakeRepository(total: number, markRead: Result<Unit> = success(unit)) {
  const pages: number[] = [];
  const all = Array.from({ length: total }, (_, i) => entry(i + 1));
  const repository: NotificationRepository = {
    listNotifications: async (_id, options) => {
      const page = options?.page ?? 1;
      pages.push(page);
      const slice = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      return success(new NotificationFeed(slice, total, page, total));
    },
    markAllRead: jest.fn(async () => markRead),
    listInvitations: async () => success<OrgInvitation[]>([]),
    acceptInvitation: async () => success(unit),
    rejectInvitation: async () => success(unit),
  };
  return { repository, pages };
}

async function renderFeed(repository: NotificationRepository) {
  const registry = new Registry()
    .provide(ApiClient, {} as ApiClient)
    .provide(DataRefreshBus, new DataRefreshBus());
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <NotificationsPage
        organization={testOrganization({ id: 'org-1', commercialName: 'Préstamos Rápidos' })}
        createCubit={() => new NotificationsCubit(repository)}
      />
    </RegistryProvider>,
  );
  await screen.findByText('Préstamo 1');
}

const scrollToEnd = async () => {
  const list = screen.getByTestId('notifications-list');
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 390, height: 2400 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  });
};

describe('NotificationsPage paging', () => {
  it('asks for pages 2 and 3 as the end is reached and for nothing once all 45 are loaded', async () => {
    const { repository, pages } = fakeRepository(45);
    await renderFeed(repository);
    expect(pages).toEqual([1]);

    await scrollToEnd();
    await waitFor(() => expect(pages).toEqual([1, 2]));
    await scrollToEnd();
    await waitFor(() => expect(pages).toEqual([1, 2, 3]));
    await scrollToEnd();
    await scrollToEnd();
    expect(pages).toEqual([1, 2, 3]);
  });

  it('asks for no page while the list is far from its end', async () => {
    const { repository, pages } = fakeRepository(45);
    await renderFeed(repository);
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('notifications-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 1000 },
          contentSize: { width: 390, height: 2400 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    });
    expect(pages).toEqual([1]);
  });
});

describe('NotificationsPage "Marcar leídas"', () => {
  it('clears every unread dot and the button, and says so', async () => {
    const { repository } = fakeRepository(3);
    await renderFeed(repository);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);

    fireEvent.press(screen.getByText('Marcar leídas'));
    expect(await screen.findByText('Notificaciones marcadas como leídas')).toBeTruthy();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.queryByText('Marcar leídas')).toBeNull();
    expect(repository.markAllRead).toHaveBeenCalledWith('org-1');
  });

  it('keeps the dots and shows the failure', async () => {
    const { repository } = fakeRepository(2, failure(new ServerFailure('Error al marcar como leídas')));
    await renderFeed(repository);
    fireEvent.press(screen.getByText('Marcar leídas'));
    expect(await screen.findByText('Error al marcar como leídas')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getByText('Marcar leídas')).toBeTruthy();
  });
});
