import type { ApiClient } from '@/core/network/api-client';
import { NotificationRemoteDataSourceImpl } from './data/datasources/notification-remote-data-source';
import { NotificationRepositoryImpl } from './data/repositories/notification-repository-impl';
import { NotificationsCubit } from './presentation/cubit/notifications-cubit';

/** The feed page's own holder over the shared `ApiClient`; the page starts its load and closes it. */
export function createNotificationsCubit(api: ApiClient): NotificationsCubit {
  return new NotificationsCubit(new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(api)));
}
