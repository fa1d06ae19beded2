/*
 * Ranks representatives over a date range or a sales-target period. The periods are read first,
 * because the opening query depends on whether one of them is current. That query drives the
 * report until the user changes a filter, and from then on the user's own query wins. Two facts
 * shape the whole view and are handed down to the cards, the averages and the detail sheet:
 * whether a period is selected, and whether the answer includes sales. The first comes from the
 * query and the second from the answer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { monthStart, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { TargetPeriodPicker, type TargetPeriod } from '../../sales';
import { useProductivityReport, useStartedTargetPeriods } from '../data/use_team_report_queries';
import {
  FieldReportQuery,
  REPORT_MAX_DAYS,
  offeredRanks,
  rankNeedsPeriod,
  type ProductivityAverages,
  type ProductivityReport,
  type ProductivityRow,
} from '../models/field_report_models';
import { PRODUCTIVITY_RANK_LABELS } from './report_code_labels';
import { showReportDetailSheet, type DetailSection } from './report_common/report_detail_sheet';
import { ReportFormat, joinPresent } from './report_common/report_format';
import { pickReportRange } from './report_common/report_range';
import { TeamReportList, reportFilterApplier, reportPersonName, useReportExport, type ReportTabProps } from './report_common/report_tab';
import {
  ReportCard,
  ReportChip,
  ReportEmptyState,
  ReportFigure,
  ReportFigures,
  ReportNote,
  ReportPersonLines,
} from './report_common/report_views';
import { AppText } from '../../../core/widgets/text';

const TODAY_PENDING_NOTE = "Today isn't in these figures yet. Not worked out yet, refresh";

/**
 * Takes the day as an argument, so the opening query and the fallback query share the same today.
 */
function monthToDate(today: CalendarDay): FieldReportQuery {
  return FieldReportQuery.of({ from: monthStart(today), to: today, workedOnly: true });
}

/** The query the tab opens with: month to date, or the current target period when one has begun. */
function openingQuery(today: CalendarDay, periods: readonly TargetPeriod[]): FieldReportQuery {
  // The first period marked current is used. With none, the period id is null and the plain month
  // to date remains. The month's dates stay in the query even when a period is set, which matters
  // for the range label further down.
  const current = periods.find((p) => p.current);
  return FieldReportQuery.copyWith(monthToDate(today), { periodId: () => current?.periodId ?? null });
}

/**
 * A query that does not exist yet, a null id and an empty id all count as having no period.
 */
const hasPeriodIn = (query: FieldReportQuery | null) => query !== null && query.periodId !== null && query.periodId !== '';

/**
 * The third tab of the team reports: the field representatives ranked over a
 * range or a sales-target period. Its headers (period line, dates, the
 * rank-by menu, averages, sales figures) follow only an answer for the
 * filters on show: while new filters load they fall back to their blanks
 * instead of describing the earlier answer.
 */
