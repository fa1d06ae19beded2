import { useState } from 'react';
import { Pressable as TouchSurface, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDay } from '../../../core/utils/currency';
import { MonthStepper } from '../../../core/widgets/month_stepper';
import { monthTitle } from '../models/expense_format';
import { AppText } from '../../../core/widgets/text';

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const monthOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/** The weeks of a month, Sunday first, with none for the days of the months around it. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = monthOf(month);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(first.getFullYear(), first.getMonth(), day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface ExpenseDayPickerProps {
  value: Date;
  /** The first and last days that can be picked. */
  first: Date;
  last: Date;
  onPicked: (day: Date) => void;
}

/**
 * A month calendar for the day of an expense: days outside first..last are
 * shown but cannot be picked, and the months step only within them.
 */
export function ExpenseDayPicker({ value, first, last, onPicked }: ExpenseDayPickerProps) {
  const colors = useAppColors();
  const [month, setMonth] = useState(() => monthOf(value));
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const step = (by: number) => setMonth((shown) => new Date(shown.getFullYear(), shown.getMonth() + by, 1));
  const selected = startOfDay(value).getTime();
  return (
    <View style={[styles.calendar, { backgroundColor: colors.surface }]} testID="expense-day-picker">
      <MonthStepper
        title={monthTitle(month)}
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
        previousDisabled={month.getTime() <= monthOf(firstDay).getTime()}
        nextDisabled={month.getTime() >= monthOf(lastDay).getTime()}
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
            if (day === null) return <View key={d} style={styles.cell} />;
            const time = day.getTime();
            const disabled = time < firstDay.getTime() || time > lastDay.getTime();
            const isSelected = time === selected;
            return (
              <TouchSurface
                key={d}
                onPress={() => onPicked(day)}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={formatDay(day)}
                accessibilityState={{ disabled, selected: isSelected }}
                style={[styles.cell, isSelected ? { backgroundColor: colors.primary, borderRadius: 20 } : null]}
              >
                <AppText
                  variant="body"
                  weight={isSelected ? 700 : 500}
                  color={isSelected ? 'onPrimary' : disabled ? 'textMuted' : 'textPrimary'}
                  style={disabled ? styles.dayOff : null}
                >
                  {day.getDate()}
                </AppText>
              </TouchSurface>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { borderRadius: 14, padding: 8, marginTop: 8 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, paddingVertical: 6 },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  dayOff: { opacity: 0.45 },
});
