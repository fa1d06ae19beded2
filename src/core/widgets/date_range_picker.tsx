/*
 * Lets the user tap out a range of days in a bottom sheet and resolves with it once saved. Each
 * tap on a day runs through `nextRangeSelection`, a pure function that holds the whole
 * start-and-end logic, and the resulting selection drives the heading, the highlighting and the
 * Save button. The month on view is separate state that only the stepper moves. Days are compared
 * directly with `<` and `===`, so the code relies on `CalendarDay` values sorting in calendar
 * order.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { useAppTheme } from '../theme/palette_scope';
import { dayOnPhone, dayParts, maxDay, minDay, type CalendarDay } from '../utils/dates';
import { formatDayMonth, monthNames } from '../utils/date_texts';
import { SheetGrabber } from './app_sheet';
import { addMonths, compareMonths, monthWeeks, type CalendarMonth } from './date_picker_rules';
import { SheetDragArea, presentSheet } from './modal_frame';
import { MonthStepper } from './month_stepper';

/**
 * Picking a range of calendar days in plain views, the same on the phone, in
 * the browser and in tests.
 */

export interface DateRange {
  /**
   * Never after `end` when the range was tapped out, because a tap before the start replaces the
   * start instead of closing the range.
   */
  readonly start: CalendarDay;
  /**
   * Included in the range; equal to `start` for a single day.
   */
  readonly end: CalendarDay;
}

/**
 * `firstDate` must not lie after `lastDate`, or every day would be disabled.
 */
export interface DateRangePickerOptions {
  /** The first and last days that can be picked. */
  firstDate: CalendarDay;
  /**
   * Also picks the month shown on opening when no initial range is given.
   */
  lastDate: CalendarDay;
  /** The range shown as chosen when the picker opens. */
  initialStart?: CalendarDay | null;
  /**
   * Moved into the allowed days like `initialStart`. If both lie before `firstDate`, both become
   * `firstDate` and the picker opens on a range of one day.
   */
  initialEnd?: CalendarDay | null;
  /** A line above the range, such as the longest range allowed. */
  helpText?: string | null;
}

/** What has been tapped so far: a start, then an end on or after it. */
export interface RangeSelection {
  /**
   * Null until the first tap when the picker opens without an initial start.
   */
  readonly start: CalendarDay | null;
  /**
   * Null while the range waits for its second tap.
   */
  readonly end: CalendarDay | null;
}

/**
 * Sunday first, to match the order of the grid. The letters repeat, so they cannot serve as keys.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * The selection after a tap on `day`: the first tap (or one after a finished
 * range) starts a new range; a tap before the start moves the start; any
 * other tap ends the range there.
 */
export function nextRangeSelection(current: RangeSelection, day: CalendarDay): RangeSelection {
  // With 10 to 14 already chosen, a tap on 12 gives start 12 and no end: a finished range is
  // dropped, not adjusted.
  if (current.start === null || current.end !== null) return { start: day, end: null };
  // With only 10 chosen, a tap on 7 makes 7 the start and still waits for an end.
  if (day < current.start) return { start: day, end: null };
  // A second tap on the start itself also ends here, giving a finished range of one day.
  return { start: current.start, end: day };
}

/** The days of a month's grid, weeks from Sunday; null fills the days of the neighbouring months. */
function monthGrid(month: CalendarMonth): (CalendarDay | null)[] {
  return monthWeeks(month)
    .flat()
    .map((day) => (day === null ? null : dayOnPhone(day)));
}

/**
 * Converts between two ways of counting months: `dayParts` counts from 1, while `CalendarMonth` is
 * used here from 0, as an index into `monthNames`. March arrives as 3 and leaves as 2.
 */
function monthOfDay(day: CalendarDay): CalendarMonth {
  const { year, month } = dayParts(day);
  return { year, month: month - 1 };
}

function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  // The lower limit is applied first and the upper one last, so `last` would win if the two limits
  // were ever the wrong way round.
  return minDay(maxDay(day, first), last);
}

/**
 * Opens the range picker as a sheet; completes with the chosen range (a
 * single tapped day is a range of that day), or null when it is dismissed
 * or cancelled.
 */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<DateRange | null> {
  // `onDone` is the sheet's own `close`, so Save and Cancel both end the presentation, with a
  // range or with null.
  return presentSheet<DateRange>((close) => <DateRangePickerSheet options={options} onDone={close} />);
}

/**
 * Reads the initial range once, when it mounts. From then on only taps change the selection, and
 * days outside the limits are disabled, so the selection stays within them.
 */
