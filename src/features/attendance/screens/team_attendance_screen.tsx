/*
 * Shows punches with their photos in two pages: a whole team on one chosen day, and one member
 * over several days. On the team page the day strip sets the chosen day, that day drives the
 * query, and the answer becomes a list of member cards. Pressing a card pushes the member route
 * with an id and a name. Both pages hand their query to AsyncScreenBody and build the list only
 * from the data it passes back, and both refresh by pulling the list down.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, dayParts, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { formatLongWeekdayDayMonth, formatWeekdayShort, monthAbbreviations } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { AppText } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import { useTeamDay, useTeamMember } from '../data/use_attendance_rules_queries';
import { punchDayStatusLabel, type TeamPunchMember } from '../models/punch_photo_models';
import { PunchPhotoPair } from '../widgets/punch_photo_pair';

/**
 * This sets the length of the strip only. The member page's "30 days" texts are separate literals,
 * and its days come from its own query.
 */
const STRIP_DAYS = 30;

/** The 30 days of the strip, today first. */
export function stripDays(today: CalendarDay): CalendarDay[] {
  // Index 0 is today and each later index goes one day further back. With 30 June as today, the
  // last entry, index 29, is 1 June.
  return Array.from({ length: STRIP_DAYS }, (_, i) => addDays(today, -i));
}

/** Who of the manager's team punched in on a day, with each punch's selfies. */
export function TeamAttendanceScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The function itself is passed, so it runs once, on the first render. Strip and first chosen
  // day therefore start from the same value, which stays put for the life of the screen.
  const [today] = useState(todayInIst);
  const [day, setDay] = useState(today);
  // The query follows the chosen day, so setDay is all that is needed to load another one.
  const query = useTeamDay(day);
  // The strip lies outside AsyncScreenBody, so another day can be picked whatever state the query
  // is in. Pressing the chosen day again is ignored. Keys add the index to the employee id, which
  // keeps them distinct even if an id occurs twice. The count compares punched members with all of
  // them, as in "9 of 12 punched in", and is left out for an empty team, where the grow style
  // gives the empty text the full height.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="team-attendance-page">
      {plainAppBar('Team attendance')}
      <DayStrip today={today} chosen={day} onSelect={(d) => (d === day ? undefined : setDay(d))} />
      <View style={styles.body}>
        <AsyncScreenBody
          query={query}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(data) => (
            <FlatList
              data={data.members}
              keyExtractor={(m, index) => `${m.employee.employeeId}-${index}`}
              contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }, data.members.length === 0 ? styles.grow : null]}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
              refreshControl={<RefreshControl refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />}
              ListHeaderComponent={
                data.members.length > 0 ? (
                  <AppText variant="bodySmall" weight={600} color="textSecondary" style={styles.count}>
                    {`${data.members.filter((m) => m.punched).length} of ${data.members.length} punched in`}
                  </AppText>
                ) : null
              }
              ListEmptyComponent={<Centred text="No one reports to you yet." />}
              renderItem={({ item }) => <MemberCard member={item} />}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Its flex can centre the text vertically only if the list's content fills the screen, so both
 * lists add the grow style when they have no items.
 */
function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <AppText weight={500} color="textSecondary" align="center">
        {text}
      </AppText>
    </View>
  );
}

/**
 * Holds no selection itself: the chosen day comes in as a prop and a press is only reported
 * through onSelect.
 */
