/*
 * Draws the employee's attendance page for one month and works out the figures of its hours card.
 * The visible month drives the rest: it selects the page and lates queries, the report to download
 * and the month handed to the lates page. A punch action runs against the loaded shift, and the
 * shift it gives back is put in that month's page data. Pages that may change the month are pushed
 * and waited for, and both queries are invalidated on return.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isMutating } from '../../../core/network/query_client';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { shareBytes } from '../../../core/services/share_file';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatFixed } from '../../../core/utils/currency';
import { addMonths, compareDays, dayInIst, monthKeyOf, monthStart, todayOnPhone } from '../../../core/utils/dates';
import { formatWeekdayDayMonthNoComma, formatWeekdayLong, formatWeekdayShort } from '../../../core/utils/date_texts';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { BarStrip, type BarDatum } from '../../../core/widgets/charts/bar_strip';
import { DashboardSkeleton } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { push, pushAndWait } from '../../../routing/navigation';
import { useServiceScope } from '../../../core/utils/service_context';
import {
  attendanceKeys,
  useAttendancePage,
  useDownloadReport,
  useMonthLates,
  useReplacePageShift,
  type AttendancePageData,
} from '../data/use_attendance_queries';
import { useShiftActions } from '../data/use_shift_actions';
import { MonthGridDay } from '../models/attendance_models';
import { ShiftState, type ShiftAction } from '../models/shift_state';
import { AttendanceCalendar, monthName } from '../widgets/attendance_calendar';
import { AttendanceLogTile } from '../widgets/attendance_log_tile';
import { AttendanceSummaryCard } from '../widgets/attendance_summary_card';
import { LateSummaryCard } from '../widgets/late_summary_card';
import { MonthStatsRow } from '../widgets/month_stats_row';

const SNACK_MS = 4000;
/**
 * The day length the calendar gets when the shift asks for less than a minute, as on a day off:
 * 480 minutes is 8 hours.
 */
const DEFAULT_DAY_MINUTES = 480;

/** Minutes as hours: "8h", "7.5h", "7.4h". */
export function hoursText(minutes: number): string {
  const hours = minutes / 60;
  // Whole hours drop the decimal: 480 minutes gives "8h", while 450 is 7.5 hours and gives "7.5h".
  return Number.isInteger(hours) ? `${hours}h` : `${formatFixed(hours, 1)}h`;
}

/**
 * What the hours card shows; it exists only when at least one of the days has hours.
 */
export interface WeekHours {
  /** The last seven relevant days, oldest first. */
  days: MonthGridDay[];
  totalMinutes: number;
  /**
   * Averaged over the days that have hours, not over every day listed, and cut to whole minutes.
   */
  averageMinutes: number;
}

/**
 * The hours of the last seven relevant days of a month: past and present
 * weekdays, and weekend days with hours. Null when none of them has hours.
 */
export function weekHours(days: readonly MonthGridDay[]): WeekHours | null {
  // The filter makes a new array, so sorting it leaves the caller's list alone. Sorting must come
  // before the slice, or the seven kept would not be the latest. A past weekday without hours
  // stays in and takes up one of the seven places.
  const kept = days
    .filter((day) => !MonthGridDay.isFuture(day) && (!day.isWeekend || day.workedMinutes >= 1))
    .sort((a, b) => compareDays(a.date, b.date))
    .slice(-7);
  const worked = kept.filter((day) => day.workedMinutes >= 1);
  // This return also keeps the average below from dividing by zero.
  if (worked.length === 0) return null;
  const totalMinutes = worked.reduce((sum, day) => sum + day.workedMinutes, 0);
  // Five days of 480, 450, 0, 420 and 480 minutes total 1830; divided by the four worked days that
  // is 457.5, cut to 457.
  return { days: kept, totalMinutes, averageMinutes: Math.trunc(totalMinutes / worked.length) };
}

/** "Today, Wed 5 Mar" in India Standard Time. */
export function todayLine(now: Date = DeviceClock.now()): string {
  return `Today, ${formatWeekdayDayMonthNoComma(dayInIst(now))}`;
}

/**
 * `share` receives the report's bytes and file name; it can be replaced, and defaults to the app's
 * own file sharing.
 */
export interface AttendanceScreenProps {
  share?: (bytes: Uint8Array, fileName: string) => Promise<void>;
}

