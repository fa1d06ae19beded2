/*
 * Draws one inbox row and words its time. The read flag drives everything that differs: tint, text
 * weights, spoken label, swipe wrapper, and an animated value that fades the bar and shrinks the
 * dot. The tile keeps no read state of its own; it reports presses and swipes to its parent and
 * changes once the notification it is given does.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { formatClockInIst } from '../../../core/utils/date_texts';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { RelativeTime } from '../../../core/utils/relative_time';
import { useNow } from '../../../core/utils/use_now';
import { PressableCard } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SwipeAction } from '../../../core/widgets/layout/swipe_action';
import { AppText } from '../../../core/widgets/text';
import { NotificationGroup, type AppNotification } from '../models/app_notification';

/**
 * When a notification came: "3h ago" today and a week or more back, with
 * the India clock time in between ("Yesterday · 4:05 PM", "3d ago · 9:30 AM")
 * and for a time ahead of the phone's clock.
 */
export function notificationTimeLabel(createdAt: Date, now: Date): string {
  const days = RelativeTime.calendarDaysBetween(createdAt, now);
  const ago = RelativeTime.ago(createdAt, now);
  // A count of 3 gives the age with the clock time, 6 is the last that does, and 7 drops the clock
  // again. A date on a later day gives a negative count, which fails both tests and so keeps the
  // clock.
  return days === 0 || days > 6 ? ago : `${ago} · ${formatClockInIst(createdAt)}`;
}

/** How long the unread bar and dot take to go once it is read. */
const READ_MS = 260;

/**
 * 1 while unread, 0 once read: the tile starts where it is, so a row that
 * scrolls into view does not animate, and a change of its flag does.
 */
function useUnreadShown(unread: boolean): Animated.Value {
  const reduceMotion = useReduceMotion();
  // The initialiser runs once per mounted tile, so the same animated value lasts through later
  // renders and never restarts from the flag.
  const [value] = useState(() => new Animated.Value(unread ? 1 : 0));
  useEffect(() => {
    const target = unread ? 1 : 0;
    // With reduced motion the value jumps to its target, so bar and dot change without any
    // movement.
    if (reduceMotion) {
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, { toValue: target, duration: READ_MS, useNativeDriver: false });
    run.start();
    // Stopping the old run lets a new one start from wherever the value stands. If a mark is
    // undone when the value is at 0.4, it climbs from 0.4 back to 1 instead of two runs competing.
    return () => run.stop();
  }, [unread, reduceMotion, value]);
  return value;
}

export interface NotificationTileProps {
  notification: AppNotification;
  onPress: () => void;
  /**
   * Called by a swipe to either side, and only from an unread row, as a read one has no swipe.
   */
  onMarkRead: () => void;
}

/** One row of the inbox: the unread bar and dot, the category's icon, title, text and when; an unread row swipes to "Mark read". */
export function NotificationTile({ notification, onPress, onMarkRead }: NotificationTileProps) {
  const colors = useAppColors();
  const dark = useAppTheme().dark;
  const unread = !notification.read;
  const shown = useUnreadShown(unread);
  const now = useNow();
  // The style names a palette colour rather than holding one, so the icon follows the current
  // theme.
  const accent = colors[notification.style.accent];
  // The fallback also feeds the spoken label, so a notification without a title is still announced
  // as something.
  const title = notification.title === '' ? 'Notification' : notification.title;
  // The second slot is null when there is no creation time, and the separator dot is then left out
  // along with it.
  const meta = [NotificationGroup.label(notification.group), notification.createdAt ? notificationTimeLabel(notification.createdAt, now) : null];
  // Bar and dot stay in the layout at zero opacity or scale, so the text does not shift when the
  // row is read. The label says "Unread" in words because tint and dot tell a screen reader
  // nothing.
  const card = (
    <PressableCard
      card
      radius={20}
      padding={{ left: 0, right: 14, top: 12, bottom: 12 }}
      color={unread ? withAlpha(colors.primary, dark ? 0.1 : 0.045) : undefined}
      onPress={onPress}
      semanticLabel={unread ? `Unread. ${title}` : title}
      testID={`notification-tile-${notification.notificationId}`}
    >
      <View style={styles.row}>
        <Animated.View style={[styles.bar, { backgroundColor: colors.primary, opacity: shown }]} />
        <View style={[styles.icon, { backgroundColor: withAlpha(accent, dark ? 0.2 : 0.12) }]}>
          <MaterialIcons name={notification.style.icon as IconName} size={21} color={accent} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <AppText variant="itemTitle" weight={unread ? 700 : 500} numberOfLines={2} style={styles.title}>
              {title}
            </AppText>
            <Animated.View style={[styles.dot, { backgroundColor: colors.primary, transform: [{ scale: shown }] }]} testID={unread ? 'notification-unread-dot' : undefined} />
          </View>
          {notification.body !== '' ? (
            <AppText variant="bodySmall" color="textSecondary" numberOfLines={2}>
              {notification.body}
            </AppText>
          ) : null}
          <AppText variant="caption" color="textMuted" numberOfLines={1}>
            {meta[0]}
            {meta[1] !== null ? (
              <AppText variant="caption" weight={unread ? 600 : 400} color={unread ? 'iconTint' : 'textMuted'}>
                {`  ·  ${meta[1]}`}
              </AppText>
            ) : null}
          </AppText>
        </View>
      </View>
    </PressableCard>
  );
  // Leaving out the wrapper changes the element tree, so React mounts the card anew when the row
  // is read. The animated value lives in the tile above it, which is why the fade still carries
  // on.
  if (!unread) return card;
  return (
    <SwipeAction
      id={`notification-${notification.notificationId}`}
      radius={20}
      start={{ label: 'Mark read', icon: 'drafts', color: colors.primary, onTrigger: onMarkRead }}
      end={{ label: 'Mark read', icon: 'drafts', color: colors.primary, onTrigger: onMarkRead }}
    >
      {card}
    </SwipeAction>
  );
}

/**
 * The bar stretches to the row's height, and the title may shrink so that a long one wraps instead
 * of pushing the dot out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  bar: { width: 3.5, alignSelf: 'stretch', borderRadius: 2 },
  icon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
});
