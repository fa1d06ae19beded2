/*
 * Shows one approval request and lets its approver decide it. The detail comes from a query, and
 * until that has succeeded neither buttons nor footer are drawn. After that decidableHere chooses
 * between them. A press opens the decision sheet and then sends the decision; success tells the
 * opener, shows the outcome and invalidates the detail query, so it is the refetched status, not
 * local state, that turns the buttons into a footer. ApprovalDetailPage ties this to the router by
 * turning the success callback into the page's result.
 */
import type { ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { requestStatusWord } from '../../../core/models/approval_flow';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import type { PageHandle } from '../../../routing/pages';
import { WorkflowAnswersCard } from '../../workflows';
import { approvalKeys, useApprovalDetail, useDecideRequest } from '../data/use_approvals_queries';
import { ApprovalDetail } from '../models/approval_detail';
import { ApprovalDecision, approvalTypeLabel, type ApprovalSummary } from '../models/approval_models';
import { ApprovalSubjectCard, RequesterHeaderCard } from '../widgets/approval_subject_card';
import { showDecisionSheet } from '../widgets/decision_sheet';

const SNACK_MS = 4000;

/** Whether the request may be decided on this page: pending, and actionable by the inbox row's word when there is a row. */
export function decidableHere(detail: ApprovalDetail, summary: ApprovalSummary | null): boolean {
  // The row can only withhold the buttons, never grant them: an approved detail with an actionable
  // row gives false. Without a row, pending alone is enough. Nothing on this page renews the row,
  // so after a decision the reloaded detail is what changes the answer.
  return detail.status === RequestStatus.pending && (summary === null || summary.actionable);
}

/** The line the decision sheet names the request by. */
export function decisionSubject(detail: ApprovalDetail, summary: ApprovalSummary | null): string {
  // An empty title counts as none. For a row titled '' and the headline 'Casual Leave' the result
  // is 'Casual Leave'.
  if (summary !== null && summary.title !== '') return summary.title;
  const headline = detail.subject?.headline;
  // Undefined arises when there is no subject, null or '' when the subject has no headline; all
  // three fall through to the label of the type.
  if (headline !== null && headline !== undefined && headline !== '') return headline;
  return approvalTypeLabel(detail.type);
}

/**
 * The Record type requires an icon for each status, so a status added later will not compile until
 * it has one here.
 */
const FOOTER_ICONS: Readonly<Record<RequestStatus, IconName>> = {
  pending: 'hourglass-top',
  approved: 'check-circle',
  rejected: 'cancel',
  withdrawn: 'undo',
  cancelled: 'block',
  cancellationRequested: 'hourglass-top',
};

export function decidedFooterText(status: RequestStatus): string {
  // Pending gets here only when the inbox row is not actionable, hence the wording about someone
  // else. Otherwise the status word is lowercased to fit inside the sentence: approved gives 'This
  // request was approved'.
  return status === RequestStatus.pending ? 'Waiting on another approver' : `This request was ${requestStatusWord(status).toLowerCase()}`;
}

export interface ApprovalDetailScreenProps {
  approvalId: string;
  /** The inbox row it was opened from; none from a link. */
  summary: ApprovalSummary | null;
  /** Told once a decision went through, so the opener reloads. */
  onDecided: () => void;
}

/** One request for its approver: who asks, what, where it stands, and the bar to decide it. */
export function ApprovalDetailScreen({ approvalId, summary, onDecided }: ApprovalDetailScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  const query = useApprovalDetail(approvalId);
  const decideRequest = useDecideRequest();
  // Stays undefined while loading and after an error, which keeps the bar away. A background
  // refetch leaves the status at success, so the bar does not vanish during the reload after a
  // decision.
  const detail = query.status === 'success' ? query.data : undefined;

  // Takes the detail that was on screen at the press, so the sheet names the request the approver
  // was looking at.
  const decide = (decision: ApprovalDecision, shown: ApprovalDetail) => {
    const approve = decision === ApprovalDecision.APPROVE;
    // The first function gathers the input and the decision is sent after it. A null from it, when
    // the sheet was cancelled, means nothing is sent.
    decideRequest.submitAfter(
      async () => {
        const input = await showDecisionSheet(decision, decisionSubject(shown, summary));
        return input === null ? null : { approvalId, decision, text: input.text };
      },
      {
        // These steps belong to a page still open: if it is left while the decision is under way,
        // the opener is not told and no overlay or reload follows.
        onSuccess: (result) => {
          onDecided();
          // Uses the status that came back, not the button pressed: approving one of several
          // levels shows 'Approved' with 'Request pending' below it.
          const message = `Request ${requestStatusWord(result.status).toLowerCase()}`;
          void showSuccess(approve ? 'Approved' : 'Rejected', message, approve ? {} : { icon: 'close', color: colors.error });
          // The request's new state: usually the footer of its status.
          void client.invalidateQueries({ queryKey: approvalKeys.detail(approvalId) });
        },
        // A failure leaves the opener untold and the detail as it was, so the approver can press
        // again.
        onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="approval-detail">
      {plainAppBar('Request')}
      <View style={styles.fill}>
        <AsyncScreenBody query={query} builder={(loaded) => <DetailBody detail={loaded} summary={summary} />} />
      </View>
      {detail === undefined ? null : decidableHere(detail, summary) ? (
        <DecisionBar busy={decideRequest.busy} onReject={() => decide(ApprovalDecision.REJECT, detail)} onApprove={() => decide(ApprovalDecision.APPROVE, detail)} />
      ) : (
        <DecidedFooter status={detail.status} />
      )}
    </View>
  );
}

function DetailBody({ detail, summary }: { detail: ApprovalDetail; summary: ApprovalSummary | null }) {
  const subject = detail.subject;
  // Null both without a subject and for a subject of a built-in kind. The custom card is tried
  // first, then the subject card, and with no subject neither is drawn.
  const custom = subject?.custom ?? null;
  // The submitted time and the amount come from the inbox row alone, so a page opened from a link
  // has neither. The amount is compared with null and undefined rather than tested for truth, so
  // an amount of 0 is still shown.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <RequesterHeaderCard
        requester={detail.requester}
        status={detail.status}
        type={detail.type}
        submittedLabel={summary === null ? null : summary.submittedLabel}
        amountLabel={summary?.amount === null || summary?.amount === undefined ? null : formatInr(summary.amount)}
      />
      {custom !== null ? (
        <WorkflowAnswersCard
          answers={custom.answers}
          subjectId={detail.subjectId}
          workflowName={custom.workflowName}
          referenceNo={custom.referenceNo}
          sopText={custom.sopText}
          showHeader
        />
      ) : subject !== null ? (
        <ApprovalSubjectCard type={detail.type} subject={subject} />
      ) : null}
      <ApprovalGraph flow={ApprovalDetail.flow(detail, summary)} title="Approval flow" />
      {detail.subjectId !== null && detail.subjectId !== '' ? (
        <AppText variant="caption" color="textMuted" align="center">
          {`Reference ${detail.subjectId}`}
        </AppText>
      ) : null}
    </ScrollView>
  );
}

/**
 * Frame shared by the buttons and the footer. The bottom inset is added to the base padding: an
 * inset of 34 gives 46, none gives 12, which keeps the content above the system's gesture area.
 */
function Bar({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, shadowColor: colors.shadow, paddingBottom: 12 + insets.bottom }]} testID="decision-bar">
      {children}
    </View>
  );
}

