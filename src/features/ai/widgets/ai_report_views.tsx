/*
 * Turns the facts of a period report or of the team's day into labelled tiles, and lays out the
 * full view of each around the shared AI cards, grid and lists. An insight comes in whole and is
 * read without being changed; refreshing and opening alerts go back out through callbacks. The
 * filters work the same way: the choice belongs to the caller, who passes it in again after each
 * callback. The date helpers keep a report's day within the allowed range and count days in
 * India's time zone.
 */
import { StyleSheet, View } from 'react-native';
import { formatInr } from '../../../core/utils/currency';
import { addDays, dayInIst, maxDay, minDay, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonth, formatDayMonthYear, formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { AiReportPeriod, AiScope, type AiAlert, type AiInsight, type ReportFacts, type TeamDayFacts } from '../models/ai_models';
import { formatAiMinutes } from './ai_format';
import { AiAlertList, AiContentCard, AiFactGrid, AiSectionTitle, AiTeamMembersList, type AiFact } from './ai_views';
import { AppSegments } from '../../../core/widgets/inputs/app_segments';

/** How far back a report can be asked for. */
export const AI_REPORT_DAYS_BACK = 92;

/** The heading of a report's figures: its one day with the year, or its range ("3 Mar – 9 Mar 2025"). */
export function aiReportRange(facts: Pick<ReportFacts, 'from' | 'to'>): string {
  // Without a start there is no range to name, even when an end is given.
  if (facts.from === null) return 'Figures';
  // Both ends become India's calendar days before they are compared, so two instants on the same
  // Indian day count as one day. 2025-03-03T00:00+05:30 is still 2 March in UTC but reads as 3
  // March here.
  const from = dayInIst(facts.from);
  const to = facts.to === null ? null : dayInIst(facts.to);
  // The year is written once, after the end: 30 December 2024 to 5 January 2025 gives "30 Dec – 5
  // Jan 2025". A missing end, or one equal to the start, falls through to the single day.
  if (to !== null && to !== from) return `${formatDayMonth(from)} – ${formatDayMonthYear(to)}`;
  return formatDayMonthYear(from);
}

/** The days a report may be for: the last 92 days up to today, and the day the picker opens on inside them. */
export function aiReportDateRange(current: CalendarDay, today: CalendarDay): { firstDate: CalendarDay; lastDate: CalendarDay; initialDate: CalendarDay } {
  // With today at 5 March 2025 the first day is 3 December 2024.
  const firstDate = addDays(today, -AI_REPORT_DAYS_BACK);
  // `maxDay` lifts a day that is too early to the first one, then `minDay` brings a day after
  // today back to today. With today at 5 March 2025, 1 November 2024 opens on 3 December 2024 and
  // 6 March on 5 March. The picker's opening day is therefore inside its own limits.
  return { firstDate, lastDate: today, initialDate: minDay(maxDay(current, firstDate), today) };
}

/** Lets the user pick a report's day; null when the picker is dismissed. */
export function pickAiReportDate(current: CalendarDay, today: CalendarDay): Promise<CalendarDay | null> {
  // `today` comes from the caller, so the limits follow the same day as the rest of the screen.
  return showDatePicker({ ...aiReportDateRange(current, today), helpText: 'Report for' });
}

/**
 * Built once when the module loads, so the segments get the same arrays on every render.
 */
const PERIODS = AiReportPeriod.list.map((value) => ({ value, label: AiReportPeriod.label(value) }));
const SCOPES = AiScope.list.map((value) => ({ value, label: AiScope.label(value) }));

/**
 * The filters hold no state: a press reports the wish, and the control changes when the caller
 * passes the new value back.
 */
export interface AiReportFiltersProps {
  period: AiReportPeriod;
  scope: AiScope;
  date: CalendarDay;
  onPeriod: (period: AiReportPeriod) => void;
  onScope: (scope: AiScope) => void;
  /**
   * Carries no day. The caller opens the picker, for instance with `pickAiReportDate`, and must
   * expect null when it is dismissed.
   */
  onPickDate: () => void;
  /**
   * Hides the scope control and nothing more; `scope` itself is left as the caller gave it.
   */
  showScope: boolean;
}

/** The report's period, scope (for those who may see the team) and day. */
export function AiReportFilters({ period, scope, date, onPeriod, onScope, onPickDate, showScope }: AiReportFiltersProps) {
  return (
    <View style={styles.filters}>
      <AppSegments options={PERIODS} selected={period} onSelect={onPeriod} testID="ai-report-period" />
      {showScope ? <AppSegments options={SCOPES} selected={scope} onSelect={onScope} testID="ai-report-scope" /> : null}
      <AppButton variant="outlined" size="small" width="hug" icon="calendar-today" label={formatWeekdayDayMonth(date)} onPress={onPickDate} testID="ai-report-day" />
    </View>
  );
}

const count = (n: number) => String(n);
/**
 * A single case is enough to mark a tile: 0 stays plain, 1 is already a warning.
 */
const warn = (n: number) => n >= 1;

/** The report's figures in the order the grid shows them; "People" only for a team's. */
export function aiReportFacts(facts: ReportFacts): AiFact[] {
  // The scope changes two things: a team gets the People tile in front, making 15 tiles instead of
  // 14, and its presence is labelled in days because it adds up several people.
  const team = facts.scope === 'TEAM';
  // Each label must be unique in the list, since the grid uses it as the tile's key and test id.
  // The `as const` on the spread entry keeps its icon a literal name instead of a plain string.
  return [
    ...(team ? [{ label: 'People', value: count(facts.people), icon: 'groups' } as const] : []),
    { label: team ? 'Days present' : 'Present', value: count(facts.presentDays), icon: 'how-to-reg' },
    { label: 'Late', value: count(facts.lateDays), icon: 'schedule', warning: warn(facts.lateDays) },
    { label: 'On leave', value: count(facts.leaveDays), icon: 'beach-access' },
    { label: 'Absent', value: count(facts.absentDays), icon: 'person-off', warning: warn(facts.absentDays) },
    { label: 'Worked', value: formatAiMinutes(facts.workedMinutes), icon: 'timer' },
    { label: 'Visits done', value: count(facts.visitsCompleted), icon: 'pin-drop' },
    { label: 'Visits missed', value: count(facts.visitsMissed), icon: 'wrong-location', warning: warn(facts.visitsMissed) },
    { label: 'Calls', value: count(facts.callsMade), icon: 'call' },
    { label: 'New leads', value: count(facts.leadsCreated), icon: 'person-add-alt' },
    { label: 'Converted', value: count(facts.leadsConverted), icon: 'handshake' },
    { label: 'Activities done', value: count(facts.activitiesCompleted), icon: 'task-alt' },
    { label: 'Activities overdue', value: count(facts.activitiesOverdue), icon: 'event-busy', warning: warn(facts.activitiesOverdue) },
    { label: 'Follow-ups overdue', value: count(facts.followUpsOverdue), icon: 'phone-missed', warning: warn(facts.followUpsOverdue) },
    { label: 'Expenses', value: formatInr(facts.expensesRecorded), icon: 'receipt-long' },
  ];
}

/**
 * Shared by the report and the team's day, which differ in the type of their facts, `F`.
 */
export interface AiInsightViewProps<F> {
  insight: AiInsight<F>;
  onRefresh: () => void;
  /**
   * True while a refresh runs; the card then shows its button busy and takes no press.
   */
  refreshing: boolean;
  onOpen: (alert: AiAlert) => void;
  /**
   * Asked for each alert as its row is drawn. A false answer leaves the row readable but without
   * chevron or press.
   */
  canOpen: (alert: AiAlert) => boolean;
}

/** A period report: its words, figures, alerts and, for a team, one row per person. */
export function AiReportView({ insight, onRefresh, refreshing, onOpen, canOpen }: AiInsightViewProps<ReportFacts>) {
  // Layout and title follow the scope and period written in the answer, not the filters' current
  // choice, so figures and headings stay in agreement whatever is chosen meanwhile.
  const facts = insight.facts;
  const team = facts.scope === 'TEAM';
  // An empty alert list drops its whole section here, unlike in the team summary. The People
  // heading counts the rows listed, while the People tile shows `facts.people`, so the two numbers
  // can differ. `forPeriod` leaves out the attendance pill, as one status can't describe several
  // days.
  return (
    <View testID="ai-report">
      <AiContentCard
        content={insight.content}
        meta={insight.meta}
        title={facts.period === 'WEEK' ? 'Weekly report' : 'Daily report'}
        highlightsTitle="Highlights"
        recommendationsTitle="What to do next"
        emptyText="Nothing to summarise yet."
        onRefresh={onRefresh}
        refreshing={refreshing}
      />
      <AiSectionTitle title={aiReportRange(facts)} />
      <AiFactGrid facts={aiReportFacts(facts)} minTileWidth={140} />
      {insight.alerts.length > 0 ? (
        <>
          <AiSectionTitle title={`Alerts (${insight.alerts.length})`} />
          <AiAlertList alerts={insight.alerts} onOpen={onOpen} canOpen={canOpen} />
        </>
      ) : null}
      {team ? (
        <>
          <AiSectionTitle title={`People (${facts.members.length})`} />
          <AiTeamMembersList members={facts.members} forPeriod />
        </>
      ) : null}
    </View>
  );
}

/** The team's day in the order the grid shows it. */
export function aiTeamDayFacts(facts: TeamDayFacts): AiFact[] {
  // Visits share one tile, completed before planned, so 3 done of 5 reads "3 / 5". As in the
  // report's list, the labels serve as keys and must not repeat.
  return [
    { label: 'Team', value: count(facts.teamSize), icon: 'groups' },
    { label: 'Present', value: count(facts.present), icon: 'how-to-reg' },
    { label: 'Late', value: count(facts.late), icon: 'schedule', warning: warn(facts.late) },
    { label: 'On leave', value: count(facts.onLeave), icon: 'beach-access' },
    { label: 'WFH', value: count(facts.workingFromHome), icon: 'home-work' },
    { label: 'Not punched in', value: count(facts.notPunchedIn), icon: 'person-off', warning: warn(facts.notPunchedIn) },
    { label: 'Visits', value: `${facts.visitsCompleted} / ${facts.visitsPlanned}`, icon: 'pin-drop' },
    { label: 'Calls', value: count(facts.callsMade), icon: 'call' },
    { label: 'Activities overdue', value: count(facts.activitiesOverdue), icon: 'event-busy', warning: warn(facts.activitiesOverdue) },
    { label: 'Follow-ups overdue', value: count(facts.followUpsOverdue), icon: 'phone-missed', warning: warn(facts.followUpsOverdue) },
    { label: 'Approvals waiting', value: count(facts.approvalsWaitingOnMe), icon: 'inbox', warning: warn(facts.approvalsWaitingOnMe) },
  ];
}

/** The team's day: its words, eleven figures, the alerts (even none) and each person's attendance. */
export function AiTeamSummaryView({ insight, onRefresh, refreshing, onOpen, canOpen }: AiInsightViewProps<TeamDayFacts>) {
  // The alerts section stays even when empty, because the list then says that nothing is missing,
  // which is an answer in itself for the day. `forPeriod={false}` brings in each person's
  // attendance pill.
  return (
    <View testID="ai-team-summary">
      <AiContentCard
        content={insight.content}
        meta={insight.meta}
        title="Team summary"
        highlightsTitle="Highlights"
        recommendationsTitle="What to do next"
        emptyText="Nothing to summarise yet."
        onRefresh={onRefresh}
        refreshing={refreshing}
      />
      <AiSectionTitle title="Today" />
      <AiFactGrid facts={aiTeamDayFacts(insight.facts)} minTileWidth={140} />
      <AiSectionTitle title={`Alerts (${insight.alerts.length})`} />
      <AiAlertList alerts={insight.alerts} onOpen={onOpen} canOpen={canOpen} />
      <AiSectionTitle title={`People (${insight.facts.members.length})`} />
      <AiTeamMembersList members={insight.facts.members} forPeriod={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
});
