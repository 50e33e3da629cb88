import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { withAlpha } from '@/core/presentation/kit-theme';
import type { AppNotification } from '@/features/notifications/domain/entities/app-notification';
import { notificationColor, notificationIcon, notificationTimeLabel } from './notification-visuals';

export interface NotificationRowProps {
  notification: AppNotification;
  /** Marks an unread entry with a dot (the feed does, a member's activity does not). */
  showUnreadDot: boolean;
}

/** One activity entry: its kind's icon, the title, body and actor, its time and the unread dot. */
export function NotificationRow({ notification, showUnreadDot }: NotificationRowProps) {
  const { type, title, body, actorName, createdAt, isRead } = notification;
  const Icon = notificationIcon(type);
  const color = notificationColor(type);
  const unread = showUnreadDot && !isRead;
  return (
    <View style={styles.row} testID="notification-row">
      <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.12) }]} aria-hidden>
        <Icon size={18} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {body !== '' ? (
          <Text style={styles.body} numberOfLines={2}>
            {body}
          </Text>
        ) : null}
        {actorName ? (
          <Text style={styles.actor} numberOfLines={1}>
            {actorName}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.time}>{notificationTimeLabel(createdAt)}</Text>
        {unread ? (
          // A mark with a name is an image: a name on a plain box is not allowed.
          <View style={styles.dot} testID="unread-dot" role="img" accessibilityLabel="No leída" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  actor: { fontFamily: fonts.regular, fontSize: 11, color: colors.textDim },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  time: { fontFamily: fonts.regular, fontSize: 11, color: colors.textDim },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
});