export function ProductivityTab(props: ReportTabProps) {
  const colors = useAppColors();
  // Held in state so the day stays fixed while the tab is mounted. Otherwise a render after
  // midnight would ask for other periods and shift the opening range.
  const [today] = useState(todayInIst);
  const periodsLoad = useStartedTargetPeriods(today);
  // Empty while the periods are being read and also after a failed read. The period chip is hidden
  // in both cases.
  const periods = periodsLoad.data ?? [];
  // None until the user changes something: the opening query follows the periods once they are read.
  const [chosen, setChosen] = useState<FieldReportQuery | null>(null);
  // The user's choice comes first, then the opening query, and null while the periods are unread.
  // A choice made in the meantime takes effect without waiting for them.
  const query = chosen ?? (periodsLoad.data ? openingQuery(today, periodsLoad.data) : null);
  // Never null, so the labels and the filter changes below have a query to start from even before
  // the real one exists.
  const shownQuery = query ?? monthToDate(today);
  const report = useProductivityReport(query, shownQuery);
  const reply: ProductivityReport | null = report.latest;

  // Receives the non-null query, so before the periods are read it works with the month to date.
  useReportExport(props, 'productivity', shownQuery);

  const hasPeriod = hasPeriodIn(query);
  // While the query is null the comparison is against undefined, so no period matches and the
  // result is null.
  const period = periods.find((candidate) => candidate.periodId === query?.periodId) ?? null;
  // Treated as false until an answer says otherwise, which keeps sales figures and sales ranks
  // from appearing too early.
  const salesIncluded = reply?.salesIncluded ?? false;
  // With a period selected, only the answer knows the dates it covers. The query may still hold 1
  // to 5 March from the opening range while the period runs for a whole quarter, so showing those
  // would mislead, and the label stays "Dates" until the answer arrives. Without a period the
  // query's own dates are right at once.
  const rangeLabel = (() => {
    const from = hasPeriod ? (reply?.from ?? null) : shownQuery.from;
    const to = hasPeriod ? (reply?.to ?? null) : shownQuery.to;
    return from === null || to === null ? 'Dates' : ReportFormat.range(from, to);
  })();
  // A rank the user picked comes first. Otherwise the menu shows the one the answer reports having
  // used, and null leaves the plain "Rank by" label.
  const currentRank = shownQuery.rankBy ?? reply?.rankedBy ?? null;

  // Stores into the chosen query, so the first filter change ends the link to the opening query.
  // Periods that arrive or refresh later no longer alter the filters.
  const apply = reportFilterApplier('productivity', shownQuery, setChosen, report.reload);

  // The picker opens on the selected period, and closing it without a choice changes nothing. The
  // dates and the rank are carried over unchanged.
  const pickPeriod = async () => {
    const picked = await TargetPeriodPicker.show(periods, shownQuery.periodId);
    if (picked) apply(FieldReportQuery.copyWith(shownQuery, { periodId: () => picked.periodId, page: 0 }));
  };

  // The picker starts from the answer's dates where there are any, so after viewing a period it
  // opens on the days that period covered and not on the month to date left in the query.
  const pickRange = async () => {
    const from = reply?.from ?? shownQuery.from;
    const to = reply?.to ?? shownQuery.to;
    const range = await pickReportRange(from, REPORT_MAX_DAYS.productivity, to);
    // Cancelling leaves all filters as they were.
    if (!range) return;
    // Choosing dates drops the period, so a rank that needs one cannot be kept. It becomes null,
    // which leaves the ranking to the answer. A rank that works without a period is kept.
    const rankBy = shownQuery.rankBy !== null && rankNeedsPeriod(shownQuery.rankBy) ? null : shownQuery.rankBy;
    // Dates, period and rank change in one copy, so no request goes out with the new dates and the
    // old period.
    apply(FieldReportQuery.copyWith(shownQuery, { from: () => range.start, to: () => range.end, periodId: () => null, rankBy: () => rankBy, page: 0 }));
  };

  // Without periods the failure may lie in that first read, so it is repeated too. The chosen
  // query has to be cleared for this, as it would otherwise win over the new opening query, and
  // the user's filters are lost with it. Once periods exist, only the report is read again and the
  // filters stay.
  const retry = () => {
    if (periods.length === 0) {
      // Read the periods and the opening period again, as at the start.
      setChosen(null);
      void periodsLoad.refetch();
    }
    report.reload();
  };

  // The answer's name for the period is preferred, then the label from the period list, which is
  // available while the report is still loading. The bare word "Period" remains when neither is
  // known.
  const periodLabel = !hasPeriod ? 'Target period' : (reply?.periodName ?? period?.label ?? 'Period');

  // Reading the periods counts as loading for the list, because the report's query is still null
  // during the opening read. The rank menu stays disabled without an answer, since the ranks on
  // offer depend on whether sales are included. The averages also need at least one row, so an
  // empty result shows only its message.
  return (
    <View style={styles.fill} testID="productivity-tab">
      <View style={styles.filters}>
        {periods.length > 0 ? (
          <ReportChip label={periodLabel} selected={hasPeriod} icon="flag" testID="productivity-period" onPress={() => void pickPeriod()} />
        ) : null}
        <ReportChip
          label={hasPeriod ? 'Dates' : rangeLabel}
          selected={!hasPeriod}
          icon="calendar-today"
          testID="productivity-range"
          onPress={() => void pickRange()}
        />
        <MenuTrigger
          tooltip="Rank by"
          testID="productivity-rank-by"
          enabled={reply !== null}
          items={() =>
            offeredRanks(hasPeriod, salesIncluded).map((rank) => ({ value: rank, label: PRODUCTIVITY_RANK_LABELS[rank], checked: rank === currentRank }))
          }
          onSelected={(rankBy) => apply(FieldReportQuery.copyWith(shownQuery, { rankBy: () => rankBy, page: 0 }))}
        >
          <MaterialIcons name="leaderboard" size={17} color={colors.primary} />
          <AppText variant="bodySmall" weight={700} color="primary" style={styles.rankLabel}>
            {currentRank === null ? 'Rank by' : `By ${PRODUCTIVITY_RANK_LABELS[currentRank].toLowerCase()}`}
          </AppText>
        </MenuTrigger>
      </View>
      <TeamReportList
        report={report}
        load={{ ...report.query, isFetching: report.query.isFetching || periodsLoad.isFetching }}
        onRetry={retry}
        keyOf={(row, index) => `${row.employee?.employeeId ?? '—'}-${index}`}
        renderRow={(row) => (
          <ProductivityCard
            row={row}
            hasPeriod={hasPeriod}
            salesIncluded={salesIncluded}
            onPress={() => void openDetail(row, hasPeriod, salesIncluded)}
          />
        )}
        header={
          reply === null ? null : (
            <View>
              {reply.periodName !== null ? (
                <AppText variant="subtitle" weight={700} style={styles.periodLine} testID="productivity-period-line">
                  {`${reply.periodName} · ${rangeLabel}`}
                </AppText>
              ) : null}
              {reply.average !== null && report.rows.length > 0 ? (
                <AverageCard average={reply.average} hasPeriod={hasPeriod} salesIncluded={salesIncluded} />
              ) : null}
            </View>
          )
        }
        empty={
          <ReportEmptyState
            icon="leaderboard"
            title="No representatives to rank"
            message="Nobody in your team worked in the field in this range."
          />
        }
        testID="productivity-list"
      />
    </View>
  );
}

