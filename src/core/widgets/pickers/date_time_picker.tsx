/*
 * Offers two dialogs, one for picking a day from a month grid and one for typing a time in 12-hour
 * fields, each opened by a function that returns a promise. Each dialog holds its choice in local
 * state and hands it over only on OK, while Cancel hands over null. The limits, the month layout
 * and the reading of typed times come from the rules module, so the views only draw the results
 * and pass input on. Both share one card and one row of buttons at the end.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { withAlpha } from '../../theme/app_palette';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { AppButton } from '../buttons';
import { AppText, useTextStyle } from '../text';
import { addMonths, dayParts, monthStart, todayOnPhone, type CalendarDay } from '../../utils/dates';
import { formatMonthYear, formatWeekdayDayMonth, formatWeekdayDayMonthYear } from '../../utils/date_texts';
import {
  compareMonths,
  isDaySelectable,
  monthWeeks,
  openingDay,
  parseTwelveHourInput,
  toTwelveHour,
  type DayRange,
  type TimeOfDay,
} from './date_picker_rules';
import { presentDialog, type OpenedFrom } from '../sheets/modal_frame';
import { frameShowsFocus, useInputFocus, type InputFocus } from '../inputs/focus_frame';

/**
 * The app's date and time pickers, drawn in plain views in a dialog, so they
 * look and behave alike on the phone, in the browser and in tests.
 */

export type { DayRange, TimeOfDay };

/**
 * Sunday comes first to match the columns monthWeeks fills. The letters repeat, so they are keyed
 * by index when drawn.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Adds to the range what the dialog needs to open, so the limits and the optional test are given
 * side by side with the initial day.
 */
export interface DatePickerOptions extends DayRange {
  /** The day shown picked at first; a day outside the range opens on the nearest end. */
  initialDate: CalendarDay;
  /** A short line above the picked day ("Visited on"). */
  helpText?: string;
}

/**
 * Lets the user pick one calendar day between `firstDate` and `lastDate`
 * (both included) that `selectableDay`, when given, lets through. Completes
 * with the day, or null when cancelled or dismissed. Today is marked on the
 * phone's own calendar.
 */
export function showDatePicker(options: DatePickerOptions, { scope }: OpenedFrom = {}): Promise<CalendarDay | null> {
  // The dialog's onDone is the close callback itself, so whatever it is called with becomes the
  // promise's answer.
  return presentDialog<CalendarDay>((close) => <DatePickerDialog {...options} onDone={close} />, { scope });
}

export interface TimePickerOptions {
  /**
   * On the 24-hour clock, as is the time handed back; the 12-hour form exists only inside the
   * dialog.
   */
  initialTime: TimeOfDay;
  /**
   * Replaces "Enter time" above the fields and is shown in capitals.
   */
  helpText?: string;
}

/** Lets the user type a time of day on the 12-hour clock; null when cancelled or dismissed. */
export function showTimePicker(options: TimePickerOptions, { scope }: OpenedFrom = {}): Promise<TimeOfDay | null> {
  return presentDialog<TimeOfDay>((close) => <TimePickerDialog {...options} onDone={close} />, { scope });
}

/**
 * Draws the month on view and keeps the picked day apart from it, so paging through months changes
 * neither the headline nor the answer. Tapping a day only marks it; onDone gets the day when OK is
 * pressed.
 */