/**
 * Both buttons are disabled while busy, so a second decision cannot be started on top of the
 * first. Only Approve gets the busy state, whichever of the two was pressed.
 */
function DecisionBar({ busy, onReject, onApprove }: { busy: boolean; onReject: () => void; onApprove: () => void }) {
  return (
    <Bar>
      <View style={styles.one}>
        <AppButton variant="outlined" tone="danger" icon="cancel" label="Reject" disabled={busy} onPress={onReject} />
      </View>
      <View style={styles.two}>
        <AppButton variant="filled" fillColor="success" icon="check" label="Approve" busy={busy} disabled={busy} onPress={onApprove} />
      </View>
    </Bar>
  );
}

function DecidedFooter({ status }: { status: RequestStatus }) {
  const colors = useAppColors();
  const color = RequestStatusStyle.foreground(status, colors);
  return (
    <Bar>
      <View style={styles.footer} testID="decided-footer">
        <MaterialIcons name={FOOTER_ICONS[status]} size={18} color={color} />
        <AppText variant="bodyStrong" colorValue={color}>
          {decidedFooterText(status)}
        </AppText>
      </View>
    </Bar>
  );
}

/** The page as the registry opens it: it closes with whether a decision went through here. */
export function ApprovalDetailPage({ id, summary, page }: { id: string; summary?: ApprovalSummary; page: PageHandle<boolean> }) {
  // The hand-over is optional and may be undefined, but the screen compares with null, so it is
  // converted here. A result is set only after a success; a second level decided on the same page
  // just sets true again.
  return <ApprovalDetailScreen approvalId={id} summary={summary ?? null} onDecided={() => page.setResult(true)} />;
}

/**
 * The one and two styles split the bar 1 to 2: at a width of 360, less 40 of padding and a gap of
 * 12, Reject gets about 103 and Approve about 205. The negative shadow offset throws the shadow
 * upwards, onto the content scrolling behind.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, elevation: 12, shadowOpacity: 0.12, shadowRadius: 12, shadowOffset: { width: 0, height: -4 } },
  one: { flex: 1 },
  two: { flex: 2 },
  footer: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 6 },
});
