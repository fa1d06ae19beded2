/*
 * Shows a week's schedule as one tile per roster day, with arrows to the weeks before and after
 * and a link back to the present week. The state is the Monday of the week on show; the query's
 * range, the heading and the link's visibility all derive from it. For each loaded day
 * MyRoster.shiftFor finds the shift, and describeRosterDay turns the day and shift into a title,
 * colours and icon. That function is kept apart from the drawing, so the order in which holiday,
 * leave, day off and shift win is in one place.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, dayParts, todayInIst } from '../../../core/utils/dates';
import { formatWeekdayShort } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { AppButton } from '../../../core/widgets/buttons';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../core/widgets/text';
import { useRoster } from '../data/use_attendance_rules_queries';
import { MyRoster, type RosterDay, type RosterShift } from '../models/attendance_rules_models';
import { mondayOf, weekEndOf, weekLabel } from '../models/roster_week';

/**
 * The finished look of a tile. The colours are values already taken from the palette, and an empty
 * subtitle means that the tile draws no second line.
 */
interface TileLook {
  title: string;
  subtitle: string;
  foreground: string;
  background: string;
  icon: IconName;
}

/** What a roster day's tile says, by the first case that applies. */
export function describeRosterDay(day: RosterDay, shift: RosterShift | null, colors: AppPalette): TileLook {
  // The holiday comes first, so a day that is also a leave day or a weekly off shows the holiday's
  // name and nothing of the others.
  if (day.holidayName !== null) {
    return { title: day.holidayName, subtitle: 'Holiday', foreground: colors.leavePurple, background: colors.leaveBg, icon: 'celebration' };
  }
  if (day.leave !== null) {
    // A leave day still tells which shift it falls on. Empty parts are dropped before joining, so
    // a shift with a name and no time label gives just the name, without a trailing dot. With no
    // shift found the bare code is used, and with no code the line is empty.
    const subtitle = shift !== null ? [shift.name, shift.timeLabel].filter((t) => t !== '').join(' · ') : (day.shiftCode ?? '');
    return { title: `On leave (${day.leave})`, subtitle, foreground: colors.leavePurple, background: colors.leaveBg, icon: 'event-busy' };
  }
  // Tested before the shift, so a day marked as off shows no shift even when it carries a code.
  if (day.weeklyOff) return { title: 'Weekly off', subtitle: '', foreground: colors.textMuted, background: colors.track, icon: 'weekend' };
  // A code alone is enough: when no shift is found for it, the tile shows the code as its title
  // and no times.
  if (shift !== null || day.shiftCode !== null) {
    return {
      title: shift?.name ?? day.shiftCode ?? '',
      subtitle: shift?.timeLabel ?? '',
      foreground: colors.primary,
      background: colors.primarySoft,
      icon: 'schedule',
    };
  }
  // Reached when the day has no holiday, leave, day off, shift or code, so an unplanned day reads
  // as a working day and not as a free one.
  return { title: 'Working day', subtitle: 'No shift set', foreground: colors.primary, background: colors.primarySoft, icon: 'work-outline' };
}

/** The schedule of one week, Monday to Sunday, moved a week at a time without a bound. */
export function MyRosterScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Held for the life of the screen, so the highlighted tile, the starting week and the way back
  // all refer to the same day.
  const [today] = useState(todayInIst);
  const [weekStart, setWeekStart] = useState(() => mondayOf(today));
  // Both ends of the range come from weekStart, so moving the week is all it takes to ask for
  // another one.
  const roster = useRoster(weekStart, weekEndOf(weekStart));
  // Comparing two Mondays is enough because weekStart is never another weekday: it begins at
  // mondayOf, moves by 7 days and is reset to mondayOf. Setting it to some other day would break
  // this test as well as the range asked for.
  const onThisWeek = weekStart === mondayOf(today);
  // The arrows use the updater form, so quick taps add up: two taps on next move 14 days. The list
  // key joins the date and the position, which keeps keys unique should a date come twice.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="roster-page">
      {plainAppBar('My schedule')}
      <View style={styles.header}>
        <AppButton variant="icon" icon="chevron-left" label="Previous week" onPress={() => setWeekStart((w) => addDays(w, -7))} />
        <View style={styles.range}>
          <AppText variant="title" align="center" accessibilityRole="header">
            {weekLabel(weekStart)}
          </AppText>
          {!onThisWeek ? (
            <Pressable onPress={() => setWeekStart(mondayOf(today))} accessibilityRole="button" hitSlop={6}>
              <AppText variant="bodySmall" weight={700} color="primary" style={styles.thisWeek}>
                Back to this week
              </AppText>
            </Pressable>
          ) : null}
        </View>
        <AppButton variant="icon" icon="chevron-right" label="Next week" onPress={() => setWeekStart((w) => addDays(w, 7))} />
      </View>
      <View style={styles.body}>
        <AsyncScreenBody
          query={roster}
          builder={(data) => (
            <FlatList
              data={data.days}
              keyExtractor={(day, index) => `${day.date}-${index}`}
              contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
              refreshControl={<RefreshControl refreshing={roster.isRefetching} onRefresh={() => void roster.refetch()} />}
              ListEmptyComponent={<EmptyNote message="No schedule has been set for this week." />}
              renderItem={({ item }) => <RosterDayTile day={item} shift={MyRoster.shiftFor(data, item)} isToday={item.date === today} />}
            />
          )}
        />
      </View>
    </View>
  );
}

export function RosterDayTile({ day, shift, isToday }: { day: RosterDay; shift: RosterShift | null; isToday: boolean }) {
  const colors = useAppColors();
  // The look covers the title, subtitle, colours and icon. Being today is kept out of it and
  // handled below, so a holiday or leave day that is today gets the highlight too.
  const look = describeRosterDay(day, shift, colors);
  // Other days get a transparent border and not a missing one, so each tile has the same 1.5
  // border width and today's content isn't shifted inwards.
  return (
    <View
      style={[styles.tile, { backgroundColor: colors.surface, shadowColor: colors.shadow, borderColor: isToday ? colors.primary : 'transparent' }]}
      testID="roster-day-tile"
    >
      <View style={[styles.dateBox, { backgroundColor: isToday ? colors.primary : colors.tileBg }]}>
        <AppText variant="tag" color={isToday ? 'onPrimary' : 'textMuted'}>
          {formatWeekdayShort(day.date).toUpperCase()}
        </AppText>
        <AppText variant="headline" weight={800} color={isToday ? 'onPrimary' : 'textPrimary'}>
          {dayParts(day.date).day}
        </AppText>
      </View>
      <View style={styles.tileText}>
        <View style={styles.titleRow}>
          <AppText variant="title" numberOfLines={1} style={styles.title}>
            {look.title}
          </AppText>
          {isToday ? <TagChip label="Today" background={colors.primarySoft} foreground={colors.primary} /> : null}
        </View>
        {look.subtitle !== '' ? (
          <AppText variant="bodySmall" color="textSecondary">
            {look.subtitle}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.kindIcon, { backgroundColor: look.background }]}>
        <MaterialIcons name={look.icon} size={18} color={look.foreground} />
      </View>
    </View>
  );
}

/**
 * The title may shrink and is held to one line, so a long holiday name is cut short and leaves
 * room for the "Today" chip beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  range: { flex: 1, alignItems: 'center', gap: 2 },
  thisWeek: { paddingVertical: 2 },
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
  tileText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  kindIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
