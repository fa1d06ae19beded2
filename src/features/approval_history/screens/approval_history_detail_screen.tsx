/*
 * Builds the read-only page for one approval request, open or decided. The approval id drives the
 * query, and the loaded detail passes through the async body into a scrolling column: requester,
 * decision summary, the answers or subject, then the timeline and a reference line. The summary's
 * facts are worked out from the row by a plain function that drops those that do not apply, so
 * open and decided requests share one card. Optional parts are left out when their value is
 * missing, so they leave no blank space.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { ApprovalSubjectCard, RequesterHeaderCard } from '../../approvals';
import { WorkflowAnswersCard } from '../../workflows';
import { useHistoryDetail } from '../data/use_approval_history_queries';
import { DecisionSource, type ApprovalHistoryDetail, type ApprovalHistoryRow } from '../models/approval_history_models';
import { DECISION_SOURCE_LOOKS } from '../widgets/history_looks';
import { DecisionSourceChip, HistoryFlagChip } from '../widgets/history_row_tile';
import { HistoryTimeline } from '../widgets/history_timeline';

export interface ApprovalHistoryDetailScreenProps {
  approvalId: string;
  /** The list's row, which names the page while the request loads; none from a link. */
  row: ApprovalHistoryRow | null;
}

/** One request from the history, read only: who asked, how it was decided, what was asked and its timeline. */
export function ApprovalHistoryDetailScreen({ approvalId, row }: ApprovalHistoryDetailScreenProps) {
  const colors = useAppColors();
  const query = useHistoryDetail(approvalId);
  // The list's row wins, so the bar has its text at once when the page is opened from the list.
  // Without a row it reads "Request" until the query answers, then takes the loaded label. An
  // empty label would still be kept, because ?? passes over null and undefined only.
  const title = row?.displayTypeLabel ?? query.data?.request.displayTypeLabel ?? 'Request';
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="approval-history-detail">
      {plainAppBar(title)}
      <View style={styles.fill}>
        <AsyncScreenBody query={query} builder={(detail) => <DetailBody detail={detail} />} />
      </View>
    </View>
  );
}

function DetailBody({ detail }: { detail: ApprovalHistoryDetail }) {
  const request = detail.request;
  const subject = detail.parsedSubject;
  // Chooses the card in the middle of the page: a subject with a custom part gets the workflow
  // answers, another subject gets the standard card, and no subject gets neither. The custom check
  // has to come first, since a custom subject is also a non-null one.
  const custom = subject?.custom ?? null;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <RequesterHeaderCard
        requester={request.requester}
        status={request.status}
        type={request.type}
        submittedLabel={request.submittedStampLabel === '' ? null : request.submittedStampLabel}
        amountLabel={request.amount === null ? null : formatInr(request.amount)}
      />
      <DecisionSummaryCard row={request} />
      {custom !== null ? (
        <WorkflowAnswersCard
          answers={custom.answers}
          subjectId={request.recordId}
          workflowName={custom.workflowName}
          referenceNo={custom.referenceNo}
          sopText={custom.sopText}
          showHeader
        />
      ) : subject !== null ? (
        <ApprovalSubjectCard type={request.type} subject={subject} />
      ) : null}
      <HistoryTimeline events={detail.timeline} />
      {request.recordId === null ? null : (
        <AppText variant="caption" color="textMuted" align="center">
          {`Reference ${request.recordId}`}
        </AppText>
      )}
    </ScrollView>
  );
}

/**
 * Changes the first character only, so a text that starts with a digit stays as it is. An empty
 * text comes back empty, because charAt(0) and slice(1) both give ''.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The label and value rows of the summary, each under its condition, in order. */
export function summaryRows(row: ApprovalHistoryRow): [string, string][] {
  const open = row.isOpen;
  // A failed condition leaves false as the value and a missing field leaves null; both are dropped
  // below. An open request at step 2 of 3 with no pending label gives "Not assigned yet" and "2 of
  // 3", while "Decided by" and "Levels" are false. Once it is closed the first two are false
  // instead, and "Levels" reads "3 levels".
  const rows: [string, string | null | false][] = [
    ['Waiting on', open && (row.pendingWithLabel ?? 'Not assigned yet')],
    ['At level', open && row.currentStep !== null && row.levels !== null && `${row.currentStep} of ${row.levels}`],
    ['Decided by', !open && (row.decidedBy?.name ?? null)],
    ['Turnaround', row.turnaroundLabel === null ? null : capitalised(row.turnaroundLabel)],
    ['Levels', !open && row.levels !== null && (row.levels === 1 ? '1 level' : `${row.levels} levels`)],
    ['Completed', row.completedStampLabel],
    ['Department', row.requesterDepartment],
    ['Duration', row.daysLabel],
  ];
  // Testing for a string, not for truthiness, removes false and null but keeps an empty text. The
  // type guard lets callers use each remaining value as a string.
  return rows.filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

function DecisionSummaryCard({ row }: { row: ApprovalHistoryRow }) {
  const colors = useAppColors();
  // Only an admin override gets a border, half transparent and in the colour its source has in the
  // looks table. Otherwise the outline is null, which adds nothing to the card's style.
  const override = row.decisionSource === DecisionSource.ADMIN_OVERRIDE;
  const outline = override ? { borderWidth: 1, borderColor: withAlpha(colors[DECISION_SOURCE_LOOKS.ADMIN_OVERRIDE.foreground], 0.5) } : null;
  const chips: ReactNode[] = [];
  // An open request shows no source chip even if its row carries a source. The two flags below do
  // not depend on this, so a closed request can still show both.
  if (!row.isOpen && row.decisionSource !== null) chips.push(<DecisionSourceChip key="source" source={row.decisionSource} />);
  if (row.escalated) chips.push(<HistoryFlagChip key="escalated" label="Escalated" color={colors.lateOrange} />);
  if (row.overdue) chips.push(<HistoryFlagChip key="overdue" label="Overdue" color={colors.error} />);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, shadowColor: colors.shadow }, outline]} testID="decision-summary">
      <AppText variant="dateOverline">{row.module === null ? row.displayTypeLabel : `${row.displayTypeLabel} · ${row.module}`}</AppText>
      <AppText variant="headlineStrong">{row.displayTitle}</AppText>
      {row.subtitle.trim() === '' ? null : <AppText variant="secondary">{row.subtitle}</AppText>}
      {chips.length === 0 ? null : <View style={styles.chips}>{chips}</View>}
      {summaryRows(row).map(([label, value]) => (
        <View key={label} style={styles.fact}>
          <AppText variant="bodySmall" color="textMuted" style={styles.factLabel}>
            {label}
          </AppText>
          <AppText variant="bodySmall" weight={600} style={styles.fill}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  card: { borderRadius: 18, padding: 16, gap: 8, elevation: 2, shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  fact: { flexDirection: 'row', gap: 12 },
  factLabel: { width: 96 },
});

/** The page as the registry opens it, with the list's row when it came from there. */
export function ApprovalHistoryDetailPage({ id, row }: { id: string; row?: ApprovalHistoryRow }) {
  return <ApprovalHistoryDetailScreen approvalId={id} row={row ?? null} />;
}
