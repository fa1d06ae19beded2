/*
 * Shows one month of late arrivals: a summary, the rule they are counted by, the late days and the
 * penalties. The month lives in useMonthSteps; the stepper's arrows change it, and the new value
 * goes into the query hook, whose result AsyncScreenBody turns into the page. The hook, the
 * skeleton insets and the props type are exported, and the overtime screen uses the first two so
 * that both step through months alike.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { InfoCard } from '../../../core/widgets/layout/info_card';
import { MonthStepper } from '../../../core/widgets/pickers/month_stepper';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { AppText } from '../../../core/widgets/text';
import { useLates } from '../data/use_attendance_rules_queries';
import { addMonths, monthKeyOf, monthStart, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { formatMonthYear } from '../../../core/utils/date_texts';
import { LateDayRow, LateSummaryCard, PenaltyRow } from '../widgets/late_summary_card';

export interface MonthScreenProps {
  /** A day of the month to open on; the current month when none. */
  month?: CalendarDay | null;
}

/**
 * The side insets equal the 16 of side padding on the loaded content here and in the overtime
 * screen, so the placeholders line up with the cards that replace them.
 */
export const SKELETON_INSETS = { left: 16, top: 8, right: 16, bottom: 0 };

/** The month shown by the late days and overtime screens: back without a bound, forward up to the current month. */
export function useMonthSteps(start: CalendarDay | null | undefined) {
  // Passing the function itself makes React call it on the first render and keep the answer, so
  // the day doesn't change under an open screen when midnight passes.
  const [today] = useState(todayInIst);
  // The state holds the start of a month and not the day handed in, so stepping is from month
  // start to month start. A later change of the start argument has no effect, as an initial state
  // is read once.
  const [month, setMonth] = useState(() => monthStart(start ?? today));
  // Compares month keys, so any day within the month counts as the current one.
  const isCurrentMonth = monthKeyOf(month) === monthKeyOf(today);
  // The updater form builds on the latest month, so two quick taps on back in March lead to
  // January and not twice to February. No limit is applied here: a caller has to switch its
  // forward button off with isCurrentMonth.
  const move = (by: number) => setMonth((m) => addMonths(m, by));
  return { month, isCurrentMonth, move };
}

/** How late arrivals are counted and charged in a month. */
export function MyLatesScreen({ month: start = null }: MonthScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { month, isCurrentMonth, move } = useMonthSteps(start);
  // The month is the query's input, so a step re-renders with a new month and asks for its data
  // without a separate load call.
  const lates = useLates(month);
  // The pull spinner follows isRefetching, which is false during a first load, so a first load
  // shows the skeleton alone. The summary card gets listDays 0 and listPenalties false because the
  // complete lists follow in cards of their own.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="lates-page">
      {plainAppBar('Late coming')}
      <MonthStepper title={formatMonthYear(month)} onPrevious={() => move(-1)} onNext={() => move(1)} nextDisabled={isCurrentMonth} />
      <View style={styles.body}>
        <AsyncScreenBody
          query={lates}
          loading={<SkeletonList count={6} lines={2} insets={SKELETON_INSETS} />}
          builder={(data) => {
            // A null rule leaves the whole line out, even when there is a policy name. With both,
            // the name comes first, as in "Name: rule"; with no name the rule stands alone. The
            // late days card stays on an empty month and says so, whereas the penalties card is
            // dropped when there are none.
            const rule = data.ruleLabel;
            return (
              <ScrollView
                contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
                refreshControl={<RefreshControl refreshing={lates.isRefetching} onRefresh={() => void lates.refetch()} />}
              >
                <LateSummaryCard lates={data} listDays={0} listPenalties={false} />
                {rule !== null ? (
                  <AppText variant="subtitle" leading={1.35}>
                    {data.policyName !== null ? `${data.policyName}: ${rule}` : rule}
                  </AppText>
                ) : null}
                <InfoCard title="Late days">
                  {data.lateDays.length === 0 ? (
                    <AppText color="textSecondary">You were on time every day.</AppText>
                  ) : (
                    data.lateDays.map((day, index) => <LateDayRow key={index} day={day} />)
                  )}
                </InfoCard>
                {data.penalties.length > 0 ? (
                  <InfoCard title="Penalties">
                    {data.penalties.map((penalty, index) => (
                      <PenaltyRow key={index} penalty={penalty} />
                    ))}
                  </InfoCard>
                ) : null}
              </ScrollView>
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
});
