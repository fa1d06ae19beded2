/*
 * Shows a month grid in a sheet and turns taps on days into a start and an end. The tapped days
 * and the month on view are separate pieces of state, so a range can begin in one month and end in
 * another. A pure function works out each new selection from the old one and the tapped day, and
 * the heading and the colours of the cells are derived from it on each render. Nothing leaves the
 * sheet until Save or Cancel calls back, which completes the promise of the opening call.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../theme/app_palette';
import { useAppTheme } from '../../theme/palette_scope';
import { addMonths, dayParts, maxDay, minDay, monthStart, type CalendarDay } from '../../utils/dates';
import { formatDayMonth, formatMonthYear, monthNames } from '../../utils/date_texts';
import { SheetGrabber } from '../sheets/app_sheet';
import { AppButton } from '../buttons';
import { compareMonths, monthWeeks } from './date_picker_rules';
import { SheetDragArea, presentSheet, type OpenedFrom } from '../sheets/modal_frame';
import { MonthStepper } from './month_stepper';
import { AppText } from '../text';

/**
 * Picking a range of calendar days in plain views, the same on the phone, in
 * the browser and in tests.
 */

export interface DateRange {
  readonly start: CalendarDay;
  readonly end: CalendarDay;
}

export interface DateRangePickerOptions {
  /** The first and last days that can be picked. */
  firstDate: CalendarDay;
  /**
   * Also decides the month shown first when no range is given.
   */
  lastDate: CalendarDay;
  /** The range shown as chosen when the picker opens. */
  initialStart?: CalendarDay | null;
  /**
   * Each initial day is moved into the pickable days if it lies outside them.
   */
  initialEnd?: CalendarDay | null;
  /** A line above the range, such as the longest range allowed. */
  helpText?: string | null;
}

/** What has been tapped so far: a start, then an end on or after it. */
export interface RangeSelection {
  readonly start: CalendarDay | null;
  readonly end: CalendarDay | null;
}

/**
 * Starts on Sunday, as the weeks of monthWeeks do; the two must agree or days would stand under
 * the wrong letter.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * The selection after a tap on `day`: the first tap (or one after a finished
 * range) starts a new range; a tap before the start moves the start; any
 * other tap ends the range there.
 */
export function nextRangeSelection(current: RangeSelection, day: CalendarDay): RangeSelection {
  // With the 10th to the 14th chosen, a tap on the 20th gives a start of the 20th and no end. The
  // old range is dropped whole, not stretched.
  if (current.start === null || current.end !== null) return { start: day, end: null };
  // With only the 10th tapped, a tap on the 7th makes the 7th the start and the end stays open, so
  // the start never comes after the end.
  if (day < current.start) return { start: day, end: null };
  // A second tap on the start itself lands here and gives a range of one day.
  return { start: current.start, end: day };
}

function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  // Raises the day to the first one, then lowers it to the last: with 5 to 20 March allowed, 1
  // March becomes the 5th and 25 March the 20th.
  return minDay(maxDay(day, first), last);
}

/**
 * Opens the range picker as a sheet; completes with the chosen range (a
 * single tapped day is a range of that day), or null when it is dismissed
 * or cancelled.
 */
export function showDateRangePicker(options: DateRangePickerOptions, { scope }: OpenedFrom = {}): Promise<DateRange | null> {
  return presentSheet<DateRange>((close) => <DateRangePickerSheet options={options} onDone={close} />, { scope });
}

