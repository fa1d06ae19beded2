import { useState } from 'react';
import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatLocalMonthYear, monthNames } from '../../../core/utils/local_time_format';
import {
  CalendarDay,
  DayMark,
  DayStatus,
  dayMarkOf,
} from '../models/attendance_models';
import { DAY_MARK_LABELS, DAY_STATUS_LABELS, dayMarkColor, dayStatusBackground, dayStatusColor } from './day_status_look';

const WEEKDAYS_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WEEKDAY_INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const LEGEND_MARKS = [DayMark.complete, DayMark.short, DayMark.absent, DayMark.off];

/** "January 2025". */
export function monthTitle(month: Date): string {
  return formatLocalMonthYear(month);
}

/** "March". */
export function monthName(month: Date): string {
  return monthNames[month.getMonth()];
}

/** Minutes as "8h", "7h 30m", "8h 05m", or "--" below a minute. */
export function hoursLabel(minutes: number): string {
  if (!(minutes >= 1)) return '--';
  const whole = Math.trunc(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${String(rest).padStart(2, '0')}m`;
}

export interface MonthLayout {
  leadingBlanks: number;
  daysInMonth: number;
  rows: number;
}

/** The grid of a month: weeks start on Monday, no days of the neighbouring months. */
export function monthLayout(month: Date): MonthLayout {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  return { leadingBlanks: weekday - 1, daysInMonth, rows: Math.ceil((weekday + daysInMonth - 1) / 7) };
}

/**
 * The cells of the grid, row by row: null for an empty cell, else the day
 * given for that number (a later one in the list wins) or an unmarked one.
 */
export function monthCells(month: Date, days: readonly CalendarDay[]): (CalendarDay | null)[] {
  const { leadingBlanks, daysInMonth, rows } = monthLayout(month);
  const byNumber = new Map<number, CalendarDay>();
  for (const day of days) {
    if (day.date.getFullYear() === month.getFullYear() && day.date.getMonth() === month.getMonth()) byNumber.set(day.date.getDate(), day);
  }
  return Array.from({ length: rows * 7 }, (_, i) => {
    const d = i + 1 - leadingBlanks;
    if (d < 1 || d > daysInMonth) return null;
    return byNumber.get(d) ?? new CalendarDay(new Date(month.getFullYear(), month.getMonth(), d), DayStatus.NONE, 0);
  });
}

/** The line under a selected day. */
export function selectedDayText(day: CalendarDay, expectedMinutes: number): string {
  if (day.workedMinutes < 1) return day.isFuture ? 'Upcoming' : 'No hours logged';
  return `${day.workedLabel} worked of ${hoursLabel(expectedMinutes)}`;
}

export interface AttendanceCalendarProps {
  /** Any date of the month shown. */
  month: Date;
  days: readonly CalendarDay[];
  expectedMinutes: number;
  onPrevious?: () => void;
  onNext?: () => void;
}

/** The month grid: a mark under each day, and the legend or the tapped day's details below. */
export function AttendanceCalendar({ month, days, expectedMinutes, onPrevious, onNext }: AttendanceCalendarProps) {
  const palette = useAppColors();
  const [selection, setSelection] = useState<{ month: string; day: number } | null>(null);
  const monthKey = `${month.getFullYear()}-${month.getMonth()}`;
  // A different month forgets the selection; new days of the same month keep it.
  const selected = selection !== null && selection.month === monthKey ? selection.day : null;
  const cells = monthCells(month, days);
  const selectedDay = selected === null ? null : (cells.find((c) => c !== null && c.date.getDate() === selected) ?? null);

  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="attendance-calendar">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, inter(800), { color: palette.textPrimary }]} accessibilityRole="header">
            {monthTitle(month)}
          </Text>
          <Text style={[styles.subtitle, { color: palette.textMuted }]}>{`Expected ${hoursLabel(expectedMinutes)} / day`}</Text>
        </View>
        <ChevronButton icon="chevron-left" label="Previous month" onPress={onPrevious} />
        <View style={{ width: 6 }} />
        <ChevronButton icon="chevron-right" label="Next month" onPress={onNext} />
      </View>
      <View style={styles.week}>
        {WEEKDAY_INITIALS.map((initial, index) => (
          <Text
            key={index}
            style={[styles.weekday, inter(700), { color: index >= 5 ? withAlpha(palette.textMuted, 0.6) : palette.textMuted }]}
          >
            {initial}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, index) => (
          <View key={index} style={styles.cellBox}>
            {day ? (
              <DayCell
                day={day}
                mark={dayMarkOf(day.status, day.workedMinutes, expectedMinutes)}
                selected={selected === day.date.getDate()}
                onPress={() =>
                  setSelection(selected === day.date.getDate() ? null : { month: monthKey, day: day.date.getDate() })
                }
              />
            ) : null}
          </View>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      {selectedDay ? <SelectedDayStrip day={selectedDay} expectedMinutes={expectedMinutes} /> : <Legend />}
    </View>
  );
}

function ChevronButton({ icon, label, onPress }: { icon: 'chevron-left' | 'chevron-right'; label: string; onPress?: () => void }) {
  const palette = useAppColors();
  const enabled = onPress !== undefined;
  return (
    <TouchSurface
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.chevron, enabled ? { backgroundColor: palette.background } : null]}
      hitSlop={4}
    >
      <MaterialIcons name={icon} size={21} color={enabled ? palette.textPrimary : withAlpha(palette.textMuted, 0.4)} />
    </TouchSurface>
  );
}

function DayCell({ day, mark, selected, onPress }: { day: CalendarDay; mark: DayMark; selected: boolean; onPress: () => void }) {
  const palette = useAppColors();
  const today = day.isToday;
  const numberColor = selected
    ? '#FFFFFF'
    : day.isFuture
      ? withAlpha(palette.textMuted, 0.45)
      : today
        ? palette.primary
        : day.isWeekend
          ? palette.textMuted
          : palette.textPrimary;
  const date = day.date;
  return (
    <TouchSurface
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${WEEKDAYS_LONG[date.getDay()]}, ${date.getDate()} ${monthNames[date.getMonth()]}`}
      accessibilityState={{ selected }}
      style={styles.cell}
      android_ripple={{ color: withAlpha(palette.primary, 0.12), borderless: true, radius: 20 }}
      testID={`calendar-day-${date.getDate()}`}
    >
      <View
        style={[
          styles.circle,
          selected ? { backgroundColor: palette.primary } : today ? { borderWidth: 1.5, borderColor: palette.primary } : null,
        ]}
      >
        <Text style={[styles.dayNumber, inter(today || selected ? 800 : 500), { color: numberColor }]}>{date.getDate()}</Text>
      </View>
      <View style={{ height: 4 }} />
      <MarkDot mark={mark} />
    </TouchSurface>
  );
}