/** The employee's attendance page: today, the month's counts, hours and calendar, lates and the recent days. */
export function AttendanceScreen({ share = shareBytes }: AttendanceScreenProps) {
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // The first day of the month shown; the phone's calendar says which month is the current one.
  const [visibleMonth, setVisibleMonth] = useState(() => monthStart(todayOnPhone()));
  // `running` goes to the summary card, and `run` carries out the card's actions.
  const { running, run } = useShiftActions();

  const page = useAttendancePage(visibleMonth);
  const lates = useMonthLates(visibleMonth);
  const replaceShift = useReplacePageShift(visibleMonth);
  const download = useDownloadReport(share);

  // What another page changed (a punch on today's shift, a correction asked): the month as it is now.
  const reload = () => {
    // Both queries are refreshed because a punch or a correction can alter the lates as well as
    // the days. The promises are not awaited; the page redraws when the new data arrives.
    void client.invalidateQueries({ queryKey: attendanceKeys.page(visibleMonth) });
    void client.invalidateQueries({ queryKey: attendanceKeys.lates(visibleMonth) });
  };

  // Compared by month key, so the day within the month plays no part.
  const onCurrentMonth = monthKeyOf(visibleMonth) === monthKeyOf(todayOnPhone());
  // Steps from the latest state and not from the rendered value, so two quick taps move two
  // months.
  const stepMonth = (by: number) => setVisibleMonth((m) => addMonths(m, by));

  // Acts on the shift the card was drawn from, then puts the shift that comes back into the
  // visible month's data, so the card changes without waiting for a reload.
  const runAction = (data: AttendancePageData, action: ShiftAction) => run(action, data.shift, ({ shift }) => replaceShift(shift));

  const downloadReport = () => {
    // Asks the query client at the moment of the tap, so a second tap that lands before the
    // spinner has replaced the button starts no second download. The key carries no month, so the
    // check is not limited to the visible one.
    if (isMutating(client, attendanceKeys.report())) return;
    // Callbacks passed to `mutate` do not run once the component has unmounted, so the failure
    // text appears only while this page is still mounted.
    download.mutate(visibleMonth, {
      onError: (error) => showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS }),
    });
  };

  const openTodayShift = () => {
    // Reloads on every return, whether or not a punch was made. `reload` belongs to the render in
    // which the button was pressed, so it refreshes the month visible then.
    void pushAndWait('/attendance/today-shift').then(reload);
  };

  const openMenu = async () => {
    // The first text of each entry is what the sheet resolves to, and it must match a case in
    // `dispatchMenu`; "offices" is the exception, served by the default there. A sheet closed
    // without a choice gives null and opens nothing.
    const choice = await showAppSheet<string>((close) => (
      <MenuList
        entries={[
          ['overtime', 'My overtime', 'more-time'],
          ['lates', 'Late coming', 'alarm'],
          ['corrections', 'Attendance corrections', 'edit-calendar'],
          ['offices', 'Office locations', 'apartment'],
        ]}
        onChoose={close}
      />
    ), { scope });
    if (choice !== null) dispatchMenu(choice);
  };

  // The shift and the month arrive together as the page query's data, while the lates are a query
  // of their own: their card is left out until they have loaded and are worth showing, so the rest
  // of the page does not wait for them. The forward arrow gets no handler on the current month,
  // which keeps the calendar out of future months.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="attendance-page">
      {plainAppBar('Attendance', {
        actions: [
          <BarIcon key="schedule" icon="date-range" label="My schedule" onPress={() => dispatchMenu('schedule')} />,
          <BarIcon key="today" icon="timer" label="Today's shift" onPress={openTodayShift} />,
          download.isPending ? (
            <View key="download" style={styles.iconButton} accessibilityLabel={`Download ${monthName(visibleMonth)} report`}>
              <ActivityIndicator size={18} color={colors.primary} testID="report-progress" />
            </View>
          ) : (
            <BarIcon key="download" icon="file-download" label={`Download ${monthName(visibleMonth)} report`} onPress={downloadReport} />
          ),
          <BarIcon key="menu" icon="more-vert" label="More" onPress={() => void openMenu()} />,
        ],
      })}
      <AsyncScreenBody
        query={page}
        loading={<DashboardSkeleton />}
        builder={(data) => (
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
            <AttendanceSummaryCard
              dateLine={todayLine()}
              status={ShiftState.toPunchStatus(data.shift)}
              insideGeofence={data.shift.inInsideGeofence}
              running={running}
              onAction={(action) => runAction(data, action)}
            />
            <Gap />
            <MonthStatsRow summary={data.month.summary} />
            <WeekHoursCard days={data.month.days} requiredMinutes={data.shift.requiredMinutes} />
            <Gap />
            <AttendanceCalendar
              month={visibleMonth}
              days={data.month.days}
              expectedMinutes={data.shift.requiredMinutes >= 1 ? data.shift.requiredMinutes : DEFAULT_DAY_MINUTES}
              onPrevious={() => stepMonth(-1)}
              onNext={onCurrentMonth ? undefined : () => stepMonth(1)}
            />
            {lates.data && lates.data.worthShowing ? (
              <View style={{ marginTop: 20 }}>
                <LateSummaryCard lates={lates.data} listDays={3} listPenalties onDetails={() => push('/attendance/lates', { month: visibleMonth })} />
              </View>
            ) : null}
            <AppText variant="heading" style={styles.heading} accessibilityRole="header">
              Recent days
            </AppText>
            {data.recentLogs.length === 0 ? (
              <AppText color="textSecondary">No recent attendance logs</AppText>
            ) : (
              <View style={[styles.logCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
                {data.recentLogs.map((entry, index) => (
                  <View key={index}>
                    {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                    <AttendanceLogTile entry={entry} />
                  </View>
                ))}
              </View>
            )}
          </ScrollView>
        )}
      />
    </View>
  );

  // A function declaration is hoisted, so the handlers and buttons above can call it although it
  // stands after the return. It also serves the schedule button of the app bar, which is not a
  // menu entry.
  function dispatchMenu(choice: string) {
    switch (choice) {
      case 'schedule':
        push('/attendance/roster');
        return;
      case 'overtime':
        push('/attendance/overtime');
        return;
      case 'lates':
        push('/attendance/lates', { month: visibleMonth });
        return;
      case 'corrections':
        // A correction asked there may change the month's days: show them as they are now.
        void pushAndWait('/attendance/corrections').then(reload);
        return;
      // Any value without a case of its own lands on the office locations, so a new menu entry
      // needs its case added here.
      default:
        push('/attendance/offices');
    }
  }
}

function Gap() {
  return <View style={{ height: 16 }} />;
}

/**
 * The button shows only an icon, so `label` is all a screen reader has to announce. The ripple's
 * radius of 20 fills the 40-point box.
 */
function BarIcon({ icon, label, onPress }: { icon: 'date-range' | 'timer' | 'file-download' | 'more-vert'; label: string; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.iconButton}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
    >
      <MaterialIcons name={icon} size={24} color={colors.textPrimary} />
    </Pressable>
  );
}