export function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  selectableDay,
  helpText,
  onDone,
}: DatePickerOptions & { onDone: (day: CalendarDay | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Gathers the three props into the shape the rules take, so the opening day, the cells and the
  // OK button are judged by the same limits.
  const range: DayRange = { firstDate, lastDate, selectableDay };
  // Moves an initial day outside the range to its nearest end, but does not ask selectableDay, so
  // the dialog can open on a day that may not be picked.
  const [picked, setPicked] = useState(() => openingDay(initialDate, range));
  // Taken from the picked day and not from initialDate, so the grid opens on the month that holds
  // the marked day even when the initial day was moved.
  const [shownMonth, setShownMonth] = useState(() => monthStart(picked));
  const today = todayOnPhone();
  // Compares months, not days. With a range from 26 February to 5 March, February allows only the
  // step forward and March only the step back, although shownMonth, 1 February, lies before the
  // first day itself.
  const canGoBack = compareMonths(shownMonth, firstDate) > 0;
  const canGoOn = compareMonths(shownMonth, lastDate) < 0;
  // Covers the case where the opening day is refused by selectableDay: OK then gets null in place
  // of a handler until a day that may be picked is tapped.
  const pickedSelectable = isDaySelectable(picked, range);

  return (
    <DialogCard testID="date-picker">
      <AppText variant="pickerHelp" style={styles.help}>
        {(helpText ?? 'Select date').toUpperCase()}
      </AppText>
      <AppText variant="displayLarge" weight={700} accessibilityRole="header" style={styles.headline}>
        {formatWeekdayDayMonth(picked)}
      </AppText>
      <View style={[styles.rule, { backgroundColor: theme.controls.divider.color }]} />
      <View style={styles.monthRow}>
        <AppText variant="label" style={styles.monthTitle}>
          {formatMonthYear(shownMonth)}
        </AppText>
        <AppButton variant="icon" icon="chevron-left" label="Previous month" disabled={!canGoBack} onPress={() => setShownMonth(addMonths(shownMonth, -1))} />
        <AppButton variant="icon" icon="chevron-right" label="Next month" disabled={!canGoOn} onPress={() => setShownMonth(addMonths(shownMonth, 1))} />
      </View>
      <View style={styles.week}>
        {WEEKDAY_LETTERS.map((letter, index) => (
          <AppText key={index} variant="caption" weight={500} color="textMuted" align="center" style={styles.weekday}>
            {letter}
          </AppText>
        ))}
      </View>
      {monthWeeks(shownMonth).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // An empty cell takes the same share of the row as a day, which keeps the days after
            // it in their own columns.
            if (day === null) return <View key={column} style={styles.cell} />;
            // Asked for each day drawn and again on each render, so selectableDay should be quick
            // and free of side effects.
            const selectable = isDaySelectable(day, range);
            // Days compare by value, so the mark comes back when the user pages away from the
            // picked month and returns.
            const selected = day === picked;
            // Today gets an outline only while it is not the picked day; once picked, the filled
            // circle takes its place.
            const isToday = day === today;
            return (
              <View key={column} style={styles.cell}>
                <Pressable
                  onPress={() => setPicked(day)}
                  disabled={!selectable}
                  accessibilityRole="button"
                  accessibilityLabel={formatWeekdayDayMonthYear(day)}
                  accessibilityState={{ disabled: !selectable, selected }}
                  style={[
                    styles.day,
                    selected ? { backgroundColor: p.primary } : null,
                    isToday && !selected ? { borderWidth: 1, borderColor: p.primary } : null,
                  ]}
                >
                  <AppText
                    variant="body"
                    weight={selected ? 700 : 500}
                    colorValue={selected ? p.onPrimary : selectable ? p.textPrimary : withAlpha(p.textMuted, 0.45)}
                  >
                    {dayParts(day).day}
                  </AppText>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
      <DialogActions onCancel={() => onDone(null)} onConfirm={pickedSelectable ? () => onDone(picked) : null} />
    </DialogCard>
  );
}

/**
 * Keeps the two fields as raw text while the user types and reads them as a time only when OK is
 * pressed, so a half-typed field is no error yet.
 */
export function TimePickerDialog({ initialTime, helpText, onDone }: TimePickerOptions & { onDone: (time: TimeOfDay | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Used only to fill the state below on the first render. Midnight and seven minutes, hour 0 and
  // minute 7, opens as "12", "07" and AM.
  const start = toTwelveHour(initialTime);
  const [hourText, setHourText] = useState(String(start.hour12));
  // Padded to two digits for show only; a typed "5" is accepted as five minutes past.
  const [minuteText, setMinuteText] = useState(String(start.minute).padStart(2, '0'));
  const [pm, setPm] = useState(start.pm);
  // Set by a refused OK and cleared by the next change in either field.
  const [error, setError] = useState<string | null>(null);
  // The border colour of the app's text fields is used for the two inputs and for the AM and PM
  // box, so the three look like one control.
  const field = theme.controls.textField;
  // One focus state for each field, so only the field being typed in shows its focus colour.
  const hourFocus = useInputFocus();
  const minuteFocus = useInputFocus();
  const inputText = useTextStyle({ variant: 'figure', weight: 600, align: 'center' });

  const confirm = () => {
    // "4" and "5" with PM chosen give hour 16 and minute 5. Hour "13" or minute "60" gives null,
    // as does an empty field.
    const time = parseTwelveHourInput(hourText, minuteText, pm);
    // The dialog stays open with the typed text in place, so the user can correct it; onDone is
    // not called.
    if (time === null) {
      setError('Enter a valid time.');
      return;
    }
    onDone(time);
  };

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on every render, and React would remount the field and lose its focus after each
  // typed digit.
  const input = (label: string, value: string, onChange: (text: string) => void, focus: InputFocus) => (
    <TextInput
      value={value}
      onChangeText={(text) => {
        // Drops everything but digits, since a number pad does not stop pasted text or a hardware
        // keyboard: "1:" becomes "1". An empty result is let through so the field can be cleared,
        // and is refused only on OK.
        onChange(text.replace(/[^0-9]/g, '').slice(0, 2));
        setError(null);
      }}
      accessibilityLabel={label}
      keyboardType="number-pad"
      maxLength={2}
      selectTextOnFocus
      {...focus.handlers}
      style={[styles.timeInput, frameShowsFocus, inputText, { backgroundColor: p.background, borderColor: focus.borderColor(field.border.color) }]}
    />
  );

  // The error line is drawn only when there is one and is a polite live region, so a screen reader
  // speaks it without breaking off what it is saying.
  return (
    <DialogCard testID="time-picker">
      <AppText variant="pickerHelp" style={styles.help}>
        {(helpText ?? 'Enter time').toUpperCase()}
      </AppText>
      <View style={styles.timeRow}>
        {input('Hour', hourText, setHourText, hourFocus)}
        <AppText variant="figure" weight={700} style={styles.colon}>
          :
        </AppText>
        {input('Minute', minuteText, setMinuteText, minuteFocus)}
        <View style={[styles.halves, { borderColor: field.border.color }]}>
          {(['AM', 'PM'] as const).map((half) => {
            // True for exactly one half: with pm false, AM compares false with false and is
            // selected, while PM compares true with false.
            const selected = (half === 'PM') === pm;
            return (
              <Pressable
                key={half}
                onPress={() => setPm(half === 'PM')}
                accessibilityRole="button"
                accessibilityLabel={half}
                accessibilityState={{ selected }}
                style={[styles.half, selected ? { backgroundColor: withAlpha(p.primary, 0.14) } : null]}
              >
                <AppText variant="body" weight={selected ? 700 : 500} color={selected ? 'primary' : 'textSecondary'}>
                  {half}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.timeLabels}>
        <AppText variant="caption" color="textMuted" style={styles.timeLabel}>
          Hour
        </AppText>
        <AppText variant="caption" color="textMuted" style={[styles.timeLabel, styles.minuteLabel]}>
          Minute
        </AppText>
      </View>
      {error ? (
        <AppText variant="bodySmall" color="rejectedText" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </AppText>
      ) : null}
      <DialogActions onCancel={() => onDone(null)} onConfirm={confirm} />
    </DialogCard>
  );
}

/**
 * The frame shared by both dialogs. It takes its background and corner radius from the theme, and
 * marks itself as modal so that a screen reader stays within it.
 */
function DialogCard({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  const look = theme.controls.dialog;
  return (
    <View
      style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius }, AppTheme.shadowLg.shadowStyle(theme.palette)]}
      accessibilityViewIsModal
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Cancel always has a handler, while onConfirm may be null, which is how the date dialog says that
 * the picked day cannot be confirmed.
 */
function DialogActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (() => void) | null }) {
  return (
    <View style={styles.actions}>
      <AppButton variant="text" size="small" width="hug" label="Cancel" onPress={onCancel} style={styles.action} />
      <AppButton variant="text" size="small" width="hug" label="OK" onPress={onConfirm} style={styles.action} />
    </View>
  );
}

/**
 * The Hour and Minute labels are as wide as the inputs, 72, and both rows have the same side
 * margin, so each label sits under its field; the minute label's left margin covers the space of
 * the colon. A change to one of these widths must be made to the others. The card fills the width
 * it gets up to 360.
 */
const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, alignSelf: 'center', width: '100%', maxWidth: 360 },
  help: { marginHorizontal: 8 },
  headline: { marginTop: 8, marginHorizontal: 8 },
  rule: { height: 1, marginTop: 14, marginBottom: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  monthTitle: { flex: 1, marginLeft: 8 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, paddingVertical: 6 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  // A short label ("OK") still gets a tap area wider than its text.
  action: { minWidth: 56 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginHorizontal: 8 },
  timeInput: { width: 72, height: 64, borderRadius: 12, borderWidth: 1, padding: 0 },
  colon: { marginHorizontal: 8 },
  halves: { marginLeft: 14, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  half: { paddingHorizontal: 14, paddingVertical: 8, alignItems: 'center' },
  timeLabels: { flexDirection: 'row', marginHorizontal: 8, marginTop: 6 },
  timeLabel: { width: 72 },
  minuteLabel: { marginLeft: 29 },
  error: { marginTop: 10, marginHorizontal: 8 },
});
