/*
 * Lays out one month as Monday-first rows of days and lets the user tap a day to read its hours.
 * `monthLayout` sizes the grid, `monthCells` fills it from the caller's days, and
 * `AttendanceCalendar` draws each day with a mark worked out from its status, worked minutes and
 * the expected minutes. The one piece of state is the tapped day: while it belongs to the month
 * shown, its details replace the legend, and a second tap brings the legend back. The month itself
 * is a prop, so the arrows just call back and the caller has to pass the new month and its days.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { calendarDay, dayParts, monthEnd, monthKeyOf, monthStart, weekdayOf, type CalendarDay } from '../../../core/utils/dates';
import { formatLongWeekdayDayLongMonth, formatMonthName, formatMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import {
  MonthGridDay,
  DayMark,
  DayStatus,
  dayMarkOf,
} from '../models/attendance_models';
import { DAY_MARK_LABELS, DAY_STATUS_LABELS, dayMarkColor, dayStatusBackground, dayStatusColor } from './day_status_look';

/**
 * Monday first, in step with `monthLayout`: a change of the first weekday has to be made in both.
 * Letters repeat, so the header row keys them by index, and it draws those from index 5 on,
 * Saturday and Sunday, fainter.
 */
const WEEKDAY_INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * `none` and `unknown` have no legend entry; a day with either mark still opens its details when
 * tapped.
 */
const LEGEND_MARKS = [DayMark.complete, DayMark.short, DayMark.absent, DayMark.off];

/** "January 2025". */
export const monthTitle = formatMonthYear;

/** "March". */
export const monthName = formatMonthName;