function MenuList({
  entries,
  onChoose,
}: {
  /**
   * Value, label and icon name. The value is also the React key, so it must be unique within the
   * list.
   */
  entries: [string, string, 'more-time' | 'alarm' | 'edit-calendar' | 'apartment'][];
  onChoose: (value: string) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.menu}>
      {entries.map(([value, label, icon]) => (
        <Pressable key={value} onPress={() => onChoose(value)} accessibilityRole="menuitem" style={styles.menuRow}>
          <MaterialIcons name={icon} size={22} color={colors.iconTint} />
          <AppText variant="label">{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Draws nothing when no day has hours. Fewer than seven bars appear when fewer days qualify, as
 * early in a month.
 */
function WeekHoursCard({ days, requiredMinutes }: { days: readonly MonthGridDay[]; requiredMinutes: number }): ReactNode {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const colors = useAppColors();
  const hours = weekHours(days);
  if (hours === null) return null;
  // Weekday names are cut to two letters to label the bars. A day under one minute keeps its place
  // and shows a dash for its value.
  const bars: BarDatum[] = hours.days.map((day) => ({
    label: formatWeekdayShort(day.date).slice(0, 2),
    value: day.workedMinutes,
    valueText: day.workedMinutes < 1 ? '\u2013' : hoursText(day.workedMinutes),
  }));
  // The spoken version of the chart, with full weekday names: 450 minutes on a Wednesday reads
  // "Wednesday 7.5h", and a day without hours reads "0h" where the bar shows a dash.
  const semantics = `Hours worked: ${hours.days
    .map((day) => `${formatWeekdayLong(day.date)} ${day.workedMinutes < 1 ? '0h' : hoursText(day.workedMinutes)}`)
    .join(', ')}`;
  // The target line is left out when the shift asks for less than a minute; the calendar's
  // 480-minute fallback is not applied here.
  return (
    <View style={[styles.hoursCard, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="week-hours">
      <View style={styles.hoursHead}>
        <AppText variant="title">Hours worked</AppText>
        <AppText variant="bodySmall" weight={600} color="textSecondary" tabular>
          {`${hoursText(hours.totalMinutes)} total · ${hoursText(hours.averageMinutes)} avg`}
        </AppText>
      </View>
      {requiredMinutes >= 1 ? (
        <AppText variant="caption" weight={500} color="textMuted" style={styles.target}>
          {`Shift target ${hoursText(requiredMinutes)} a day`}
        </AppText>
      ) : null}
      <View style={{ marginTop: 12 }}>
        <BarStrip data={bars} height={96} semanticsLabel={semantics} />
      </View>
    </View>
  );
}

/**
 * `iconButton` also sizes the box around the download spinner, so the app bar's icons stay in
 * place while a report loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 24, marginBottom: 10 },
  logCard: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  hoursCard: { borderRadius: 20, borderWidth: 1, padding: 16, marginTop: 16 },
  hoursHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  target: { marginTop: 2 },
  menu: { paddingVertical: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
});