/**
 * Uses the same two switches as the cards, so sales and target figures appear in both or in
 * neither. Visits and orders are formatted as decimals here, unlike the whole counts on the cards,
 * because an average can fall between numbers: 7 visits over 2 people is 3.5.
 */
function AverageCard({ average, hasPeriod, salesIncluded }: { average: ProductivityAverages; hasPeriod: boolean; salesIncluded: boolean }) {
  const colors = useAppColors();
  const f = ReportFormat;
  // An unknown head count drops the suffix instead of printing a dash in the title.
  const title = average.representatives === null ? 'Team average' : `Team average · ${average.representatives} reps`;
  return (
    <View style={[styles.average, { backgroundColor: colors.primarySoft }]} testID="productivity-average">
      <AppText variant="body" weight={800} color="primary">{title}</AppText>
      <ReportFigures>
        <ReportFigure label="Days worked" value={f.decimal(average.daysWorked)} />
        <ReportFigure label="Field hours" value={f.decimal(average.fieldHours)} />
        <ReportFigure label="Distance" value={f.km(average.distanceKm)} />
        <ReportFigure label="Visits" value={f.decimal(average.visitsCompleted)} />
        <ReportFigure label="Completion" value={f.percent(average.visitCompletionPercent)} />
        {salesIncluded ? <ReportFigure label="Orders" value={f.decimal(average.orders)} /> : null}
        {salesIncluded ? <ReportFigure label="Order value" value={f.money(average.ordersValue)} /> : null}
        {hasPeriod ? <ReportFigure label="Target" value={f.percent(average.targetAchievedPercent)} /> : null}
      </ReportFigures>
    </View>
  );
}