/** Minutes as "8h", "7h 30m", "8h 05m", or "--" below a minute. */
export function hoursLabel(minutes: number): string {
  // Written as a negated `>=` so that NaN gives "--" too: comparisons with NaN are false, so
  // `minutes < 1` would let it through.
  if (!(minutes >= 1)) return '--';
  // Fractions are dropped, not rounded: 485.9 becomes 485, which splits into 8 and 5 and reads "8h
  // 05m". Under an hour the zero stays, so 45 reads "0h 45m".
  const whole = Math.trunc(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${String(rest).padStart(2, '0')}m`;
}

/**
 * Counted in cells: `leadingBlanks` runs from 0 for a month starting on Monday to 6 for one
 * starting on Sunday, and `rows` from 4 to 6.
 */
export interface MonthLayout {
  leadingBlanks: number;
  daysInMonth: number;
  rows: number;
}

/** The grid of the month holding `month`: weeks start on Monday, no days of the neighbouring months. */
export function monthLayout(month: CalendarDay): MonthLayout {
  const daysInMonth = dayParts(monthEnd(month)).day;
  // Without the `|| 7` a Sunday, which comes back as 0, would give -1 leading blanks.
  const weekday = weekdayOf(monthStart(month)) || 7; // Monday 1 … Sunday 7
  // March 2025 starts on a Saturday: weekday 6 gives 5 blanks, and (6 + 31 - 1) / 7 = 36 / 7
  // rounds up to 6 rows. A 28-day February starting on a Monday fits in 4.
  return { leadingBlanks: weekday - 1, daysInMonth, rows: Math.ceil((weekday + daysInMonth - 1) / 7) };
}

/**
 * The cells of the grid, row by row: null for an empty cell, else the day
 * given for that number (a later one in the list wins) or an unmarked one.
 */
export function monthCells(month: CalendarDay, days: readonly MonthGridDay[]): (MonthGridDay | null)[] {
  const { leadingBlanks, daysInMonth, rows } = monthLayout(month);
  const { year, month: monthNumber } = dayParts(month);
  const key = monthKeyOf(month);
  const byNumber = new Map<number, MonthGridDay>();
  for (const day of days) {
    // The month is checked because the map is keyed by day number alone: without it, 3 April would
    // land in the cell of 3 March.
    if (monthKeyOf(day.date) === key) byNumber.set(dayParts(day.date).day, day);
  }
  return Array.from({ length: rows * 7 }, (_, i) => {
    // With the 5 blanks of March 2025, i = 5 gives day 1, and i = 0 to 4 give numbers below 1. The
    // 6 rows make 42 cells, so the last 6, past the 31st, are empty as well.
    const d = i + 1 - leadingBlanks;
    if (d < 1 || d > daysInMonth) return null;
    // A day the caller didn't supply still gets a full entry, so that it can be drawn and tapped
    // like the others.
    return byNumber.get(d) ?? MonthGridDay.of({ date: calendarDay(year, monthNumber, d), status: DayStatus.NONE, workedMinutes: 0 });
  });
}

/** The line under a selected day. */
export function selectedDayText(day: MonthGridDay, expectedMinutes: number): string {
  // Minutes are tested before the date, so a day with worked time is never called upcoming. The
  // status plays no part: a past day with under a minute worked reads "No hours logged" even if it
  // was a holiday.
  if (day.workedMinutes < 1) return MonthGridDay.isFuture(day) ? 'Upcoming' : 'No hours logged';
  return `${day.workedLabel} worked of ${hoursLabel(expectedMinutes)}`;
}

export interface AttendanceCalendarProps {
  /** Any day of the month shown. */
  month: CalendarDay;
  /**
   * May be incomplete or reach into other months: `monthCells` fills the gaps and skips the
   * strangers.
   */
  days: readonly MonthGridDay[];
  /**
   * The target for a single day. It feeds the subtitle, the marks and the details line, so the
   * three agree.
   */
  expectedMinutes: number;
  onPrevious?: () => void;
  onNext?: () => void;
}

/** The month grid: a mark under each day, and the legend or the tapped day's details below. */
export function AttendanceCalendar({ month, days, expectedMinutes, onPrevious, onNext }: AttendanceCalendarProps) {
  const colors = useAppColors();
  const [selection, setSelection] = useState<CalendarDay | null>(null);
  // A different month forgets the selection; new days of the same month keep it.
  const selected = selection !== null && monthKeyOf(selection) === monthKeyOf(month) ? selection : null;
  const cells = monthCells(month, days);
  // Looked up in the cells just built, so the details show current data when `days` is replaced.
  // The match uses `===`, as the highlight in the grid does, and so relies on equal calendar days
  // being equal values.
  const selectedDay = selected === null ? null : (cells.find((c) => c !== null && c.date === selected) ?? null);

  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="attendance-calendar">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <AppText variant="headingLarge" weight={800} accessibilityRole="header">
            {monthTitle(month)}
          </AppText>
          <AppText variant="caption" weight={500} color="textMuted" style={styles.subtitle}>{`Expected ${hoursLabel(expectedMinutes)} / day`}</AppText>
        </View>
        <AppButton variant="icon" shape="circle" size="small" icon="chevron-left" label="Previous month" onPress={onPrevious} />
        <View style={{ width: 6 }} />
        <AppButton variant="icon" shape="circle" size="small" icon="chevron-right" label="Next month" onPress={onNext} />
      </View>
      <View style={styles.week}>
        {WEEKDAY_INITIALS.map((initial, index) => (
          <AppText
            key={index}
            variant="badge"
            colorValue={index >= 5 ? withAlpha(colors.textMuted, 0.6) : colors.textMuted}
            align="center"
            style={styles.weekday}
          >
            {initial}
          </AppText>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, index) => (
          <View key={index} style={styles.cellBox}>
            {day ? (
              <DayCell
                day={day}
                mark={dayMarkOf(day.status, day.workedMinutes, expectedMinutes)}
                selected={selected === day.date}
                onPress={() => setSelection(selected === day.date ? null : day.date)}
              />
            ) : null}
          </View>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {selectedDay ? <SelectedDayStrip day={selectedDay} expectedMinutes={expectedMinutes} /> : <Legend />}
    </View>
  );
}

/**
 * The parent holds the selection; `onPress` selects this day or, when it is already selected,
 * clears it. Screen readers get the full date, since the bare number doesn't tell the weekday or
 * month.
 */
function DayCell({ day, mark, selected, onPress }: { day: MonthGridDay; mark: DayMark; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  const today = MonthGridDay.isToday(day);
  // The first match wins: selected, future, today, weekend, ordinary. Selected has to come first,
  // because its number sits on a circle filled with the primary colour, where today's number would
  // vanish.
  const numberColor = selected
    ? '#FFFFFF'
    : MonthGridDay.isFuture(day)
      ? withAlpha(colors.textMuted, 0.45)
      : today
        ? colors.primary
        : day.isWeekend
          ? colors.textMuted
          : colors.textPrimary;
  const date = dayParts(day.date).day;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={formatLongWeekdayDayLongMonth(day.date)}
      accessibilityState={{ selected }}
      style={styles.cell}
      android_ripple={{ color: withAlpha(colors.primary, 0.12), borderless: true, radius: 20 }}
      testID={`calendar-day-${date}`}
    >
      <View
        style={[
          styles.circle,
          selected ? { backgroundColor: colors.primary } : today ? { borderWidth: 1.5, borderColor: colors.primary } : null,
        ]}
      >
        <AppText variant="secondary" weight={today || selected ? 800 : 500} colorValue={numberColor}>
          {date}
        </AppText>
      </View>
      <View style={{ height: 4 }} />
      <MarkDot mark={mark} />
    </Pressable>
  );
}

function MarkDot({ mark }: { mark: DayMark }) {
  const colors = useAppColors();
  // An empty view of the dot's size keeps the layout the same with and without a mark.
  if (mark === DayMark.none) return <View style={styles.dot} testID="mark-none" />;
  // The hollow ring sets this apart from `off`, for which `dayMarkColor` returns the same muted
  // colour.
  if (mark === DayMark.unknown) {
    return <View style={[styles.dot, { borderWidth: 1.2, borderColor: withAlpha(colors.textMuted, 0.5) }]} testID="mark-unknown" />;
  }
  return <View style={[styles.dot, { backgroundColor: dayMarkColor(mark, colors) }]} testID={`mark-${mark}`} />;
}

/**
 * Draws its samples with the `MarkDot` of the cells, so the legend can't drift from the grid.
 */
function Legend() {
  return (
    <View style={styles.legend} testID="calendar-legend">
      {LEGEND_MARKS.map((mark) => (
        <View key={mark} style={styles.legendItem}>
          <MarkDot mark={mark} />
          <AppText variant="caption" weight={500}>
            {DAY_MARK_LABELS[mark]}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Computes the mark from the same three inputs as the grid, so its dot matches the tapped cell.
 * The status pill is left out for NONE, whose label is empty.
 */
function SelectedDayStrip({ day, expectedMinutes }: { day: MonthGridDay; expectedMinutes: number }) {
  const colors = useAppColors();
  return (
    <View style={styles.strip} testID="calendar-day-strip">
      <MarkDot mark={dayMarkOf(day.status, day.workedMinutes, expectedMinutes)} />
      <View style={styles.stripTexts}>
        <AppText variant="bodySmall" weight={700}>
          {formatLongWeekdayDayLongMonth(day.date)}
        </AppText>
        <AppText variant="subtitle" style={styles.stripLine}>
          {selectedDayText(day, expectedMinutes)}
        </AppText>
      </View>
      {day.status !== DayStatus.NONE ? (
        <View style={[styles.pill, { backgroundColor: dayStatusBackground(day.status, colors) }]}>
          <AppText variant="caption" weight={700} colorValue={dayStatusColor(day.status, colors)}>
            {DAY_STATUS_LABELS[day.status]}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cellBox` is a seventh of the width, which is what makes the wrapping grid break after 7 cells;
 * empty cells therefore have to be rendered too. Its height of 48 holds the cell's 2 of padding,
 * the 32 circle, the 4 gap and the 6 dot, 44 in all.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerTexts: { flex: 1 },
  subtitle: { marginTop: 2 },
  week: { flexDirection: 'row', marginBottom: 6 },
  weekday: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellBox: { width: `${100 / 7}%`, height: 48, alignItems: 'center' },
  cell: { alignItems: 'center', borderRadius: 12, paddingTop: 2 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stripTexts: { flex: 1 },
  stripLine: { marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
