/*
 * Renders the current day's shift as one live page whose header, cards and bottom bar change with
 * the shift's state. The data comes from useTodayShift, and pure helpers turn it into break rows,
 * a timeline scale and a ring share. A timer redraws the page every second, and the time read in
 * that render is passed down to the parts that need it. Buttons send a shift action through
 * useShiftActions; its callback remembers a chosen break reason, then either leaves the page or
 * invalidates the query so the day is read again.
 */
import { useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { AppTheme } from '../../../core/theme/app_theme';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { LiveWorkClock } from '../../../core/widgets/layout/live_work_clock';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { TrackingStatusCard } from '../../tracking';
import { useShiftActions, type ShiftActionDone } from '../data/use_shift_actions';
import { shiftKeys, useTodayShift, type TodayShiftData } from '../data/use_shift_queries';
import {
  ShiftAction,
  ShiftDayState,
  formatClockTime,
  formatMmSs,
  formatShiftMinutes,
  prettifyCode,
  type BreakEntry,
  ShiftState,
} from '../models/shift_state';
import { AttendanceSyncBanner } from '../widgets/attendance_sync_banner';
import { BreakTile, ShiftRing, ShiftTimelineBar } from '../widgets/shift_visuals';

/**
 * Text and icons on the coloured header use this fixed white rather than a theme colour.
 */
const WHITE = '#FFFFFF';
const HOUR_MS = 3_600_000;
/**
 * Shift fields count in minutes and Date in milliseconds, so every sum that mixes them goes
 * through this factor.
 */
const MINUTE_MS = 60_000;

/** One row of the breaks list. */
export interface BreakRow {
  label: string;
  start: Date;
  /**
   * Null while the break is still running.
   */
  end: Date | null;
  /**
   * True when the start or the end of the break was synced late. Rows made from segments carry no
   * such information and say false.
   */
  madeOffline: boolean;
}

/** A break's label: its reason's, the one chosen here, or "Break". */
export function breakReasonLabel(entry: BreakEntry, reasonLabels: ReadonlyMap<string, string>, localLabels: ReadonlyMap<string, string>): string {
  // A code on the entry takes precedence over a label remembered on this screen, so the stored
  // reason wins as soon as it arrives.
  const code = entry.reasonCode ?? '';
  if (code !== '') {
    // A code that is not in the list, or has a blank label there, is still shown in readable form
    // through prettifyCode.
    const label = reasonLabels.get(code);
    return label !== undefined && label !== '' ? label : prettifyCode(code);
  }
  // Reached only without a reason code. The local label is found by break id, under which
  // afterAction stored it.
  return localLabels.get(entry.breakId) ?? 'Break';
}

/** The day's breaks, earliest first: the break entries, or without them the shift's break stretches. */
export function breakRows(data: TodayShiftData, localLabels: ReadonlyMap<string, string>): BreakRow[] {
  // The two sources are never mixed: a single break entry is enough to leave the segments out, so
  // a break held in both is not listed twice.
  const rows: BreakRow[] =
    data.breaks.length > 0
      ? data.breaks.map((entry) => ({
          label: breakReasonLabel(entry, data.reasonLabels, localLabels),
          start: entry.startedAt,
          end: entry.endedAt,
          madeOffline: entry.startedSyncedLate || entry.endedSyncedLate,
        }))
      : data.shift.segments.filter((s) => s.isBreak).map((s) => ({ label: 'Break', start: s.start, end: s.end, madeOffline: false }));
  // Sorting in place is harmless to the query's cached data, because both branches above have
  // built a new array.
  return rows.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The ends of the timeline's scale and its shift-end marker. */
export function timelineScale(shift: ShiftState, now: Date): { start: Date; end: Date; shiftEnd: Date | null } {
  // Math.min without arguments gives Infinity, so the length is tested before the earliest start
  // is taken. With no segments the scale begins at the punch-in, or one hour before now if there
  // is none.
  const starts = shift.segments.map((s) => s.start.getTime());
  const start = starts.length > 0 ? new Date(Math.min(...starts)) : (shift.punchedInAt ?? new Date(now.getTime() - HOUR_MS));
  // Without a planned end, one is worked out from the start and the required minutes, or 480 if
  // none are required. A start at 09:00 with 540 minutes gives 18:00.
  const nominalEnd =
    shift.shiftEndsAt ?? new Date(start.getTime() + (shift.requiredMinutes > 0 ? shift.requiredMinutes : 480) * MINUTE_MS);
  // The scale reaches 30 minutes past the later of the planned end and now, so the present always
  // fits. With an end at 18:00 it stops at 18:30 when it is 14:00, and at 18:50 when it is 18:20.
  const end = new Date(Math.max(nominalEnd.getTime(), now.getTime()) + 30 * MINUTE_MS);
  // shiftEnd stays null when the shift has no end, so the estimate above stretches the scale but
  // is not passed on as the marker.
  return { start, end, shiftEnd: shift.shiftEndsAt };
}

/** The ring's share: worked of required minutes, 0 without a requirement. */
export function ringValue(shift: ShiftState): number {
  // The test avoids dividing by zero. The result is not capped here: 240 of 480 minutes give 0.5,
  // and 600 of 480 give 1.25.
  return shift.requiredMinutes > 0 ? shift.workedMinutes / shift.requiredMinutes : 0;
}

/** Today's shift in full: the live header, sharing, summary and timeline, breaks and the shift actions. */
export function TodayShiftScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // useNavigation throws outside a navigator, while reading the context just gives undefined.
  // canGoBack then answers false and the page can still be drawn.
  const navigation = useContext(NavigationContext);
  const canGoBack = () => navigation?.canGoBack() === true;
  const today = useTodayShift();
  const { running, run } = useShiftActions();
  // One running action blocks all the buttons, so two shift changes cannot be started from here at
  // the same time.
  const busy = running !== null;
  // Reasons chosen on this page, by break id. The map is changed in place, which causes no redraw
  // by itself; the timer or a reload brings the new label up. It is lost when the screen unmounts.
  const [localLabels] = useState(() => new Map<string, string>());
  // The number is never read. Raising it only forces a render.
  const [, tick] = useReducer((n: number) => n + 1, 0);

  // Keeps the break timer, the durations of open breaks and the timeline moving between loads. The
  // cleanup stops the interval on unmount, and the empty dependency list is enough because a
  // reducer's dispatch function never changes.
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);

  // Every action that went through reads the day again, also on return from the selfie page it pushed.
  const reload = () => void client.invalidateQueries({ queryKey: shiftKeys.today() });
  // False until the data has arrived, so the header begins in the primary colour.
  const onBreak = today.data?.shift.state === ShiftDayState.ON_BREAK;

  // A day that ended here closes the page; any other change shows the day as the service now has it.
  const afterAction = ({ action, shift, breakReasonLabel }: ShiftActionDone) => {
    // Within this callback breakReasonLabel is the text that came with the action and hides the
    // function of the same name. It is stored only when the returned shift names an active break
    // to attach it to.
    if (breakReasonLabel && shift.activeBreakId) localLabels.set(shift.activeBreakId, breakReasonLabel);
    // Starting a break counts as well, because the shift that comes back decides: if it is punched
    // out, the page closes after either action. Where there is nothing to go back to, the day is
    // reloaded instead.
    const ends = action === ShiftAction.punchOut || action === ShiftAction.startBreak;
    if (ends && shift.state === ShiftDayState.PUNCHED_OUT && canGoBack()) navigation?.goBack();
    else reload();
  };
  // Every button goes through here, so each action gets the same follow-up. The shift passed in is
  // the one on screen when the button was pressed.
  const act = (action: ShiftAction, shift: ShiftState) => run(action, shift, afterAction);

  // The title row and the rounded header below it share this colour, so they look like one
  // surface.
  const headerColor = onBreak ? colors.amber : colors.primary;

  // The title row stands outside AsyncScreenBody, so the back control is there whatever the
  // query's state. It also takes the top inset, which lets its colour run behind the status bar.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="today-shift-page">
      <View style={[styles.titleRow, { backgroundColor: today.data ? headerColor : colors.primary, paddingTop: insets.top }]}>
        <HeaderIcon icon="arrow-back" label="Back" onPress={() => (canGoBack() ? navigation?.goBack() : undefined)} color={WHITE} />
        <AppText variant="headingLarge" colorValue={WHITE} align="center" style={styles.title} accessibilityRole="header">
          Today&apos;s shift
        </AppText>
        <HeaderIcon icon="history" label="History" onPress={() => undefined} color={withAlpha(WHITE, 0.7)} />
      </View>
      <AsyncScreenBody
        query={today}
        builder={(data) => {
          // Read once per render and passed down, so the header, timeline and break rows all agree
          // on the same moment.
          const now = DeviceClock.now();
          const rows = breakRows(data, localLabels);
          // The rows are sorted, so this is the earliest break without an end. The header and the
          // breaks list both receive this same object.
          const openRow = rows.find((row) => row.end === null) ?? null;
          const shift = data.shift;
          // The state picks the parts: an ongoing break has its own header and card, and the
          // tracking card shows only while working. The bottom bar disappears once punched out;
          // its last branch, with break and punch out side by side, serves the state that the
          // conditions before it leave over, which is working. The bar's bottom padding adds the
          // inset to 12, so the buttons stay clear of the system's edge.
          return (
            <View style={styles.page}>
              <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
                <View style={[styles.header, { backgroundColor: headerColor }]}>
                  {shift.state === ShiftDayState.ON_BREAK ? (
                    <OnBreakHeader shift={shift} openRow={openRow} now={now} />
                  ) : (
                    <WorkingHeader shift={shift} />
                  )}
                </View>
                <View style={styles.body}>
                  <AttendanceSyncBanner spaceBelow={16} />
                  {shift.state === ShiftDayState.WORKING ? <TrackingStatusCard problemsOnly={false} bottomSpacing={16} /> : null}
                  {shift.state === ShiftDayState.ON_BREAK ? <OnBreakCard shift={shift} now={now} /> : <WorkingCards shift={shift} now={now} />}
                  <BreaksSection rows={rows} openRow={openRow} shift={shift} now={now} />
                </View>
              </ScrollView>
              {shift.state !== ShiftDayState.PUNCHED_OUT ? (
                <View
                  testID="today-shift-bar"
                  style={[styles.bottomBar, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }, AppTheme.shadowSm.shadowStyle(colors)]}
                >
                  {shift.state === ShiftDayState.ON_BREAK ? (
                    <AppButton
                      label="Resume work"
                      icon="play-arrow"
                      busy={running === ShiftAction.endBreak}
                      disabled={busy}
                      onPress={() => act(ShiftAction.endBreak, shift)}
                      variant="filled"
                      size="medium"
                      shape="pill"
                      style={styles.barButton}
                    />
                  ) : shift.state === ShiftDayState.NOT_STARTED ? (
                    <AppButton
                      label="Punch in"
                      icon="login"
                      busy={running === ShiftAction.punchIn}
                      disabled={busy}
                      onPress={() => act(ShiftAction.punchIn, shift)}
                      variant="filled"
                      size="medium"
                      shape="pill"
                      style={styles.barButton}
                    />
                  ) : (
                    <>
                      <AppButton
                        label="Take a break"
                        icon="pause"
                        disabled={busy}
                        onPress={() => act(ShiftAction.startBreak, shift)}
                        variant="outlined"
                        size="medium"
                        shape="pill"
                        style={styles.barButton}
                      />
                      <View style={{ width: 12 }} />
                      <AppButton
                        label="Punch out"
                        icon="logout"
                        busy={running === ShiftAction.punchOut}
                        disabled={busy}
                        onPress={() => act(ShiftAction.punchOut, shift)}
                        variant="filled"
                        size="medium"
                        shape="pill"
                        style={styles.barButton}
                      />
                    </>
                  )}
                </View>
              ) : null}
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The icon has no text of its own, so the label is what a screen reader speaks. A hitSlop of 4
 * widens the 44-point box to a touch area of 52.
 */
function HeaderIcon({ icon, label, onPress, color }: { icon: IconName; label: string; onPress: () => void; color: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.headerIcon} hitSlop={4}>
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * A break is absent because it has its own header. The working dot takes its colour from the
 * theme, which is known only inside a component, so WorkingHeader fills it in.
 */
const STATE_LINES: Partial<Record<ShiftDayState, { label: string; dot: string }>> = {
  [ShiftDayState.WORKING]: { label: 'Working', dot: '' },
  [ShiftDayState.PUNCHED_OUT]: { label: 'Punched out', dot: withAlpha(WHITE, 0.7) },
  [ShiftDayState.NOT_STARTED]: { label: 'Not started', dot: withAlpha(WHITE, 0.54) },
};

/**
 * Serves every state except a break, including a day that has not started or is already over.
 */
function WorkingHeader({ shift }: { shift: ShiftState }) {
  const colors = useAppColors();
  // LiveWorkClock takes a style and not a text variant, so the figure style is resolved here
  // through the hook.
  const clock = useTextStyle({ variant: 'figure', colorValue: WHITE });
  // A state without an entry falls back to the "Not started" line, so the header always has a
  // label and a dot.
  const line = STATE_LINES[shift.state] ?? STATE_LINES[ShiftDayState.NOT_STARTED]!;
  // Without a shift the ring text and the "Shift ends" value switch to words, so no required time
  // or end is shown for a free day. Punch-in and break minutes are shown either way.
  return (
    <View style={styles.headerContent}>
      <ShiftRing value={ringValue(shift)} color={colors.geofenceText} trackColor={withAlpha(WHITE, 0.22)}>
        <View style={styles.stateLine}>
          <View style={[styles.stateDot, { backgroundColor: line.dot === '' ? colors.geofenceText : line.dot }]} />
          <AppText variant="bodySmall" weight={600} colorValue={WHITE}>
            {line.label}
          </AppText>
        </View>
        <LiveWorkClock status={ShiftState.toPunchStatus(shift)} style={[clock, styles.ringClock]} />
        <AppText variant="bodySmall" weight={500} colorValue={withAlpha(WHITE, 0.75)} style={styles.ringOf}>
          {shift.hasShift ? `of ${formatShiftMinutes(shift.requiredMinutes)}` : 'No shift today'}
        </AppText>
      </ShiftRing>
      <View style={styles.stats} testID="today-shift-stats">
        <Stat value={formatClockTime(shift.punchedInAt)} label="Punched in" />
        <View style={styles.statRule} />
        <Stat value={`${shift.breakMinutes}m`} label="Breaks" />
        <View style={styles.statRule} />
        <Stat value={shift.hasShift ? formatClockTime(shift.shiftEndsAt) : 'Off'} label="Shift ends" />
      </View>
    </View>
  );
}

/**
 * Each value is held to one line and is cut off rather than wrapped, so the three columns keep the
 * same height.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <AppText variant="title" colorValue={WHITE} numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="caption" weight={500} colorValue={withAlpha(WHITE, 0.7)} style={styles.statLabel} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The open row is preferred because it also brings the reason's label. The shift's active segment
 * stands in when no row is open, and then the text says "Break".
 */
function OnBreakHeader({ shift, openRow, now }: { shift: ShiftState; openRow: BreakRow | null; now: Date }) {
  const start = openRow?.start ?? shift.activeBreakSegment?.start ?? null;
  // In milliseconds, which formatMmSs takes. A break begun at 13:00:00 gives 450,000 at 13:07:30.
  // With no known start the timer stays at zero and the line below reads "Since --".
  const elapsed = start === null ? 0 : now.getTime() - start.getTime();
  return (
    <View style={styles.headerContent}>
      <View style={[styles.breakPill, { backgroundColor: withAlpha(WHITE, 0.2) }]}>
        <MaterialIcons name="pause" size={16} color={WHITE} />
        <AppText variant="bodySmall" weight={600} colorValue={WHITE}>
          On break, work timer paused
        </AppText>
      </View>
      <AppText variant="breakTimer" colorValue={WHITE} style={styles.breakTimer} testID="break-timer">
        {formatMmSs(elapsed)}
      </AppText>
      <AppText weight={500} colorValue={withAlpha(WHITE, 0.85)} style={styles.breakSince}>
        {start === null ? 'Since --' : `${openRow?.label ?? 'Break'}, since ${formatClockTime(start)}`}
      </AppText>
    </View>
  );
}

function Card({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View testID="today-shift-card" style={[styles.card, { backgroundColor: colors.surface }, AppTheme.shadowSm.shadowStyle(colors)]}>
      {children}
    </View>
  );
}

/**
 * Covers the same states as WorkingHeader: one card for the hours still to do and one for the
 * timeline.
 */
function WorkingCards({ shift, now }: { shift: ShiftState; now: Date }) {
  // 480 required and 455 worked leave 25. Zero or a negative number, after overtime, counts as
  // complete.
  const left = shift.requiredMinutes - shift.workedMinutes;
  // Depends on now, so the scale is worked out again on each tick and stretches once now has
  // passed the planned end.
  const scale = timelineScale(shift, now);
  // hasShift is tested before the minutes, so a day without a shift is not announced as complete.
  return (
    <>
      <Card>
        <AppText variant="title">
          {!shift.hasShift ? 'No shift is planned today' : left > 0 ? `${formatShiftMinutes(left)} left to complete your hours` : 'Shift complete'}
        </AppText>
      </Card>
      <Card>
        <ShiftTimelineBar segments={shift.segments} start={scale.start} end={scale.end} shiftEnd={scale.shiftEnd} />
      </Card>
    </>
  );
}

function OnBreakCard({ shift, now }: { shift: ShiftState; now: Date }) {
  // A projected finish from the data is preferred. Otherwise the missing minutes are added to now:
  // at 15:00 with 400 of 480 worked it gives 16:20, and it moves later as the break goes on. The
  // lower limit of 0 keeps overtime from putting the finish in the past.
  const finish =
    shift.projectedFinishAt ?? new Date(now.getTime() + Math.max(0, shift.requiredMinutes - shift.workedMinutes) * MINUTE_MS);
  // The finish time is shown only with a shift; without one there are no hours to complete, and
  // the note just invites the user to resume.
  return (
    <Card>
      <AppText variant="bodySmall" weight={500} color="textSecondary">
        Worked so far
      </AppText>
      <AppText style={styles.workedLine}>
        <AppText variant="displayLarge">{formatShiftMinutes(shift.workedMinutes)}</AppText>
        {shift.hasShift ? <AppText variant="title" weight={500}>{` of ${formatShiftMinutes(shift.requiredMinutes)}`}</AppText> : null}
      </AppText>
      <AppText variant="bodySmall" color="textSecondary" style={styles.cardNote}>
        {shift.hasShift
          ? `Resume now and you'll complete ${formatShiftMinutes(shift.requiredMinutes)} at about ${formatClockTime(finish)}.`
          : 'No shift is planned today; resume whenever you are back.'}
      </AppText>
    </Card>
  );
}

/**
 * Shown in every state. openRow must come from the same rows array, because it is recognised by
 * identity below.
 */
function BreaksSection({ rows, openRow, shift, now }: { rows: BreakRow[]; openRow: BreakRow | null; shift: ShiftState; now: Date }) {
  const colors = useAppColors();
  const onBreak = shift.state === ShiftDayState.ON_BREAK;
  // The total beside the heading appears only on a break, since the other header already has the
  // break minutes among its figures.
  return (
    <View style={styles.breaks}>
      <View style={styles.breaksHead}>
        <AppText variant="heading" accessibilityRole="header">
          Breaks today
        </AppText>
        {onBreak && shift.breakMinutes > 0 ? (
          <AppText variant="bodySmall" weight={600} color="textSecondary">{`${shift.breakMinutes}m`}</AppText>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <AppText variant="bodySmall" color="textSecondary" style={styles.cardNote}>
          No breaks yet
        </AppText>
      ) : (
        <View style={[styles.breakList, { backgroundColor: colors.surface }, AppTheme.shadowSm.shadowStyle(colors)]}>
          {rows.map((row, index) => {
            const open = row.end === null;
            // Only the current break reads "Since"; the other rows show start and end, with a
            // remark if either was synced late.
            const subtitle =
              row === openRow
                ? `Since ${formatClockTime(row.start)}`
                : `${formatClockTime(row.start)} - ${formatClockTime(row.end)}${row.madeOffline ? ' · made offline' : ''}`;
            // An open break is measured up to now, so its duration grows with the ticks. Part
            // minutes are dropped: 13:00:00 to 13:14:59 counts as 14.
            const minutes = Math.floor(((row.end ?? now).getTime() - row.start.getTime()) / MINUTE_MS);
            return (
              <View key={index}>
                {index > 0 ? <View style={[styles.hairline, { backgroundColor: colors.border }]} /> : null}
                <BreakTile label={row.label} subtitle={subtitle} duration={formatShiftMinutes(minutes)} open={open} />
              </View>
            );
          })}
        </View>
      )}
      {onBreak ? (
        <AppText variant="bodySmall" color="textMuted" style={styles.breakNote}>
          Break time isn&apos;t counted in your working hours.
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * barButton's flex lets a single button fill the bar and makes two share it equally around the
 * 12-point spacer. In the same way each stat takes a third of the row beside its thin rules.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 4 },
  title: { flex: 1 },
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  header: { paddingBottom: 24, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  headerContent: { alignItems: 'center', paddingTop: 8 },
  stateLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateDot: { width: 7, height: 7, borderRadius: 3.5 },
  ringClock: { marginTop: 4 },
  ringOf: { marginTop: 2 },
  // The whole width, shared in three, so that no value or label needs a second line.
  stats: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 20, paddingHorizontal: 16 },
  stat: { flex: 1, alignItems: 'center' },
  statLabel: { marginTop: 2 },
  statRule: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: withAlpha(WHITE, 0.35) },
  breakPill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, marginTop: 12 },
  breakTimer: { marginTop: 16 },
  breakSince: { marginTop: 4 },
  body: { padding: 16 },
  card: { borderRadius: 20, padding: 16, marginBottom: 12 },
  workedLine: { marginTop: 4 },
  cardNote: { marginTop: 6 },
  breakNote: { marginTop: 10 },
  breaks: { marginTop: 8 },
  breaksHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  breakList: { borderRadius: 20, overflow: 'hidden' },
  hairline: { height: 1 },
  bottomBar: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  barButton: { flex: 1 },
});
