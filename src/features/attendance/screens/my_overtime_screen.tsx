/*
 * Shows the overtime of a chosen month as two totals above a card for each entry. The month
 * stepping comes from the late days screen's hook, and the chosen month is the input of the
 * overtime query. Totals and entries arrive together in one result and nothing is summed here, so
 * the figures at the top are those the data carries. Each entry is drawn by OvertimeEntryCard,
 * which decides between a ready-made status label and one derived from the status.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMonthYear, formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { MonthStepper } from '../../../core/widgets/pickers/month_stepper';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { TagChip, statusTone, humanize } from '../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../core/widgets/text';
import { useOvertime } from '../data/use_attendance_rules_queries';
import { dayKindLabel, formatMinutes, type OvertimeEntry } from '../models/attendance_rules_models';
import { SKELETON_INSETS, useMonthSteps } from './my_lates_screen';

/** The overtime of one month: the minutes approved, the entries waiting, and one card per day. */
export function MyOvertimeScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Null means no starting day, so this screen opens on the current month; unlike the late days
  // screen it takes no month as a prop.
  const { month, isCurrentMonth, move } = useMonthSteps(null);
  const overtime = useOvertime(month);
  // The totals stand outside the check for entries, so a month without overtime still shows both
  // boxes above its note. The forward arrow is off in the current month, which is what keeps the
  // stepper out of future months.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="overtime-page">
      {plainAppBar('My overtime')}
      <MonthStepper title={formatMonthYear(month)} onPrevious={() => move(-1)} onNext={() => move(1)} nextDisabled={isCurrentMonth} />
      <View style={styles.body}>
        <AsyncScreenBody
          query={overtime}
          loading={<SkeletonList count={6} lines={2} insets={SKELETON_INSETS} />}
          builder={(data) => (
            <ScrollView
              contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
              refreshControl={<RefreshControl refreshing={overtime.isRefetching} onRefresh={() => void overtime.refetch()} />}
            >
              <View style={styles.totals}>
                <Total label="Approved" value={formatMinutes(data.approvedMinutes)} color={colors.success} />
                <Total label="Waiting for approval" value={String(data.pendingCount)} color={colors.lateOrange} />
              </View>
              {data.entries.length === 0 ? (
                <EmptyNote message="No overtime this month." />
              ) : (
                data.entries.map((entry, index) => <OvertimeEntryCard key={index} entry={entry} />)
              )}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * A figure under its label. The value comes in as finished text, so one box serves both a length
 * of time and a plain count, and the caller picks the colour of the figure.
 */
function Total({ label, value, color }: { label: string; value: string; color: string }) {
  const colors = useAppColors();
  // The surface and shadow colours are set inline because they come from the current palette,
  // which the static style sheet can't read.
  return (
    <View style={[styles.total, { backgroundColor: colors.surface, shadowColor: colors.shadow }]}>
      <AppText variant="subtitle" weight={500}>
        {label}
      </AppText>
      <AppText variant="displaySmall" colorValue={color}>
        {value}
      </AppText>
    </View>
  );
}

/** One day of overtime: the kind of day, worked against required, the overtime and what was approved. */
export function OvertimeEntryCard({ entry }: { entry: OvertimeEntry }) {
  const colors = useAppColors();
  // Despite its name this is display text and not a flag: the entry's own status label, or null
  // when it has none.
  const paid = entry.statusLabel;
  // The entry's own label wins and gets the approved colours whatever the status says. Without
  // one, the status is made readable and the same status picks the tone, so the words and the
  // colour can't drift apart.
  const chip =
    paid !== null ? (
      <TagChip label={paid} background={colors.presentBg} foreground={colors.approvedText} />
    ) : (
      <TagChip label={humanize(entry.status)} tone={statusTone(entry.status)} />
    );
  // An entry without a work date is titled "Overtime". The overtime row shows computedMinutes as
  // delivered: with 540 minutes worked and 480 required, the 60 between them isn't worked out
  // here, so the row may differ from the plain subtraction. The approved row is tested against
  // null and not for truth, so an approval of 0 minutes is still shown, while an entry with no
  // approved figure has no such row.
  return (
    <InfoCard title={entry.workDate ? formatWeekdayDayMonthYear(entry.workDate) : 'Overtime'} trailing={chip}>
      <InfoRow label="Day" value={dayKindLabel(entry.dayKind)} />
      <InfoRow label="Worked" value={`${formatMinutes(entry.workedMinutes)} of ${formatMinutes(entry.requiredMinutes)} required`} />
      <InfoRow label="Overtime" value={formatMinutes(entry.computedMinutes)} emphasis />
      {entry.approvedMinutes !== null ? <InfoRow label="Approved" value={formatMinutes(entry.approvedMinutes)} /> : null}
      {entry.note !== null ? (
        <AppText variant="bodySmall" color="textSecondary" style={styles.note}>
          {entry.note}
        </AppText>
      ) : null}
    </InfoCard>
  );
}

/**
 * Flex 1 on each total splits the row evenly whatever the length of the figures. Elevation draws
 * the shadow on Android, and the shadow offset, opacity and radius draw it on iOS, so a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  totals: { flexDirection: 'row', gap: 12 },
  total: { flex: 1, borderRadius: 16, padding: 14, gap: 4, elevation: 2, shadowOpacity: 0.06, shadowRadius: 10, shadowOffset: { width: 0, height: 3 } },
  note: { marginTop: 6 },
});
