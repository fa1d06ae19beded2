/*
 * Draws one year's holiday calendar from a query keyed by the year held in state. Picking another
 * year changes that state and so the query, while picking the same one fetches it again. The
 * filter is kept apart from the year, so it carries over from one year to the next. Counts, next
 * holiday and the list of years come from the service's answer; only the filtering and grouping by
 * month are done here, each time the body is drawn.
 */
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { dayParts, todayOnPhone } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { useHolidays } from '../data/use_holiday_queries';
import { HolidayFilter, filterHolidays, groupHolidaysByMonth, type HolidayOverview } from '../models/holiday_models';
import { HolidayNextCard, HolidayTile, HolidayTypeFilterChips, YearPill } from '../widgets/holiday_widgets';

/**
 * The holiday calendar of a year: the next holiday, a filter by type and
 * the year's holidays by month. Each year is its own load, so only the
 * answer for the year picked last shows; the year menu offers the years of
 * the last calendar read.
 */
export function HolidaysScreen({ onBookOptional }: { onBookOptional: (year: number) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Given as a function so that today is read once, when the screen mounts, and not on every
  // render.
  const [year, setYear] = useState(() => dayParts(todayOnPhone()).year);
  const [filter, setFilter] = useState<HolidayFilter>(HolidayFilter.all);
  const holidays = useHolidays(year);
  const [lastRead, setLastRead] = useState<HolidayOverview | null>(null);
  // Setting state during render is allowed here only because of the comparison: once the same
  // object is stored the condition is false, and without it the screen would render without end.
  // While another year loads, data is undefined and the previous calendar stays.
  if (holidays.data !== undefined && holidays.data !== lastRead) setLastRead(holidays.data);
  // Falls back to the year shown after an error, before the first answer and when the service
  // lists no years, so the menu has at least one entry.
  const years = holidays.isError || lastRead === null || lastRead.availableYears.length === 0 ? [year] : lastRead.availableYears;

  // Setting the state to the year it already holds would change nothing, so that pick has to
  // refetch explicitly.
  const pick = (picked: number) => {
    if (picked === year) void holidays.refetch();
    else setYear(picked);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="holidays-page">
      {plainAppBar('Holidays', { actions: [<YearPill key="year" year={year} years={years} onPicked={pick} />] })}
      <View style={styles.body}>
        <AsyncScreenBody
          query={holidays}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(overview) => {
            // Filtering comes before grouping, so a month whose holidays are all filtered out
            // leaves no empty heading. With nothing left at all, the note takes the place of the
            // months while the card and chips stay.
            const months = groupHolidaysByMonth(filterHolidays(overview.holidays, filter));
            return (
              <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
                <HolidayNextCard holiday={overview.nextHoliday} daysTo={overview.daysToNextHoliday} />
                <HolidayTypeFilterChips
                  selected={filter}
                  onChanged={setFilter}
                  counts={{ all: overview.holidays.length, public: overview.publicCount, optional: overview.optionalCount }}
                />
                {overview.optionalCount >= 1 ? (
                  <AppButton label="Book optional holidays" variant="text" size="small" width="hug" icon="event-available" onPress={() => onBookOptional(year)} />
                ) : null}
                {months.length === 0 ? (
                  <AppText variant="body" color="textSecondary" align="center" style={styles.note}>
                    No holidays in this filter
                  </AppText>
                ) : (
                  months.map((month) => (
                    <View key={month.title} style={styles.month} testID="holiday-month">
                      <AppText variant="label" color="textSecondary">
                        {month.title}
                      </AppText>
                      <View style={[styles.card, { backgroundColor: colors.surface }]}>
                        {month.holidays.map((holiday, index) => (
                          <Fragment key={`${holiday.date}-${index}`}>
                            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                            <HolidayTile holiday={holiday} />
                          </Fragment>
                        ))}
                      </View>
                    </View>
                  ))
                )}
              </ScrollView>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * The card clips its content, so tiles and dividers follow its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
  note: { marginTop: 32 },
  month: { gap: 8 },
  card: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 74 },
});
