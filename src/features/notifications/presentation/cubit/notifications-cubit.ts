import { Cubit } from '@/core/presentation/state/cubit';
import type { AppNotification } from '@/features/notifications/domain/entities/app-notification';
import type { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';

export enum NotificationsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The feed of one organization loaded page by page, with the user's pending invitations. */
export class NotificationsState {
  constructor(
    readonly status: NotificationsStatus = NotificationsStatus.initial,
    readonly notifications: readonly AppNotification[] = [],
    readonly invitations: readonly OrgInvitation[] = [],
    readonly unreadCount: number = 0,
    /** Entries of the whole feed, as the last answer said. */
    readonly total: number = 0,
    /** The last page received. */
    readonly page: number = 1,
    readonly isLoadingMore: boolean = false,
    /** The message of the last failed first-page load. */
    readonly errorMessage: string = '',
  ) {}

  get hasMore(): boolean {
    return this.notifications.length < this.total;
  }

  /** Every field not given keeps its value. */
  copyWith(changes: Partial<Omit<NotificationsState, 'hasMore' | 'copyWith'>>): NotificationsState {
    return new NotificationsState(
      changes.status ?? this.status,
      changes.notifications ?? this.notifications,
      changes.invitations ?? this.invitations,
      changes.unreadCount ?? this.unreadCount,
      changes.total ?? this.total,
      changes.page ?? this.page,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.errorMessage ?? this.errorMessage,
    );
  }
}

/** The feed page's own holder; it lives and dies with the page. */
export class NotificationsCubit extends Cubit<NotificationsState> {
  constructor(private readonly repository: NotificationRepository) {
    super(new NotificationsState());
  }

  /** The first page again (earlier pages are dropped) and the invitations. */
  async loadFeed(organizationId: string, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.emit(this.state.copyWith({ status: NotificationsStatus.loading }));
    const feed = await this.repository.listNotifications(organizationId, { page: 1 });
    const invitations = await this.repository.listInvitations();
    if (!feed.ok) {
      this.emit(
        this.state.copyWith({ status: NotificationsStatus.error, errorMessage: feed.failure.message }),
      );
      return;
    }
    const { notifications, unreadCount, total, page } = feed.value;
    this.emit(
      this.state.copyWith({
        status: NotificationsStatus.loaded,
        notifications,
        invitations: invitations.ok ? invitations.value : this.state.invitations,
        unreadCount,
        total,
        page,
        isLoadingMore: false,
      }),
    );
  }

  /** The next page, appended; a failure is dropped (scrolling to the end again retries it). */
  async loadMore(organizationId: string): Promise<void> {
    const current = this.state;
    if (current.status !== NotificationsStatus.loaded || current.isLoadingMore || !current.hasMore) return;
    this.emit(current.copyWith({ isLoadingMore: true }));
    const result = await this.repository.listNotifications(organizationId, { page: current.page + 1 });
    if (!result.ok) {
      this.emit(this.state.copyWith({ isLoadingMore: false }));
      return;
    }
    const { notifications, unreadCount, total, page } = result.value;
    this.emit(
      this.state.copyWith({
        notifications: [...this.state.notifications, ...notifications],
        unreadCount,
        total,
        page,
        isLoadingMore: false,
      }),
    );
  }

  /** Nothing on success, otherwise the message to show. */
  async markAllRead(organizationId: string): Promise<string | undefined> {
    const result = await this.repository.markAllRead(organizationId);
    if (!result.ok) return result.failure.message;
    this.emit(
      this.state.copyWith({
        notifications: this.state.notifications.map((entry) => entry.copyWith({ isRead: true })),
        unreadCount: 0,
      }),
    );
    return undefined;
  }

  acceptInvitation(organizationId: string): Promise<string | undefined> {
    return this.answer(this.repository.acceptInvitation(organizationId));
  }

  rejectInvitation(organizationId: string): Promise<string | undefined> {
    return this.answer(this.repository.rejectInvitation(organizationId));
  }

  private async answer(request: ReturnType<NotificationRepository['acceptInvitation']>) {
    const result = await request;
    if (!result.ok) return result.failure.message;
    const invitations = await this.repository.listInvitations();
    if (invitations.ok) this.emit(this.state.copyWith({ invitations: invitations.value }));
    return undefined;
  }
}