function DateRangePickerSheet({ options, onDone }: { options: DateRangePickerOptions; onDone: (range: DateRange | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  const first = options.firstDate;
  const last = options.lastDate;
  // Worked out once, when the sheet opens; later changes to the options do not reset what was
  // tapped. When both initial days lie on the same side of the limits, they meet on the same end
  // day.
  const [selection, setSelection] = useState<RangeSelection>(() => ({
    start: options.initialStart ? clampDay(options.initialStart, first, last) : null,
    end: options.initialEnd ? clampDay(options.initialEnd, first, last) : null,
  }));
  // Prefers the end, then the start, then the last pickable day. It is worked out again on each
  // render, but only its first value is used, as the starting month below, so tapping a day does
  // not turn the page.
  const shownAtStart = selection.end ?? selection.start ?? last;
  const [month, setMonth] = useState(() => monthStart(shownAtStart));

  const { start, end } = selection;
  // An open end keeps its placeholder, so after one tap the heading shows the start followed by
  // "End date".
  const heading =
    start === null ? 'Start date – End date' : `${formatDayMonth(start)} – ${end === null ? 'End date' : formatDayMonth(end)}`;
  // False until both ends are set, so after one tap only that day is coloured.
  const inRange = (day: CalendarDay) => start !== null && end !== null && day >= start && day <= end;
  const isEnd = (day: CalendarDay) => day === start || day === end;

  const save = () => {
    // A lone start is saved as a range of that one day. Without a start there is nothing to save,
    // and the Save button is disabled in the same case.
    if (start !== null) onDone({ start, end: end ?? start });
  };

  // The month arrows stop at the months holding the first and last pickable days: with a first day
  // of 26 February, February can be shown and the step to January is disabled. Tapping a day uses
  // the updater form of setSelection, so two quick taps build on each other rather than on the
  // same old selection.
  return (
    <View
      style={[styles.panel, { backgroundColor: p.surface, paddingBottom: 16 + insets.bottom }]}
      accessibilityViewIsModal
      testID="date-range-picker"
    >
      <SheetDragArea>
        <SheetGrabber />
        {options.helpText ? (
          <AppText variant="subtitle" weight={600} style={styles.help}>
            {options.helpText}
          </AppText>
        ) : null}
        <AppText variant="displaySmall" weight={700} accessibilityRole="header" testID="date-range-heading" style={styles.heading}>
          {heading}
        </AppText>
      </SheetDragArea>
      <View style={styles.monthRow}>
        <MonthStepper
          title={formatMonthYear(month)}
          onPrevious={() => setMonth(addMonths(month, -1))}
          onNext={() => setMonth(addMonths(month, 1))}
          previousDisabled={compareMonths(month, first) <= 0}
          nextDisabled={compareMonths(month, last) >= 0}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w, i) => (
          <AppText key={i} variant="caption" weight={600} color="textMuted" align="center" style={styles.weekday}>
            {w}
          </AppText>
        ))}
      </View>
      <View style={styles.grid}>
        {monthWeeks(month).flat().map((day, i) => {
          // Blanks keep their place in the wrapping grid, so the 1st falls under its weekday.
          // Their keys carry a prefix and the index, since there is no day to name them by.
          if (day === null) return <View key={`blank-${i}`} style={styles.cell} />;
          // Both limits can be picked. Days outside them are still drawn, but faded and disabled.
          const enabled = day >= first && day <= last;
          const parts = dayParts(day);
          // The ends get a filled dot and the days between them a light band; the cell style
          // leaves the band off the ends themselves.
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
                <AppText variant="body" weight={edge ? 700 : 500} colorValue={edge ? p.onPrimary : enabled ? p.textPrimary : withAlpha(p.textMuted, 0.5)}>
                  {parts.day}
                </AppText>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <AppButton variant="text" size="small" tone="primary" width="hug" label="Cancel" onPress={() => onDone(null)} />
        <AppButton variant="text" size="small" tone="primary" width="hug" label="Save" onPress={save} disabled={start === null} />
      </View>
    </View>
  );
}

/**
 * Weekday letters and day cells share a width of a seventh of the row, so seven cells wrap into
 * one week and line up with the letters. The dot's radius is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10 },
  help: { marginBottom: 4 },
  heading: { marginBottom: 8 },
  monthRow: { marginTop: 4 },
  week: { flexDirection: 'row', marginTop: 4 },
  weekday: { width: `${100 / 7}%` },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  cell: { width: `${100 / 7}%`, height: 44, alignItems: 'center', justifyContent: 'center' },
  dayDot: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