function DateRangePickerSheet({ options, onDone }: { options: DateRangePickerOptions; onDone: (range: DateRange | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  const first = options.firstDate;
  const last = options.lastDate;
  // Each end is clamped separately and a missing one stays null. A start without an end therefore
  // opens half finished, and the next tap may close it.
  const [selection, setSelection] = useState<RangeSelection>(() => ({
    start: options.initialStart ? clampDay(options.initialStart, first, last) : null,
    end: options.initialEnd ? clampDay(options.initialEnd, first, last) : null,
  }));
  // Prefers the end of the range, then its start, then the last day allowed. It is recomputed on
  // every render but only seeds the month below, so tapping a day does not move the calendar.
  const shownAtStart = selection.end ?? selection.start ?? last;
  const [month, setMonth] = useState(() => monthOfDay(shownAtStart));

  const { start, end } = selection;
  // An unset end is shown by its placeholder, telling the user which tap comes next.
  const heading =
    start === null ? 'Start date – End date' : `${formatDayMonth(start)} – ${end === null ? 'End date' : formatDayMonth(end)}`;
  // False until both ends are set, so no band is drawn after the first tap; that day is marked
  // through `isEnd` instead.
  const inRange = (day: CalendarDay) => start !== null && end !== null && day >= start && day <= end;
  const isEnd = (day: CalendarDay) => day === start || day === end;

  const save = () => {
    // A lone start is saved as a range of that one day. Without a start nothing happens, matching
    // the disabled Save button.
    if (start !== null) onDone({ start, end: end ?? start });
  };

  return (
    <View
      style={[styles.panel, { backgroundColor: p.surface, paddingBottom: 16 + insets.bottom }]}
      accessibilityViewIsModal
      testID="date-range-picker"
    >
      <SheetDragArea>
        <SheetGrabber />
        {options.helpText ? (
          <Text style={[styles.help, inter(600), { color: p.textSecondary }]}>{options.helpText}</Text>
        ) : null}
        <Text style={[styles.heading, inter(700), { color: p.textPrimary }]} accessibilityRole="header" testID="date-range-heading">
          {heading}
        </Text>
      </SheetDragArea>
      <View style={styles.monthRow}>
        <MonthStepper
          title={`${monthNames[month.month]} ${month.year}`}
          onPrevious={() => setMonth(addMonths(month, -1))}
          onNext={() => setMonth(addMonths(month, 1))}
          previousDisabled={compareMonths(month, monthOfDay(first)) <= 0}
          nextDisabled={compareMonths(month, monthOfDay(last)) >= 0}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w, i) => (
          <Text key={i} style={[styles.weekday, inter(600), { color: p.textMuted }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthGrid(month).map((day, i) => {
          // Blanks have no day to serve as key, so they take their position with a prefix that
          // keeps them apart from the day keys.
          if (day === null) return <View key={`blank-${i}`} style={styles.cell} />;
          const enabled = day >= first && day <= last;
          const parts = dayParts(day);
          // An edge day gets the solid dot and the days between get the pale band. An edge also
          // counts as `within` once the range is complete, hence the `!edge` test on the band.
          const edge = isEnd(day);
          const within = inRange(day);
          return (
            <Pressable
              key={day}
              testID={`range-day-${day}`}
              accessibilityRole="button"
              accessibilityLabel={`${parts.day} ${monthNames[parts.month - 1]} ${parts.year}`}
              accessibilityState={{ disabled: !enabled, selected: edge || within }}
              disabled={!enabled}
              onPress={() => setSelection((current) => nextRangeSelection(current, day))}
              style={[styles.cell, within && !edge ? { backgroundColor: withAlpha(p.primary, 0.14) } : null]}
            >
              <View style={[styles.dayDot, edge ? { backgroundColor: p.primary } : null]}>
                <Text
                  style={[
                    styles.dayText,
                    inter(edge ? 700 : 500),
                    { color: edge ? p.onPrimary : enabled ? p.textPrimary : withAlpha(p.textMuted, 0.5) },
                  ]}
                >
                  {parts.day}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => onDone(null)} enabled />
        <TextButton label="Save" onPress={save} enabled={start !== null} />
      </View>
    </View>
  );
}

/**
 * The label turns pale when disabled, and the same flag blocks the press and is reported to screen
 * readers.
 */
function TextButton({ label, onPress, enabled }: { label: string; onPress: () => void; enabled: boolean }) {
  const p = useAppTheme().palette;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={styles.textButton}
    >
      <Text style={[inter(700), styles.textButtonLabel, { color: enabled ? p.primary : withAlpha(p.textMuted, 0.5) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The grid is one wrapping row: cells of a seventh of the width break into weeks by themselves.
 * `weekday` uses the same width, so the letters stay above their columns; change both together.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10 },
  help: { fontSize: 12.5, marginBottom: 4 },
  heading: { fontSize: 22, marginBottom: 8 },
  monthRow: { marginTop: 4 },
  week: { flexDirection: 'row', marginTop: 4 },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  cell: { width: `${100 / 7}%`, height: 44, alignItems: 'center', justifyContent: 'center' },
  dayDot: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  textButton: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 20 },
  textButtonLabel: { fontSize: 15 },
});
