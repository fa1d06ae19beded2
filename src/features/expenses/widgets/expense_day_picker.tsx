/*
 * Shows one month as a grid of pressable days under a stepper. The month on view is the only state
 * kept here; the chosen day belongs to the parent, which receives a press through the callback and
 * passes the new value back. The range limits both the days and the stepper, so the user cannot
 * leave the months it touches.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addMonths, dayParts, monthStart, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { isDaySelectable, monthWeeks } from '../../../core/widgets/pickers/date_picker_rules';
import { MonthStepper } from '../../../core/widgets/pickers/month_stepper';
import { monthTitle } from '../models/expense_format';
import { AppText } from '../../../core/widgets/text';

/**
 * Sunday comes first, and the weeks from monthWeeks must start on the same day for the headings to
 * fit. Letters repeat (S and T twice), which is why the headings are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface ExpenseDayPickerProps {
  value: CalendarDay;
  /** The first and last days that can be picked. */
  first: CalendarDay;
  last: CalendarDay;
  /**
   * Called only for days inside the range, since a disabled Pressable ignores presses. The
   * highlight moves only when the parent passes the day back as value.
   */
  onPicked: (day: CalendarDay) => void;
}

/**
 * A month calendar for the day of an expense: days outside first..last are
 * shown but cannot be picked, and the months step only within them.
 */
export function ExpenseDayPicker({ value, first, last, onPicked }: ExpenseDayPickerProps) {
  const colors = useAppColors();
  // The initial month is taken from value on the first render only; a later change of value moves
  // the highlight but not the month on view.
  const [month, setMonth] = useState(() => monthStart(value));
  // Does not check the range itself; the stepper's disabled flags do. They compare month starts,
  // not days: with a first day of 27 February, going back stops once February is shown, although
  // most of that month cannot be picked.
  const step = (by: number) => setMonth((shown) => addMonths(shown, by));
  return (
    <View style={[styles.calendar, { backgroundColor: colors.surface }]} testID="expense-day-picker">
      <MonthStepper
        title={monthTitle(month)}
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
        previousDisabled={month <= monthStart(first)}
        nextDisabled={month >= monthStart(last)}
      />
      <View style={styles.week}>
        {WEEKDAYS.map((day, i) => (
          <AppText key={i} variant="caption" weight={600} color="textMuted" align="center" style={styles.weekday}>
            {day}
          </AppText>
        ))}
      </View>
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            // Null marks a place in the week that has no day of this month. An empty cell of the
            // same size keeps the other days under their weekday.
            if (day === null) return <View key={d} style={styles.cell} />;
            const disabled = !isDaySelectable(day, { firstDate: first, lastDate: last });
            // Independent of disabled: a value outside the range is still highlighted, with the
            // selected text colour but dimmed.
            const isSelected = day === value;
            return (
              <Pressable
                key={d}
                onPress={() => onPicked(day)}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={formatDayMonthYear(day)}
                accessibilityState={{ disabled, selected: isSelected }}
                style={[styles.cell, isSelected ? { backgroundColor: colors.primary, borderRadius: 20 } : null]}
              >
                <AppText
                  variant="body"
                  weight={isSelected ? 700 : 500}
                  color={isSelected ? 'onPrimary' : disabled ? 'textMuted' : 'textPrimary'}
                  style={disabled ? styles.dayOff : null}
                >
                  {dayParts(day).day}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Headings and cells both use flex 1, so the columns line up. The selected day's radius of 20 is
 * half the cell height of 40, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  calendar: { borderRadius: 14, padding: 8, marginTop: 8 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, paddingVertical: 6 },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  dayOff: { opacity: 0.45 },
});