function MarkDot({ mark }: { mark: DayMark }) {
  const palette = useAppColors();
  if (mark === DayMark.none) return <View style={styles.dot} testID="mark-none" />;
  if (mark === DayMark.unknown) {
    return <View style={[styles.dot, { borderWidth: 1.2, borderColor: withAlpha(palette.textMuted, 0.5) }]} testID="mark-unknown" />;
  }
  return <View style={[styles.dot, { backgroundColor: dayMarkColor(mark, palette) }]} testID={`mark-${mark}`} />;
}

function Legend() {
  const palette = useAppColors();
  return (
    <View style={styles.legend} testID="calendar-legend">
      {LEGEND_MARKS.map((mark) => (
        <View key={mark} style={styles.legendItem}>
          <MarkDot mark={mark} />
          <Text style={[styles.legendLabel, { color: palette.textSecondary }]}>{DAY_MARK_LABELS[mark]}</Text>
        </View>
      ))}
    </View>
  );
}

function SelectedDayStrip({ day, expectedMinutes }: { day: CalendarDay; expectedMinutes: number }) {
  const palette = useAppColors();
  const date = day.date;
  return (
    <View style={styles.strip} testID="calendar-day-strip">
      <MarkDot mark={dayMarkOf(day.status, day.workedMinutes, expectedMinutes)} />
      <View style={styles.stripTexts}>
        <Text style={[styles.stripDate, inter(700), { color: palette.textPrimary }]}>
          {`${WEEKDAYS_LONG[date.getDay()]}, ${date.getDate()} ${monthNames[date.getMonth()]}`}
        </Text>
        <Text style={[styles.stripLine, { color: palette.textSecondary }]}>{selectedDayText(day, expectedMinutes)}</Text>
      </View>
      {day.status !== DayStatus.NONE ? (
        <View style={[styles.pill, { backgroundColor: dayStatusBackground(day.status, palette) }]}>
          <Text style={[styles.pillText, inter(700), { color: dayStatusColor(day.status, palette) }]}>
            {DAY_STATUS_LABELS[day.status]}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerTexts: { flex: 1 },
  title: { fontSize: 17 },
  subtitle: { ...inter(500), fontSize: 12, marginTop: 2 },
  chevron: { borderRadius: 999, padding: 5 },
  week: { flexDirection: 'row', marginBottom: 6 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 11.5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellBox: { width: `${100 / 7}%`, height: 48, alignItems: 'center' },
  cell: { alignItems: 'center', borderRadius: 12, paddingTop: 2 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: 13.5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendLabel: { ...inter(500), fontSize: 12 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stripTexts: { flex: 1 },
  stripDate: { fontSize: 13 },
  stripLine: { ...inter(400), fontSize: 12.5, marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12 },
});
