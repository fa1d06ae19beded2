/*
 * Shows per-person field totals over a date range, opening with the month to date sorted by name.
 * One query object in state holds the range and the sort order, and changes to either go through
 * apply, after which the report hook reads with the new query. A pressed card opens a sheet built
 * from its row together with the range on show. Where today is not yet part of the totals, both
 * card and sheet carry a note.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { monthStart, todayInIst } from '../../../core/utils/dates';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { useFieldSummaryReport } from '../data/use_team_report_queries';
import { FieldReportQuery, FieldSummaryOrder, type FieldSummaryRow } from '../models/field_report_models';
import { FIELD_SUMMARY_ORDER_LABELS } from './report_code_labels';
import { showReportDetailSheet } from './report_common/report_detail_sheet';
import { ReportFormat, joinPresent } from './report_common/report_format';
import { TeamReportList, pickRangeInto, reportFilterApplier, reportPersonName, useReportExport, type ReportTabProps } from './report_common/report_tab';
import {
  ReportCard,
  ReportEmptyState,
  ReportFigure,
  ReportFigures,
  ReportNote,
  ReportPersonLines,
  ReportRangeChip,
} from './report_common/report_views';
import { AppText } from '../../../core/widgets/text';

const TODAY_PENDING_NOTE = "Today isn't in these totals yet. Not worked out yet, refresh";

/**
 * On 5 March this covers 1 to 5 March, and on the first of a month it covers that one day. The
 * order is set outright, so the first request already names it.
 */
function monthToDateQuery(): FieldReportQuery {
  const today = todayInIst();
  return FieldReportQuery.of({ from: monthStart(today), to: today, workedOnly: true, orderBy: FieldSummaryOrder.NAME });
}

/** The second tab of the team reports: the kilometres each person travelled over at most 366 days. */
export function FieldSummaryTab(props: ReportTabProps) {
  const colors = useAppColors();
  // Passing the function makes React build the opening query on mount only, so later renders do
  // not compute it again.
  const [query, setQuery] = useState(monthToDateQuery);
  const report = useFieldSummaryReport(query);
  // Shares the report's query, so range and sort order are the same for the export as for the
  // list.
  useReportExport(props, 'field-summary', query);
  // Both controls above the list end here: the sort menu calls it directly and the range picker
  // gets it as a callback.
  const apply = reportFilterApplier('field-summary', query, setQuery, report.reload);
  const pickRange = () => pickRangeInto('field-summary', query, apply);

  // The query allows a null order, so the fallback gives the menu a label and a ticked item in
  // that case. It affects only the display and does not change the query.
  const order = query.orderBy ?? FieldSummaryOrder.NAME;
  // Defined inside the component because the subtitle needs the current range, which this code
  // takes from the query and not from the row. The row supplies everything else.
  const openDetail = (row: FieldSummaryRow) => {
    const subtitle = joinPresent([ReportFormat.range(query.from, query.to), row.employee?.designation ?? null, row.department]);
    const f = ReportFormat;
    // The sections are fixed, with none added or dropped by the data. A missing value is left to
    // the formatter, so the rows keep their places from one person to the next.
    return showReportDetailSheet(reportPersonName(row), subtitle, row.todayPending ? TODAY_PENDING_NOTE : null, [
      {
        title: 'Days',
        rows: [
          ['Days worked', f.count(row.daysWorked)],
          ['Days tracked', f.count(row.daysTracked)],
          ['Days with mock locations', f.count(row.mockLocationDays)],
        ],
      },
      {
        title: 'Distance',
        rows: [
          ['Total', f.km(row.totalKm)],
          ['Per tracked day', f.km(row.averageKmPerTrackedDay)],
          ['Longest day', f.km(row.maxDayKm)],
        ],
      },
      {
        title: 'Time',
        rows: [
          ['Worked', f.minutes(row.workedMinutes)],
          ['Tracked', f.minutes(row.trackedMinutes)],
          ['Coverage', f.percent(row.trackingCoveragePercent)],
          ['Moving', f.minutes(row.movingMinutes)],
          ['Idle', f.minutes(row.idleMinutes)],
          ['At clients', f.minutes(row.atClientMinutes)],
          ['Location off', f.minutes(row.locationOffMinutes)],
        ],
      },
      {
        title: 'Visits and zones',
        rows: [
          ['Visits planned', f.count(row.visitsPlanned)],
          ['Visits completed', f.count(row.visitsCompleted)],
          ['Visits missed', f.count(row.visitsMissed)],
          ['Cold visits', f.count(row.coldVisits)],
          ['Unverified check-ins', f.count(row.unverifiedCheckIns)],
          ['Zone violations', f.count(row.zoneViolations)],
        ],
      },
    ]);
  };

  // Choosing an order also returns to page 0, because sorting differently moves people between
  // pages: the 25th person by name may be 3rd by another order. The index in the list key keeps
  // rows without an employee apart, as they all start with the same dash.
  return (
    <View style={styles.fill} testID="field-summary-tab">
      <View style={styles.topRow}>
        <View style={styles.rangeSlot}>
          <ReportRangeChip label={ReportFormat.range(query.from, query.to)} onPress={() => void pickRange()} />
        </View>
        <MenuTrigger
          tooltip="Sort by"
          testID="summary-order"
          items={() => FieldSummaryOrder.list.map((o) => ({ value: o, label: FIELD_SUMMARY_ORDER_LABELS[o], checked: o === order }))}
          onSelected={(chosen) => apply(FieldReportQuery.copyWith(query, { orderBy: () => chosen, page: 0 }))}
        >
          <MaterialIcons name="sort" size={18} color={colors.primary} />
          <AppText variant="bodySmall" weight={700} color="primary" style={styles.orderLabel}>{FIELD_SUMMARY_ORDER_LABELS[order]}</AppText>
        </MenuTrigger>
      </View>
      <TeamReportList
        report={report}
        keyOf={(row, index) => `${row.employee?.employeeId ?? '—'}-${index}`}
        renderRow={(row) => <FieldSummaryCard row={row} onPress={() => void openDetail(row)} />}
        empty={<ReportEmptyState icon="route" title="No distance travelled" message="Nobody in your team worked in the field in this range." />}
        testID="field-summary-list"
      />
    </View>
  );
}

