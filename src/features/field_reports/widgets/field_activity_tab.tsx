/*
 * Lists field days as cards under a date range, a worked-only switch and a strip of flag chips.
 * The filters live in one query object held in state: a chip or the range picker makes a changed
 * copy, apply stores it, and the report hook reads with the new query. Pressing a card opens a
 * sheet built entirely from the row already loaded, so no further read is needed. Rows whose
 * tracking is pending carry a note, and their cards leave out the tracking figures.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayInIst } from '../../../core/utils/dates';
import { useFieldActivityReport } from '../data/use_team_report_queries';
import { FieldActivityFlag, FieldReportQuery, type FieldActivityRow } from '../models/field_report_models';
import { FIELD_ACTIVITY_FLAG_LABELS } from './report_code_labels';
import { dayStatusColors, flagColors } from './report_colors';
import { showReportDetailSheet, type DetailSection } from './report_common/report_detail_sheet';
import { ReportFormat, joinPresent } from './report_common/report_format';
import { reportDays } from './report_common/report_range';
import { TeamReportList, pickRangeInto, reportFilterApplier, reportPersonName, useReportExport, type ReportTabProps } from './report_common/report_tab';
import {
  ReportCard,
  ReportChip,
  ReportEmptyState,
  ReportFigure,
  ReportFigures,
  ReportNote,
  ReportPersonLines,
  ReportPill,
  ReportRangeChip,
} from './report_common/report_views';

const PENDING_NOTE = 'Not worked out yet, refresh';

/**
 * Starts and ends on today in Indian time, which makes the opening range a single day.
 */
function todayQuery(): FieldReportQuery {
  const today = todayInIst();
  return FieldReportQuery.of({ from: today, to: today, workedOnly: true });
}

/**
 * Keeps unknown apart from No: null gives a dash, and only false gives "No".
 */
const yesNo = (value: boolean | null) => (value === null ? '—' : value ? 'Yes' : 'No');

