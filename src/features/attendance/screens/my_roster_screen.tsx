import { useState } from 'react';
import { FlatList, Pressable as TouchSurface, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '../../../core/theme/app_fonts';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { localWeekdayShort } from '../../../core/utils/local_time_format';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/async_screen_body';
import { EmptyNote } from '../../../core/widgets/empty_state';
import type { IconName } from '../../../core/widgets/icon_name';
import { TagChip } from '../../../core/widgets/tag_chip';
import { useAttendanceRules } from '../data/attendance_services';
import { useRoster } from '../data/use_attendance_rules_queries';
import type { RosterDay, RosterShift } from '../models/attendance_rules_models';
import { addDays, istToday, sameDay } from '../models/day_texts';
import { mondayOf, weekEndOf, weekLabel } from '../models/roster_week';

interface TileLook {
  title: string;
  subtitle: string;
  foreground: string;
  background: string;
  icon: IconName;
}

/** What a roster day's tile says, by the first case that applies. */
export function describeRosterDay(day: RosterDay, shift: RosterShift | null, palette: AppPalette): TileLook {
  if (day.holidayName !== null) {
    return { title: day.holidayName, subtitle: 'Holiday', foreground: palette.leavePurple, background: palette.leaveBg, icon: 'celebration' };
  }
  if (day.leave !== null) {
    const subtitle = shift !== null ? [shift.name, shift.timeLabel].filter((t) => t !== '').join(' · ') : (day.shiftCode ?? '');
    return { title: `On leave (${day.leave})`, subtitle, foreground: palette.leavePurple, background: palette.leaveBg, icon: 'event-busy' };
  }
  if (day.weeklyOff) return { title: 'Weekly off', subtitle: '', foreground: palette.textMuted, background: palette.track, icon: 'weekend' };
  if (shift !== null || day.shiftCode !== null) {
    return {
      title: shift?.name ?? day.shiftCode ?? '',
      subtitle: shift?.timeLabel ?? '',
      foreground: palette.primary,
      background: palette.primarySoft,
      icon: 'schedule',
    };
  }
  return { title: 'Working day', subtitle: 'No shift set', foreground: palette.primary, background: palette.primarySoft, icon: 'work-outline' };
}

/** The schedule of one week, Monday to Sunday, moved a week at a time without a bound. */
export function MyRosterScreen() {
  const rules = useAttendanceRules();
  const palette = useAppColors();
  const insets = useSafeAreaInsets();
  const [today] = useState(istToday);
  const [weekStart, setWeekStart] = useState(() => mondayOf(today));
  const roster = useRoster(rules, weekStart, weekEndOf(weekStart));
  const onThisWeek = sameDay(weekStart, mondayOf(today));
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="roster-page">
      {plainAppBar('My schedule')}
      <View style={styles.header}>
        <WeekButton icon="chevron-left" label="Previous week" onPress={() => setWeekStart((w) => addDays(w, -7))} />
        <View style={styles.range}>
          <Text style={[styles.rangeText, inter(700), { color: palette.textPrimary }]} accessibilityRole="header">
            {weekLabel(weekStart)}
          </Text>
          {!onThisWeek ? (
            <TouchSurface onPress={() => setWeekStart(mondayOf(today))} accessibilityRole="button" hitSlop={6}>
              <Text style={[styles.thisWeek, inter(700), { color: palette.primary }]}>Back to this week</Text>
            </TouchSurface>
          ) : null}
        </View>
        <WeekButton icon="chevron-right" label="Next week" onPress={() => setWeekStart((w) => addDays(w, 7))} />
      </View>
      <View style={styles.body}>
        <AsyncScreenBody
          query={roster}
          builder={(data) => (
            <FlatList
              data={data.days}
              keyExtractor={(day, index) => `${day.date.getTime()}-${index}`}
              contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
              refreshControl={<RefreshControl refreshing={roster.isRefetching} onRefresh={() => void roster.refetch()} />}
              ListEmptyComponent={<EmptyNote message="No schedule has been set for this week." />}
              renderItem={({ item }) => <RosterDayTile day={item} shift={data.shiftFor(item)} isToday={sameDay(item.date, today)} />}
            />
          )}
        />
      </View>
    </View>
  );
}

function WeekButton({ icon, label, onPress }: { icon: 'chevron-left' | 'chevron-right'; label: string; onPress: () => void }) {
  const palette = useAppColors();
  return (
    <TouchSurface onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.weekButton} hitSlop={4}>
      <MaterialIcons name={icon} size={26} color={palette.textPrimary} />
    </TouchSurface>
  );
}

export function RosterDayTile({ day, shift, isToday }: { day: RosterDay; shift: RosterShift | null; isToday: boolean }) {
  const palette = useAppColors();
  const look = describeRosterDay(day, shift, palette);
  return (
    <View
      style={[styles.tile, { backgroundColor: palette.surface, shadowColor: palette.shadow, borderColor: isToday ? palette.primary : 'transparent' }]}
      testID="roster-day-tile"
    >
      <View style={[styles.dateBox, { backgroundColor: isToday ? palette.primary : palette.tileBg }]}>
        <Text style={[styles.weekday, inter(700), { color: isToday ? palette.onPrimary : palette.textMuted }]}>{localWeekdayShort(day.date).toUpperCase()}</Text>
        <Text style={[styles.dayNumber, inter(800), { color: isToday ? palette.onPrimary : palette.textPrimary }]}>{day.date.getDate()}</Text>
      </View>
      <View style={styles.tileText}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, inter(700), { color: palette.textPrimary }]} numberOfLines={1}>
            {look.title}
          </Text>
          {isToday ? <TagChip label="Today" background={palette.primarySoft} foreground={palette.primary} /> : null}
        </View>
        {look.subtitle !== '' ? <Text style={[styles.subtitle, inter(400), { color: palette.textSecondary }]}>{look.subtitle}</Text> : null}
      </View>
      <View style={[styles.kindIcon, { backgroundColor: look.background }]}>
        <MaterialIcons name={look.icon} size={18} color={look.foreground} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  range: { flex: 1, alignItems: 'center', gap: 2 },
  rangeText: { fontSize: 15, textAlign: 'center' },
  thisWeek: { fontSize: 13, paddingVertical: 2 },
  weekButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 12,
    elevation: 2,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  dateBox: { width: 52, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  weekday: { fontSize: 11 },
  dayNumber: { fontSize: 18 },
  tileText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, flexShrink: 1 },
  subtitle: { fontSize: 13 },
  kindIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