/** The card of one person over the range. */
export function FieldSummaryCard({ row, onPress }: { row: FieldSummaryRow; onPress: () => void }) {
  // The "Per day" figure is the value the sheet labels "Per tracked day", so it need not equal the
  // total divided by the days worked shown beside it. The zone figure is a warning and appears
  // only above zero: null and 0 hide it, while 2 shows it.
  return (
    <ReportCard onPress={onPress} testID="field-summary-card">
      <View style={styles.head}>
        <ReportPersonLines name={reportPersonName(row)} subline={row.employee?.designation ?? null} />
        <AppText variant="headlineStrong" color="primary" testID="summary-total-km">
          {ReportFormat.km(row.totalKm)}
        </AppText>
      </View>
      <ReportFigures>
        <ReportFigure label="Per day" value={ReportFormat.km(row.averageKmPerTrackedDay)} />
        <ReportFigure label="Days worked" value={ReportFormat.count(row.daysWorked)} />
        <ReportFigure label="Coverage" value={ReportFormat.percent(row.trackingCoveragePercent)} />
        <ReportFigure label="Visits" value={`${ReportFormat.count(row.visitsCompleted)}/${ReportFormat.count(row.visitsPlanned)}`} />
        {(row.zoneViolations ?? 0) > 0 ? <ReportFigure label="Zone alerts" value={ReportFormat.count(row.zoneViolations)} /> : null}
      </ReportFigures>
      {row.todayPending ? <ReportNote text={TODAY_PENDING_NOTE} icon="hourglass-top" /> : null}
    </ReportCard>
  );
}

/**
 * The range slot takes the free width and pushes the sort menu to the right edge. Being a row
 * itself, it leaves the chip at its natural width instead of stretching it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  rangeSlot: { flex: 1, flexDirection: 'row' },
  orderLabel: { marginLeft: 4 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
});