/** The card of one ranked representative. */
export function ProductivityCard({
  row,
  hasPeriod,
  salesIncluded,
  onPress,
}: {
  row: ProductivityRow;
  /**
   * This and salesIncluded describe the whole list, not the one row, so all cards show the same
   * set of figures. A row lacking a value still keeps its place and gets whatever the formatter
   * gives for a missing one.
   */
  hasPeriod: boolean;
  salesIncluded: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const f = ReportFormat;
  // Ranks 1 to 3 get the highlighted badge and 4 does not. The null test must come first: an
  // unranked row is never highlighted and shows a dash.
  const top = row.rank !== null && row.rank < 4;
  // The large percentage on the right is the target achieved, so it is present only with a period.
  // Without one the name lines are the last item in the head row.
  return (
    <ReportCard onPress={onPress} testID="productivity-card">
      <View style={styles.head}>
        <View
          style={[styles.badge, { backgroundColor: top ? colors.amberIconBg : colors.track }]}
          testID={top ? 'rank-badge-top' : 'rank-badge'}
        >
          <AppText variant="secondary" weight={800} color={top ? 'pendingText' : 'textSecondary'}>
            {row.rank === null ? '—' : `#${row.rank}`}
          </AppText>
        </View>
        <ReportPersonLines name={reportPersonName(row)} subline={row.employee?.designation ?? null} />
        {hasPeriod ? <AppText variant="headlineLarge" color="primary">{f.percent(row.targetAchievedPercent)}</AppText> : null}
      </View>
      <ReportFigures>
        <ReportFigure label="Visits" value={`${f.count(row.visitsCompleted)}/${f.count(row.visitsPlanned)}`} />
        <ReportFigure label="Completion" value={f.percent(row.visitCompletionPercent)} />
        <ReportFigure label="Distance" value={f.km(row.distanceKm)} />
        <ReportFigure label="Field hours" value={f.decimal(row.fieldHours)} />
        {salesIncluded ? <ReportFigure label="Orders" value={f.count(row.orders)} /> : null}
        {salesIncluded ? <ReportFigure label="Order value" value={f.money(row.ordersValue)} /> : null}
      </ReportFigures>
      {row.todayPending ? <ReportNote text={TODAY_PENDING_NOTE} icon="hourglass-top" /> : null}
    </ReportCard>
  );
}

/**
 * Takes the two switches as arguments because it sits outside the component and cannot read them
 * from there. They are the values from the render in which the card was pressed, so the sheet
 * matches that card.
 */
function openDetail(row: ProductivityRow, hasPeriod: boolean, salesIncluded: boolean): Promise<void> {
  const f = ReportFormat;
  // An unranked person simply has no rank in the subtitle, where the card's badge shows a dash.
  const subtitle = joinPresent([row.rank === null ? null : `Rank ${row.rank}`, row.employee?.designation ?? null, row.department]);
  // These two sections are present whatever the filters are. The optional ones are appended after
  // them, so the order is field work, visits, sales, target.
  const sections: DetailSection[] = [
    {
      title: 'Field work',
      rows: [
        ['Days worked', f.count(row.daysWorked)],
        ['Field hours', f.decimal(row.fieldHours)],
        ['Distance', f.km(row.distanceKm)],
        ['Visits per field day', f.decimal(row.visitsPerFieldDay)],
        ['Km per completed visit', f.km(row.kmPerCompletedVisit)],
        ['Zone violations', f.count(row.zoneViolations)],
      ],
    },
    {
      title: 'Visits',
      rows: [
        ['Planned', f.count(row.visitsPlanned)],
        ['Completed', f.count(row.visitsCompleted)],
        ['Missed', f.count(row.visitsMissed)],
        ['Completion', f.percent(row.visitCompletionPercent)],
        ['Verified check-ins', f.percent(row.verifiedCheckInPercent)],
        ['Cold visits', f.count(row.coldVisits)],
        ['Leads from cold visits', f.count(row.leadsFromColdVisits)],
        ['Average visit', f.minutes(row.averageVisitMinutes)],
      ],
    },
  ];
  // Tests the answer's switch and not the row's values, so a person with no orders still gets the
  // section. "Orders per visit" is a conversion rate and is therefore formatted as a percentage.
  if (salesIncluded) {
    sections.push({
      title: 'Sales',
      rows: [
        ['Orders', f.count(row.orders)],
        ['Order value', f.money(row.ordersValue)],
        ['Orders per visit', f.percent(row.orderConversionPercent)],
        ['New clients', f.count(row.newClients)],
        ['Collections', f.money(row.collections)],
      ],
    });
  }
  // Independent of the sales section: a sheet can have both, one or neither. The metric row tells
  // what the target and achieved numbers measure, as those two are printed without a unit of their
  // own choosing here.
  if (hasPeriod) {
    sections.push({
      title: 'Target',
      rows: [
        ['Metric', f.enumLabel(row.targetMetric)],
        ['Target', f.number(row.targetValue)],
        ['Achieved', f.number(row.targetAchieved)],
        ['Achievement', f.percent(row.targetAchievedPercent)],
      ],
    });
  }
  // The pending note comes from the row, so one person's sheet can carry it while another's does
  // not.
  return showReportDetailSheet(reportPersonName(row), subtitle, row.todayPending ? TODAY_PENDING_NOTE : null, sections);
}

/**
 * The filter row wraps, because a long period name and a rank label may not fit beside the dates
 * on a narrow screen. The badge's radius is half its 44-point side, which makes it a circle, and
 * its fixed width lines up the names whatever the rank's number of digits.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  rankLabel: { marginLeft: 4 },
  periodLine: { marginBottom: 10 },
  average: { borderRadius: 16, padding: 14, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