function DayStrip({ today, chosen, onSelect }: { today: CalendarDay; chosen: CalendarDay; onSelect: (day: CalendarDay) => void }) {
  const colors = useAppColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent} testID="team-day-strip">
      {stripDays(today).map((d, i) => {
        // The strip's days are built anew on each render, so this test relies on equal days being
        // === equal, as primitive values are and fresh objects are not.
        const selected = d === chosen;
        // The month counts from 1 and the array of names from 0, so month 3 reads index 2.
        const parts = dayParts(d);
        // "Today" is given by position, which holds because stripDays puts today first.
        const label = i === 0 ? 'Today' : formatWeekdayShort(d);
        // The index is enough as a key, because the strip has a fixed length and order. The spoken
        // label joins the three texts of the tile into one phrase.
        return (
          <Pressable
            key={i}
            onPress={() => onSelect(d)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={`${label} ${parts.day} ${monthAbbreviations[parts.month - 1]}`}
            style={[styles.tile, { backgroundColor: selected ? colors.primary : colors.surface }]}
          >
            <AppText variant="tag" weight={500} color={selected ? 'onPrimary' : 'textMuted'}>
              {label}
            </AppText>
            <AppText variant="headline" weight={800} color={selected ? 'onPrimary' : 'textPrimary'}>
              {parts.day}
            </AppText>
            <AppText variant="tag" weight={500} color={selected ? 'onPrimary' : 'textMuted'}>
              {monthAbbreviations[parts.month - 1]}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The whole card is one press target that leads to the member's own page, with the day's punches
 * listed under the name.
 */
function MemberCard({ member }: { member: TeamPunchMember }) {
  const colors = useAppColors();
  const person = member.employee;
  // The name travels with the id so that the next page can show its title before its query has
  // answered. The two values match TeamMemberArgs.
  const open = () => push('/attendance/team/member', { employeeId: person.employeeId, name: person.name });
  // A missing or blank designation leaves no empty line. The status text depends on the punched
  // flag, while the photo pairs below follow the punches list alone. Those pairs are keyed by
  // index.
  return (
    <PressableCard onPress={open} radius={16} card padding={14} semanticLabel={person.name} testID="team-member-card">
      <View style={styles.memberRow}>
        <EmployeeAvatar initials={person.initials} photoUrl={person.photoUrl} size={36} />
        <View style={styles.memberText}>
          <AppText variant="title" numberOfLines={1}>
            {person.name}
          </AppText>
          {person.designation !== null && person.designation !== '' ? (
            <AppText variant="subtitle" numberOfLines={1}>
              {person.designation}
            </AppText>
          ) : null}
        </View>
        <AppText variant="subtitle" weight={600} color={member.punched ? 'textPrimary' : 'textMuted'}>
          {member.punched ? punchDayStatusLabel(member.dayStatus) : 'Not punched in'}
        </AppText>
        <MaterialIcons name="chevron-right" size={20} color={colors.textMuted} />
      </View>
      {member.punches.map((entry, index) => (
        <View key={index} style={styles.pairGap}>
          <PunchPhotoPair entry={entry} thumbSize={60} />
        </View>
      ))}
    </PressableCard>
  );
}

/** One member's punches of the last 30 days. */
/** The member a team attendance page is about. */
export interface TeamMemberArgs {
  /**
   * The only field the member query uses.
   */
  readonly employeeId: string;
  /**
   * Used for the app bar title only; it is not checked against the loaded data.
   */
  readonly name: string;
}

/**
 * Loads by the employee id alone and has no day selection: the query decides which days come back,
 * and each becomes one card with its date, status and photo pairs.
 */
export function TeamMemberAttendanceScreen({ member }: { member: TeamMemberArgs }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const query = useTeamMember(member.employeeId);
  // The date serves as the list key, so a day must not occur twice in the data. The header line
  // appears only when there are days, since the empty text already covers the other case.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="team-member-page">
      {plainAppBar(member.name)}
      <View style={styles.body}>
        <AsyncScreenBody
          query={query}
          loading={<AppLoader />}
          builder={(data) => (
            <FlatList
              data={data.days}
              keyExtractor={(d) => d.date}
              contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }, data.days.length === 0 ? styles.grow : null]}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
              refreshControl={<RefreshControl refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />}
              ListHeaderComponent={
                data.days.length > 0 ? (
                  <AppText variant="bodySmall" weight={500} color="textMuted" style={styles.count}>
                    Last 30 days · tap a photo to enlarge
                  </AppText>
                ) : null
              }
              ListEmptyComponent={<Centred text="No punches in the last 30 days." />}
              renderItem={({ item }) => (
                <View style={[styles.dayCard, { backgroundColor: colors.surface }]} testID="punch-day-card">
                  <View style={styles.memberRow}>
                    <AppText variant="title" style={styles.memberText}>
                      {formatLongWeekdayDayMonth(item.date)}
                    </AppText>
                    <AppText variant="subtitle" weight={600}>
                      {punchDayStatusLabel(item.dayStatus)}
                    </AppText>
                  </View>
                  {item.punches.map((entry, index) => (
                    <View key={index} style={styles.pairGap}>
                      <PunchPhotoPair entry={entry} thumbSize={72} />
                    </View>
                  ))}
                </View>
              )}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * ScrollView grows by default, so the strip needs flexGrow 0 to keep its height of 88; 8 of
 * padding above and below leaves 72 for the tiles. memberText takes the free width, which pushes
 * the status to the right edge. The list's bottom padding of 16 is overridden at both uses with 24
 * plus the bottom inset, so an inset of 34 gives 58.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  strip: { height: 88, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  tile: { width: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 1 },
  list: { padding: 16 },
  grow: { flexGrow: 1 },
  gap: { height: 10 },
  count: { marginBottom: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  memberText: { flex: 1 },
  pairGap: { marginTop: 12 },
  dayCard: { borderRadius: 16, padding: 14 },
});
