/*
 * Lays out the top row of the home tab: the avatar, the greeting with date and name, and the
 * search and notification buttons. It takes one clock reading per render and derives both the
 * greeting and the date from it. Taps go straight to the caller's handlers, and nothing is stored
 * here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatIstWeekdayDayMonth } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { greetingAt } from '../models/home_summary';

export interface HomeHeaderProps {
  initials: string;
  firstName: string;
  /**
   * Drives both the red dot and the button's spoken label, so the unread state also reaches users
   * who cannot see the dot.
   */
  hasUnread: boolean;
  onNotifications: () => void;
  onProfile: () => void;
  onSearch: () => void;
}

/** The greeting with the avatar, search and notifications. */
export function HomeHeader({ initials, firstName, hasUnread, onNotifications, onProfile, onSearch }: HomeHeaderProps) {
  const colors = useAppColors();
  // Read once, so the greeting and the date beside it cannot fall on different sides of a
  // boundary. No timer runs here: both change with the next render.
  const now = DeviceClock.now();
  const greeting = greetingAt(now);
  // An empty or blank first name falls back to "there", and " Asha " is shown as "Asha". The
  // spoken label joins the greeting to this same name.
  const name = firstName.trim() === '' ? 'there' : firstName.trim();
  return (
    <View style={styles.row} testID="home-header">
      <Pressable onPress={onProfile} accessibilityRole="button" accessibilityLabel="My info">
        <LinearGradient colors={[colors.primary, '#7C3AED']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatar}>
          <AppText variant="headingLarge" colorValue="#FFFFFF">
            {initials}
          </AppText>
        </LinearGradient>
      </Pressable>
      <View style={styles.lines}>
        <AppText variant="subtitle" weight={500} color="textMuted" numberOfLines={1}>
          {`${greeting} · ${formatIstWeekdayDayMonth(now)}`}
        </AppText>
        <AppText variant="greetingName" numberOfLines={1} accessibilityLabel={`${greeting}, ${name}`} testID="home-first-name">
          {name}
        </AppText>
      </View>
      <AppButton variant="outlined" shape="circle" size="medium" icon="search" label="Search" onPress={onSearch} />
      <View>
        <AppButton
          variant="outlined"
          shape="circle"
          size="medium"
          icon="notifications-none"
          label={hasUnread ? 'Notifications, unread' : 'Notifications'}
          onPress={onNotifications}
        />
        {hasUnread ? (
          <View pointerEvents="none" style={[styles.dot, { backgroundColor: colors.error, borderColor: colors.surface }]} testID="home-unread-dot" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The dot is placed over the bell from the wrapper around the button, and with pointerEvents off a
 * tap on it still reaches the button. The lines take the free width, which keeps the buttons at
 * the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, marginLeft: 2 },
  dot: { position: 'absolute', top: 9, right: 10, width: 9, height: 9, borderRadius: 5, borderWidth: 1.5 },
});