/** The first tab of the team reports: one card per person and field day over at most 31 days. */
export function FieldActivityTab(props: ReportTabProps) {
  // The function itself is passed, not its result, so the opening query is built once on mount and
  // not on later renders.
  const [query, setQuery] = useState(todayQuery);
  const report = useFieldActivityReport(query);
  // Given the same query as the report hook, so the export follows the filters on show.
  useReportExport(props, 'field-activity', query);
  // The one route for filter changes in this tab: the chips call it directly, and the range picker
  // receives it as its callback.
  const apply = reportFilterApplier('field-activity', query, setQuery, report.reload);
  const pickRange = () => pickRangeInto('field-activity', query, apply);

  // With a single day the date on the cards would only repeat the range chip, so it is dropped,
  // and the empty message says "that day" instead of "in this range".
  const singleDay = reportDays(query.from, query.to) === 1;
  // Null means no flag filter and selects the "All" chip. The copies below wrap the flag in a
  // function so that setting it to null differs from leaving it out. They also return to page 0,
  // since a page number from the old filter has no meaning in the new result.
  const flag = query.flag;

  // The list keys join employee, date and index. A person can appear on several days, and rows
  // lacking an employee or a date would otherwise share a key.
  return (
    <View style={styles.fill} testID="field-activity-tab">
      <View style={styles.topRow}>
        <ReportRangeChip label={ReportFormat.range(query.from, query.to)} onPress={() => void pickRange()} />
        <ReportChip
          label="Worked only"
          selected={query.workedOnly}
          testID="worked-only"
          onPress={() => apply(FieldReportQuery.copyWith(query, { workedOnly: !query.workedOnly, page: 0 }))}
        />
      </View>
      <View style={styles.chipStrip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <ReportChip label="All" selected={flag === null} testID="flag-all" onPress={() => apply(FieldReportQuery.copyWith(query, { flag: () => null, page: 0 }))} />
          {FieldActivityFlag.list.map((f) => (
            <ReportChip
              key={f}
              label={FIELD_ACTIVITY_FLAG_LABELS[f]}
              selected={flag === f}
              testID={`flag-${f}`}
              onPress={() => apply(FieldReportQuery.copyWith(query, { flag: () => f, page: 0 }))}
            />
          ))}
        </ScrollView>
      </View>
      <TeamReportList
        report={report}
        keyOf={(row, index) => `${row.employee?.employeeId ?? '—'}-${row.date ?? ''}-${index}`}
        renderRow={(row) => <FieldActivityCard row={row} showDate={!singleDay} onPress={() => void openDetail(row)} />}
        empty={
          <ReportEmptyState
            icon="directions-walk"
            title={flag === null ? 'No field activity' : `No one is flagged "${FIELD_ACTIVITY_FLAG_LABELS[flag]}"`}
            message={`Nobody in your team worked in the field ${singleDay ? 'that day' : 'in this range'}.`}
          />
        }
        testID="field-activity-list"
      />
    </View>
  );
}

/** The card of one person's field day. */
export function FieldActivityCard({ row, showDate, onPress }: { row: FieldActivityRow; showDate: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // While tracking is pending, distance and coverage are left out and the note takes their place.
  // The punch times and visits are still shown.
  const pending = row.trackingSource === 'PENDING';
  const designation = row.employee?.designation ?? null;
  // A null part is skipped, so a card for a single day with no designation has nothing to join.
  const subline = joinPresent([showDate ? ReportFormat.day(row.date) : null, designation]);
  const status = dayStatusColors(row.dayStatus, colors);
  // Visits read as completed over planned, so 3 done out of 5 shows "3/5". The flag keys include
  // the index because a flag repeated in the list would otherwise produce the same key twice.
  return (
    <ReportCard onPress={onPress} testID="field-activity-card">
      <View style={styles.head}>
        <ReportPersonLines name={reportPersonName(row)} subline={subline} />
        <ReportPill text={ReportFormat.enumLabel(row.dayStatus)} background={status.background} foreground={status.foreground} />
      </View>
      <ReportFigures>
        <ReportFigure label="In" value={ReportFormat.clock(row.punchInAt)} />
        <ReportFigure label="Out" value={ReportFormat.clock(row.punchOutAt)} />
        {pending ? null : <ReportFigure label="Distance" value={ReportFormat.km(row.distanceKm)} />}
        {pending ? null : <ReportFigure label="Coverage" value={ReportFormat.percent(row.trackingCoveragePercent)} />}
        <ReportFigure label="Visits" value={`${ReportFormat.count(row.visitsCompleted)}/${ReportFormat.count(row.visitsPlanned)}`} />
      </ReportFigures>
      {pending ? <ReportNote text={PENDING_NOTE} icon="hourglass-top" /> : null}
      {row.flags.length > 0 ? (
        <View style={styles.flags}>
          {row.flags.map((f, index) => (
            <FlagChip key={`${f}-${index}`} flag={f} />
          ))}
        </View>
      ) : null}
    </ReportCard>
  );
}

/** The pill of one warning. */
export function FlagChip({ flag }: { flag: FieldActivityFlag }) {
  // Colours and label both come from the flag, so the pill needs nothing from the row.
  const colors = flagColors(flag, useAppColors());
  return <ReportPill text={FIELD_ACTIVITY_FLAG_LABELS[flag]} background={colors.background} foreground={colors.foreground} />;
}

/**
 * Sits outside the component because it depends on the row alone. Unlike the card it always names
 * the date, and it keeps the distance and coverage rows even while tracking is pending, adding the
 * note above them through the sheet's argument.
 */
function openDetail(row: FieldActivityRow): Promise<void> {
  const subtitle = joinPresent([ReportFormat.day(row.date), row.employee?.designation ?? null, row.department]);
  const f = ReportFormat;
  // The two order rows appear or vanish together, decided by null and not by zero: a row with 0
  // orders still lists both. The flag rows carry a label with an empty value, and a day without
  // flags passes an empty list of rows. The const assertions keep the entries typed as pairs
  // instead of string arrays.
  const sections: DetailSection[] = [
    {
      title: 'Attendance',
      rows: [
        ['Day', f.enumLabel(row.dayStatus)],
        ['Work mode', f.enumLabel(row.workMode)],
        ['Punch in', f.clock(row.punchInAt)],
        ['Punch out', f.clock(row.punchOutAt)],
        ['Worked', f.minutes(row.workedMinutes)],
        ['Punched in inside geofence', yesNo(row.punchedInInsideGeofence)],
        ['Punch selfie', yesNo(row.punchSelfie)],
        ['Mock location at punch', yesNo(row.punchMockLocation)],
      ],
    },
    {
      title: 'Tracking',
      rows: [
        ['Distance', f.km(row.distanceKm)],
        ['Coverage', f.percent(row.trackingCoveragePercent)],
        ['Tracked', f.minutes(row.trackedMinutes)],
        ['Moving', f.minutes(row.movingMinutes)],
        ['Idle', f.minutes(row.idleMinutes)],
        ['At clients', f.minutes(row.atClientMinutes)],
        ['Location off', f.minutes(row.locationOffMinutes)],
        ['First fix', f.clock(row.firstFixAt)],
        ['Last fix', f.clock(row.lastFixAt)],
        ['Mock fixes', f.count(row.mockFixes)],
      ],
    },
    {
      title: 'Visits',
      rows: [
        ['Planned', f.count(row.visitsPlanned)],
        ['Completed', f.count(row.visitsCompleted)],
        ['Missed', f.count(row.visitsMissed)],
        ['Cancelled', f.count(row.visitsCancelled)],
        ['Cold visits', f.count(row.coldVisits)],
        ['Unverified check-ins', f.count(row.unverifiedCheckIns)],
        ['Average visit', f.minutes(row.averageVisitMinutes)],
      ],
    },
    {
      title: 'Zones and orders',
      rows: [
        ['Zone violations', f.count(row.zoneViolations)],
        ['Time in violation', f.minutes(row.zoneViolationMinutes)],
        ...(row.orders === null
          ? []
          : ([
              ['Orders', f.count(row.orders)],
              ['Order value', f.money(row.orderValue)],
            ] as const)),
      ],
    },
    { title: 'Flags', rows: row.flags.map((flag) => [FIELD_ACTIVITY_FLAG_LABELS[flag], ''] as const) },
  ];
  // Any source other than PENDING passes null, which means no note.
  return showReportDetailSheet(reportPersonName(row), subtitle, row.trackingSource === 'PENDING' ? PENDING_NOTE : null, sections);
}

/**
 * A horizontal ScrollView grows by default inside a column, so the strip's fixed height of 48
 * holds it to one line of chips and leaves the remaining space to the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  chipStrip: { height: 48, justifyContent: 'center' },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  flags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
});
