/*
 * Provides the pieces of a holiday screen: a date badge, a year menu, a card for the next holiday,
 * filter chips with counts, and a row for a single holiday. They hold no state and take their data
 * as props, so choices of year and filter go back to the parent through callbacks. Days to go and
 * chip counts are shown as received, which leaves the parent to keep them in step with the list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { monthAbbreviations, monthNames } from '../../../core/utils/date_texts';
import { dayParts, type CalendarDay } from '../../../core/utils/dates';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { AppText } from '../../../core/widgets/text';
import { HolidayFilter, HolidayType, holidayRemark, type Holiday } from '../models/holiday_models';

/** "26" over "JAN": the date badge of a holiday row. */
export function HolidayDateBadge({ day }: { day: CalendarDay }) {
  const colors = useAppColors();
  // The month counts from 1 while the name table counts from 0, hence the subtraction below:
  // January is month 1 and reads entry 0.
  const { day: date, month } = dayParts(day);
  return (
    <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
      <AppText variant="headline" color="primary">
        {String(date)}
      </AppText>
      <AppText variant="micro" weight={700} color="primary">
        {monthAbbreviations[month - 1].toUpperCase()}
      </AppText>
    </View>
  );
}

/** The year shown, in the primary colour; it opens the menu of the years offered. */
export function YearPill({ year, years, onPicked, tooltip = 'Year' }: { year: number; years: readonly number[]; onPicked: (year: number) => void; tooltip?: string }) {
  const colors = useAppColors();
  // Values stay numbers in the menu, so onPicked gets a number back; only the label is turned into
  // text. The tick depends on year being among years, and a year outside the list still shows on
  // the pill with no entry ticked.
  return (
    <MenuTrigger items={() => years.map((y) => ({ value: y, label: String(y), checked: y === year }))} onSelected={onPicked} tooltip={tooltip} testID="year-pill">
      <View style={[styles.pill, { backgroundColor: colors.primary }]}>
        <AppText variant="label" color="onPrimary">
          {String(year)}
        </AppText>
        <MaterialIcons name="expand-more" size={18} color={colors.onPrimary} />
      </View>
    </MenuTrigger>
  );
}

/** "Monday, 26 January". */
function nextLine(holiday: Holiday): string {
  // The weekday is taken from the holiday itself and not worked out from the date; only the day
  // number and month come from dayParts. Month 1 reads entry 0 of the names, "January".
  const { day, month } = dayParts(holiday.date);
  return `${holiday.weekdayLabel}, ${day} ${monthNames[month - 1]}`;
}

/** The next holiday and the days to it, as the service counts them. */
export function HolidayNextCard({ holiday, daysTo }: { holiday: Holiday | null; daysTo: number | null }) {
  const colors = useAppColors();
  // A null holiday shows the empty message and daysTo is then ignored. With a holiday, the badge
  // is left out when daysTo is null; the test is against null and not for truthiness, so a count
  // of 0 still shows as "0 days to go".
  return (
    <View style={[styles.next, { backgroundColor: colors.primary }]} testID="holiday-next-card">
      {holiday === null ? (
        <AppText variant="title" color="onPrimary">
          No upcoming holidays
        </AppText>
      ) : (
        <>
          <View style={styles.grow}>
            <AppText variant="caption" color="onPrimary">
              Next holiday
            </AppText>
            <AppText variant="headlineLarge" color="onPrimary">
              {holiday.name}
            </AppText>
            <AppText variant="bodySmall" color="onPrimary">
              {nextLine(holiday)}
            </AppText>
          </View>
          {daysTo !== null ? (
            <View style={[styles.daysBadge, { backgroundColor: colors.amber }]} testID="holiday-days-to-go">
              <AppText variant="display" color="primary">
                {String(daysTo)}
              </AppText>
              <AppText variant="tag" weight={600} color="primary">
                days to go
              </AppText>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The record type requires a word for each filter, so a new HolidayFilter value does not compile
 * until it has one here.
 */
const FILTER_WORDS: Readonly<Record<HolidayFilter, string>> = Object.freeze({ all: 'All', public: 'Public', optional: 'Optional' });

/** "All 14", "Public 11", "Optional 3": the counts are the ones given, never counted here. */
export function HolidayTypeFilterChips({
  selected,
  onChanged,
  counts,
}: {
  selected: HolidayFilter;
  onChanged: (filter: HolidayFilter) => void;
  /**
   * Needs an entry per filter, zero included, since the number is written into the chip label
   * without a fallback.
   */
  counts: Readonly<Record<HolidayFilter, number>>;
}) {
  // Chips follow the order of HolidayFilter.list, and the row scrolls sideways when they outgrow
  // the width. Pressing the selected chip calls onChanged again with the same filter, so the
  // parent should expect repeats.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {HolidayFilter.list.map((filter) => (
        <FilterChip key={filter} label={`${FILTER_WORDS[filter]} ${counts[filter]}`} selected={filter === selected} onPress={() => onChanged(filter)} />
      ))}
    </ScrollView>
  );
}

/** One holiday: the date badge, its name with its type and the weekday remark. */
export function HolidayTile({ holiday }: { holiday: Holiday }) {
  const colors = useAppColors();
  // The tile knows two looks: a type other than optional is drawn as 'Public'. A third holiday
  // type would therefore need its own case in the pill's colours and its word.
  const optional = holiday.type === HolidayType.optional;
  return (
    <View style={styles.tile} testID="holiday-tile">
      <HolidayDateBadge day={holiday.date} />
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <AppText variant="title" style={styles.shrink}>
            {holiday.name}
          </AppText>
          <View style={[styles.typePill, { backgroundColor: optional ? colors.leaveBg : colors.primarySoft }]}>
            <AppText variant="tag" weight={700} color={optional ? 'leavePurple' : 'primary'}>
              {optional ? 'Optional' : 'Public'}
            </AppText>
          </View>
        </View>
        <AppText variant="bodySmall" color="textSecondary">
          {holidayRemark(holiday)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The shrink style lets a long holiday name give way so the type pill beside it keeps its place;
 * grow gives the text column the width left by the badge.
 */
const styles = StyleSheet.create({
  badge: { width: 48, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  next: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 18, gap: 12 },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  daysBadge: { width: 76, height: 76, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chips: { gap: 8, paddingVertical: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  typePill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
});
