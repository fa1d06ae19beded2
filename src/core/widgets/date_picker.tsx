/*
 * Shows a modal month calendar and resolves a promise with the day confirmed in it. The dialog
 * keeps two independent pieces of state, the picked day and the month on view: tapping a cell
 * changes only the first, the arrows only the second. The calendar rules decide which cells and
 * arrows are enabled, and every render derives the headline, grid and highlight from that state.
 * Nothing reaches the caller until OK or Cancel passes a value to `onDone`, which is the `close`
 * function of `presentDialog`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { AppTheme, shadowStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/palette_scope';
import { formatDay, monthAbbreviations } from '../utils/currency';
import { formatIsoDay } from '../utils/iso_day';
import { clampDay, isSelectable, monthHasSelectable, monthOf, monthWeeks, shiftMonth, type DayRange } from './date_picker_rules';
import { presentDialog } from './modal_frame';

/**
 * `first` must not come after `last`: no day could then pass both comparisons of `isSelectable`,
 * and the whole grid would be disabled.
 */
export interface DatePickerOptions extends DayRange {
  /** The day shown picked when the dialog opens; moved into the range when outside it. */
  readonly initial: Date;
}

/**
 * Sunday first, to match the columns `monthWeeks` produces. Letters repeat (S, T), so the header
 * row uses the index as its key.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Indexed by `getUTCDay()`, where 0 is Sunday; changing the order would put the wrong weekday in
 * the headline.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by `getUTCMonth()`, which counts from 0: month 2 gives "March".
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Side of a day cell. The weekday letters use it as line height to sit centred vertically, and
 * half of it rounds the highlight into a circle, so these change together.
 */
const CELL = 40;

/**
 * Asks for one calendar day between `first` and `last` (both may be picked;
 * every other day is shown but cannot be). Days are calendar days in the UTC
 * fields, as `IstTime.today` gives them. Completes with the day after "OK",
 * null after "Cancel", a tap outside or the back button.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  // The dialog's answer goes straight to `close`: a day or null both end the presentation.
  return presentDialog<Date>((close) => <DatePickerDialog options={options} onDone={close} />);
}

/**
 * The options seed the state on the first render only; a later change of `initial` would not move
 * the picked day.
 */
function DatePickerDialog({ options, onDone }: { options: DatePickerOptions; onDone: (day: Date | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const range: DayRange = { first: options.first, last: options.last };
  // Clamped up front, so that pressing OK without touching a day still returns one inside the
  // range: with a range ending on 5 March 2025, an initial 1 April becomes 5 March.
  const [picked, setPicked] = useState(() => clampDay(options.initial, range));
  // Starts on the month of the clamped day, not of `options.initial`, so the highlighted day is
  // visible on opening. Later steps leave `picked` alone, and OK may return a day from a month no
  // longer on view.
  const [month, setMonth] = useState(() => monthOf(picked));
  // Both neighbours are worked out on each render because they serve twice: to decide whether an
  // arrow is enabled and as the month it moves to. An arrow therefore cannot lead to a month
  // without a selectable day.
  const previous = shiftMonth(month, -1);
  const next = shiftMonth(month, 1);
  // Days are compared by their text, since two `Date` objects for the same day are never `===`.
  const pickedKey = formatIsoDay(picked);

  return (
    <View
      style={[styles.dialog, { backgroundColor: theme.controls.dialog.background }, shadowStyle(AppTheme.shadowLg(p))]}
      accessibilityViewIsModal
      testID="date-picker"
    >
      <Text style={[styles.caption, inter(600), { color: p.textSecondary }]}>Select date</Text>
      <Text style={[styles.headline, inter(700), { color: p.textPrimary }]} accessibilityRole="header">
        {`${WEEKDAYS[picked.getUTCDay()]}, ${picked.getUTCDate()} ${monthAbbreviations[picked.getUTCMonth()]}`}
      </Text>
      <View style={styles.monthRow}>
        <Text style={[styles.monthTitle, inter(700), { color: p.textPrimary }]}>
          {`${MONTH_NAMES[month.getUTCMonth()]} ${month.getUTCFullYear()}`}
        </Text>
        <MonthButton icon="chevron-left" label="Previous month" enabled={monthHasSelectable(previous, range)} onPress={() => setMonth(previous)} />
        <MonthButton icon="chevron-right" label="Next month" enabled={monthHasSelectable(next, range)} onPress={() => setMonth(next)} />
      </View>
      <View style={styles.week}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Text key={i} style={[styles.cell, styles.weekday, inter(600), { color: p.textMuted }]}>
            {letter}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            // Blank cells keep the size of a day, which holds the first and last weeks in line
            // with the weekday letters.
            if (!day) return <View key={d} style={styles.cell} />;
            const enabled = isSelectable(day, range);
            // A picked day in another month matches no cell here, so the grid may show no
            // highlight while the headline still names the day.
            const selected = formatIsoDay(day) === pickedKey;
            return (
              <Pressable
                key={d}
                disabled={!enabled}
                onPress={() => setPicked(day)}
                accessibilityRole="button"
                accessibilityLabel={formatDay(day, 'utc')}
                accessibilityState={{ disabled: !enabled, selected }}
                style={[styles.cell, styles.day, selected ? { backgroundColor: p.primary } : null]}
              >
                <Text
                  style={[
                    styles.dayText,
                    inter(selected ? 700 : 500),
                    { color: selected ? p.onPrimary : enabled ? p.textPrimary : withAlpha(p.textMuted, 0.45) },
                  ]}
                >
                  {day.getUTCDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <DialogButton label="Cancel" onPress={() => onDone(null)} />
        <DialogButton label="OK" onPress={() => onDone(picked)} />
      </View>
    </View>
  );
}

/**
 * One arrow beside the month title. With no text inside, `label` is what a screen reader
 * announces, and `hitSlop` widens the 40 px square to a 52 px touch target.
 */
function MonthButton({ icon, label, enabled, onPress }: { icon: 'chevron-left' | 'chevron-right'; label: string; enabled: boolean; onPress: () => void }) {
  const p = useAppTheme().palette;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={6}
      style={styles.monthButton}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? p.textPrimary : withAlpha(p.textMuted, 0.4)} />
    </Pressable>
  );
}

/**
 * A text button whose colours, text style and corner radius come from the theme's `textButton`
 * look, so it follows a palette change without styles of its own.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const look = theme.controls.textButton;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withAlpha(look.foreground, 0.12) }}
      style={[styles.dialogButton, { borderRadius: look.radius }]}
    >
      <Text style={look.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog's width follows from the grid: seven cells of 40 with a margin of 1 on each side take
 * 294, and the horizontal padding of 16 brings it to 326. `flex: 1` on the month title pushes both
 * arrows to the right edge.
 */
const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12, borderRadius: 20, alignSelf: 'center' },
  caption: { fontSize: 12.5, marginHorizontal: 8 },
  headline: { fontSize: 24, marginHorizontal: 8, marginTop: 4, marginBottom: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginBottom: 4 },
  monthTitle: { flex: 1, fontSize: 15 },
  monthButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL, margin: 1 },
  weekday: { textAlign: 'center', lineHeight: CELL, fontSize: 12 },
  day: { borderRadius: CELL / 2, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  dialogButton: { minHeight: 40, minWidth: 56, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
