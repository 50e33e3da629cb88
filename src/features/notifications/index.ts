// The notifications feature as the rest of the app sees it: the activity entries, the signed-in
// user's invitations and their app-wide holder.
export * from './domain/entities/app-notification';
export * from './domain/entities/notification-feed';
export * from './domain/entities/org-invitation';
export type { NotificationRepository } from './domain/repositories/notification-repository';
export { InvitationsCubit, InvitationsState } from './presentation/cubit/invitations-cubit';
export { readNotificationFeed } from './data/datasources/notification-remote-data-source';
export { NotificationRow, type NotificationRowProps } from './presentation/widgets/notification-row';
export {
  notificationColor,
  notificationIcon,
  notificationTimeLabel,
} from './presentation/widgets/notification-visuals';
