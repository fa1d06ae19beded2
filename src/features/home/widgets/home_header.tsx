import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { DeviceClock } from '../../../core/platform/clock';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatIstWeekdayDayMonth } from '../../../core/utils/date_texts';
import type { IconName } from '../../../core/widgets/icon_name';
import { greetingAt } from '../models/home_summary';

export interface HomeHeaderProps {
  initials: string;
  firstName: string;
  hasUnread: boolean;
  onNotifications: () => void;
  onProfile: () => void;
  onSearch: () => void;
}

/** The greeting with the avatar, search and notifications. */
export function HomeHeader({ initials, firstName, hasUnread, onNotifications, onProfile, onSearch }: HomeHeaderProps) {
  const colors = useAppColors();
  const now = DeviceClock.now();
  const greeting = greetingAt(now);
  const name = firstName.trim() === '' ? 'there' : firstName.trim();
  return (
    <View style={styles.row} testID="home-header">
      <TouchSurface onPress={onProfile} accessibilityRole="button" accessibilityLabel="My info">
        <LinearGradient colors={[colors.primary, '#7C3AED']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatar}>
          <Text style={styles.initials}>{initials}</Text>
        </LinearGradient>
      </TouchSurface>
      <View style={styles.lines}>
        <Text numberOfLines={1} style={[styles.small, { color: colors.textMuted }]}>
          {`${greeting} · ${formatIstWeekdayDayMonth(now)}`}
        </Text>
        <Text numberOfLines={1} accessibilityLabel={`${greeting}, ${name}`} style={[styles.name, { color: colors.textPrimary }]} testID="home-first-name">
          {name}
        </Text>
      </View>
      <CircleButton icon="search" label="Search" onPress={onSearch} />
      <View>
        <CircleButton icon="notifications-none" label={hasUnread ? 'Notifications, unread' : 'Notifications'} onPress={onNotifications} />
        {hasUnread ? (
          <View pointerEvents="none" style={[styles.dot, { backgroundColor: colors.error, borderColor: colors.surface }]} testID="home-unread-dot" />
        ) : null}
      </View>
    </View>
  );
}

function CircleButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <TouchSurface
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...{ title: label }}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 22 }}
      style={[styles.circle, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MaterialIcons name={icon} size={22} color={colors.textPrimary} />
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontSize: 17, ...inter(700) },
  lines: { flex: 1, marginLeft: 2 },
  small: { fontSize: 12.5, ...inter(500) },
  name: { fontSize: 24, letterSpacing: -0.4, ...inter(800) },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 9, right: 10, width: 9, height: 9, borderRadius: 5, borderWidth: 1.5 },
});
