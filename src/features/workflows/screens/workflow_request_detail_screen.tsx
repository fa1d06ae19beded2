/*
 * Draws one workflow request in full and lets its owner withdraw it. The loaded request is first
 * turned into plain texts by pure functions, for the pending notice and the decision card, and the
 * components then leave out whatever came back null. Withdrawing runs from the button through a
 * confirmation sheet to the mutation; success tells the opener, and failure shows a message and
 * reads the request again. A request the service answers with 404 gets a page of its own, while
 * other loading and error states are left to the shared async body.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatPrice } from '../../../core/utils/currency';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import type { PageHandle } from '../../../routing/pages';
import { useWithdrawRequest, useWorkflowRequest } from '../data/use_workflow_queries';
import type { WorkflowRequest } from '../models/workflow_request_models';
import { WorkflowAnswersCard } from '../widgets/workflow_answers_card';

const SNACK_MS = 4000;
/**
 * Caps what can be typed in the sheet and is the second number of its counter. It applies to the
 * raw text, before trimming.
 */
export const WITHDRAW_COMMENT_MAX = 500;

/** "d MMM yyyy, h:mm a" on the phone's clock. */
export function requestStamp(instant: Date): string {
  return `${formatPhoneDay(instant, formatDayMonthYear)}, ${formatClockOnPhone(instant)}`;
}

/** The pending notice: whom it waits on and the step, or null when pending says nothing more. */
export function requestNotice(request: WorkflowRequest): string | null {
  // A decided request may still carry an approver and a step, so the status is checked before
  // either is read.
  if (request.status !== RequestStatus.pending) return null;
  // A named approver wins over the role; the role, such as "HR", is used only when no name is
  // known.
  const who = request.pendingWith?.name ?? request.pendingWithRole;
  // Absent parts are filtered out before joining, so "Waiting on Vikram Rao" and "Step 2 of 3" get
  // a separator between them while either one alone gets none.
  const parts = [who === null || who === undefined ? null : `Waiting on ${who}`, request.stepLabel].filter((part): part is string => part !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * Leaving pending out of the key type makes the compiler ask for an entry here whenever another
 * status is added. A requested cancellation reads just "Decided", because that status doesn't say
 * which way the request was decided.
 */
const DECISION_LOOK: Readonly<Record<Exclude<RequestStatus, 'pending'>, { word: string; icon: IconName }>> = {
  approved: { word: 'Approved', icon: 'check-circle' },
  rejected: { word: 'Rejected', icon: 'cancel' },
  withdrawn: { word: 'Withdrawn', icon: 'undo' },
  cancelled: { word: 'Cancelled', icon: 'block' },
  cancellationRequested: { word: 'Decided', icon: 'hourglass-top' },
};

/**
 * Ready-made texts for the decision card, so the wording can be tested without drawing anything. A
 * null time or note means its line is left out.
 */
export interface DecisionLines {
  icon: IconName;
  /** The word and, when a decider is named, "by" and the name. */
  headline: string;
  /**
   * When it was decided, as requestStamp writes it, or null when that isn't known.
   */
  time: string | null;
  /** The note between typographic quotes. */
  note: string | null;
}

/** The decision card of a decided request, or null while pending or when nothing of the decision is known. */
export function decisionLines(request: WorkflowRequest): DecisionLines | null {
  // Comes first because a pending request can hold a decision time and must still get no card. It
  // also narrows the status, without which the lookup in DECISION_LOOK would not compile.
  if (request.status === RequestStatus.pending) return null;
  // With none of the three known, a card could only repeat the status pill. One is enough: a
  // rejection with just a time gives "Rejected" and the stamp.
  if (request.decidedBy === null && request.decidedAt === null && request.decisionNote === null) return null;
  const look = DECISION_LOOK[request.status];
  // No decider and a decider with an empty name end up the same, so the headline never reads
  // "Approved by" with nothing after it.
  const name = request.decidedBy?.name ?? '';
  return {
    icon: look.icon,
    headline: name === '' ? look.word : `${look.word} by ${name}`,
    time: request.decidedAt === null ? null : requestStamp(request.decidedAt),
    note: request.decisionNote === null ? null : `“${request.decisionNote}”`,
  };
}

/**
 * Only a 404 from the service counts as missing. Being offline or any other failure is not, so
 * those keep the ordinary error state.
 */
function isMissing(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404;
}

export interface WorkflowRequestDetailScreenProps {
  /**
   * Used both to read the request and to withdraw it.
   */
  requestId: string;
  /** Told once a withdrawal went through, so the opener reloads. */
  onChanged: () => void;
}

/** One of the employee's own requests: where it stands, its answers, and withdrawing it while the service allows. */
export function WorkflowRequestDetailScreen({ requestId, onChanged }: WorkflowRequestDetailScreenProps) {
  const colors = useAppColors();
  const query = useWorkflowRequest(requestId);
  // Its busy flag is what disables the button further down while a withdrawal runs.
  const withdraw = useWithdrawRequest(requestId);

  // Hands the mutation a step that asks first and supplies the input afterwards, so the sheet and
  // the request belong to one submission. The success and error handlers run only once something
  // was really sent.
  const startWithdraw = () => {
    withdraw.submitAfter(
      async () => {
        const comment = await presentSheet<string>((close) => <WithdrawSheet onClose={close} />);
        // The check is for null and not for an empty text: "Keep it" closes with null and ends the
        // attempt, while confirming without a reason closes with "" and must still withdraw.
        return comment === null ? null : { id: requestId, comment };
      },
      {
        onSuccess: () => {
          // The opener is told on success only, so a cancelled or failed attempt doesn't make it
          // reload.
          onChanged();
          showSnackBar('Request withdrawn.', { durationMs: SNACK_MS });
        },
        onError: (error) => {
          // An ApiException has a text fit to show, such as the service's reason for a refusal.
          // Anything else gets a general sentence in place of its technical message.
          showSnackBar(error instanceof ApiException ? failureText(error) : 'Couldn’t withdraw the request. Please try again.', { durationMs: SNACK_MS });
          // A refusal often means the request has moved on since it was loaded. Reading it again
          // brings a fresh canWithdraw, and the button disappears if that is now false. The
          // promise isn't awaited, as nothing here depends on its end.
          void query.refetch();
        },
      },
    );
  };

  // The 404 case is picked out before the shared body sees it, because that body would offer "Try
  // again" for something that won't come back. Pulling to refresh passes cancelRefetch, so a read
  // already under way is replaced and the user gets a new one.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="workflow-request">
      {plainAppBar('Request')}
      <View style={styles.page}>
        {query.status === 'error' && isMissing(query.error) ? (
          <Unavailable />
        ) : (
          <AsyncScreenBody
            query={query}
            builder={(request) => <RequestBody request={request} withdrawing={withdraw.busy} onWithdraw={startWithdraw} onRefresh={() => void query.refetch({ cancelRefetch: true })} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Lays out a loaded request from top to bottom. The notice and the decision card exclude each
 * other, since one needs a pending status and the other refuses it; both can be missing when
 * little is known.
 */
function RequestBody({ request, withdrawing, onWithdraw, onRefresh }: { request: WorkflowRequest; withdrawing: boolean; onWithdraw: () => void; onRefresh: () => void }) {
  const colors = useAppColors();
  const notice = requestNotice(request);
  const decision = decisionLines(request);
  const pending = request.status === RequestStatus.pending;
  // Without history there is nothing to draw, so the graph is left out. The current step is passed
  // only while pending, because a decided request may still hold the step it stopped at and the
  // graph would otherwise be given a step that is no longer active.
  const flow =
    request.history.length === 0
      ? null
      : ApprovalFlow.fromHistory(request.history, request.status, {
          requester: request.requester,
          submittedAt: request.submittedAt,
          currentStep: pending ? request.currentStep : null,
          totalSteps: request.totalSteps,
          pendingApprover: request.pendingWith,
        });
  return (
    <ScrollView contentContainerStyle={styles.body} refreshControl={listRefreshControl(false, onRefresh, colors.primary)}>
      <Header request={request} />
      {notice === null ? null : <Notice text={notice} />}
      {decision === null ? null : <DecisionCard status={request.status} lines={decision} />}
      {flow === null ? null : <ApprovalGraph flow={flow} title="Approval flow" />}
      <WorkflowAnswersCard answers={request.answers} subjectId={request.id} workflowName={request.workflowName} referenceNo={request.referenceNo} />
      {request.canWithdraw ? (
        <AppButton
          variant="outlined"
          tone="danger"
          icon="undo"
          label="Withdraw request"
          busy={withdrawing}
          disabled={withdrawing}
          onPress={onWithdraw}
          testID="workflow-withdraw"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The coloured block at the top. Reference and workflow name have fallback texts, while title,
 * amount and submission time simply drop out when null. The amount is tested against null, so a
 * request for 0 still shows its price.
 */
function Header({ request }: { request: WorkflowRequest }) {
  const colors = useAppColors();
  // Also serves as the comparison for the title below: a request titled "IT asset request" in a
  // workflow of that name shows it once, not twice.
  const name = request.workflowName ?? 'Workflow request';
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]}>
      <View style={styles.row}>
        <AppText variant="caption" weight={700} colorValue={colors.onPrimary} style={styles.fill}>
          {request.referenceNo ?? 'Request'}
        </AppText>
        <StatusPill status={request.status} />
      </View>
      <AppText variant="headline" colorValue={colors.onPrimary}>
        {name}
      </AppText>
      {request.title !== null && request.title !== name ? <AppText colorValue={colors.onPrimary}>{request.title}</AppText> : null}
      {request.amount === null ? null : (
        <AppText variant="display" colorValue={colors.onPrimary}>
          {formatPrice(request.amount)}
        </AppText>
      )}
      {request.submittedAt === null ? null : (
        <AppText variant="caption" colorValue={colors.onPrimary}>{`Submitted ${requestStamp(request.submittedAt)}`}</AppText>
      )}
    </View>
  );
}

/**
 * The colours are fixed to the pending status because requestNotice returns a text for no other
 * one.
 */
function Notice({ text }: { text: string }) {
  const colors = useAppColors();
  const fg = RequestStatusStyle.foreground(RequestStatus.pending, colors);
  return (
    <View style={[styles.notice, { backgroundColor: RequestStatusStyle.background(RequestStatus.pending, colors) }]} testID="workflow-request-notice">
      <MaterialIcons name="hourglass-top" size={18} color={fg} />
      <AppText variant="bodyStrong" colorValue={fg} style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Takes the status beside the finished lines only to colour the icon; every text shown comes from
 * decisionLines.
 */
function DecisionCard({ status, lines }: { status: RequestStatus; lines: DecisionLines }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="workflow-decision">
      <MaterialIcons name={lines.icon} size={22} color={RequestStatusStyle.foreground(status, colors)} />
      <View style={styles.fill}>
        <AppText variant="bodyStrong">{lines.headline}</AppText>
        {lines.time === null ? null : (
          <AppText variant="caption" color="textMuted">
            {lines.time}
          </AppText>
        )}
        {lines.note === null ? null : <AppText color="textMuted">{lines.note}</AppText>}
      </View>
    </View>
  );
}

/**
 * Stands in for the whole body after a 404. The wording covers both a removed request and one the
 * user may not see, as the status code doesn't tell them apart here.
 */
function Unavailable() {
  const colors = useAppColors();
  return (
    <View style={styles.unavailable} testID="workflow-request-unavailable">
      <MaterialIcons name="lock-outline" size={56} color={colors.textMuted} />
      <AppText variant="title" align="center">
        This request isn’t available
      </AppText>
      <AppText color="textMuted" align="center">
        It may have been removed, or it isn’t one you can see.
      </AppText>
    </View>
  );
}

/** Asks before withdrawing, with an optional reason; closes with the trimmed text, or nothing when kept. */
function WithdrawSheet({ onClose }: { onClose: (comment: string | null) => void }) {
  const colors = useAppColors();
  // The inset is added to the sheet's own 20 points, so with an inset of 34 the bottom padding is
  // 54 and the buttons stay clear of the system bar.
  const insets = useSafeAreaInsets();
  // Holds the text exactly as typed, which is also what the counter measures. Trimming waits until
  // the confirm button, so "  Bought one  " counts 14 characters and is sent as the 10 of "Bought
  // one", and blanks alone are sent as an empty comment.
  const [text, setText] = useState('');
  const inputText = useTextStyle({ variant: 'body' });
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surfaceRaised, paddingBottom: 20 + insets.bottom }]} testID="withdraw-sheet">
      <SheetGrabber />
      <AppText variant="title" accessibilityRole="header">
        Withdraw this request?
      </AppText>
      <AppText color="textMuted">Your approvers will no longer see it. You can raise a new one later.</AppText>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Why? (optional)"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Why? (optional)"
        multiline
        numberOfLines={3}
        maxLength={WITHDRAW_COMMENT_MAX}
        style={[styles.field, inputText, { backgroundColor: colors.surface, color: colors.textPrimary }]}
        testID="withdraw-comment"
      />
      <AppText variant="caption" color="textMuted" align="right">{`${text.length}/${WITHDRAW_COMMENT_MAX}`}</AppText>
      <View style={styles.row}>
        <AppButton variant="text" label="Keep it" onPress={() => onClose(null)} style={styles.fill} />
        <AppButton label="Withdraw" fillColor="error" onPress={() => onClose(text.trim())} style={styles.fill} testID="withdraw-confirm" />
      </View>
    </View>
  );
}

/** The page as the registry opens it: it closes with true once a withdrawal went through here. */
export function WorkflowRequestPage({ id, page }: { id: string; page: PageHandle<boolean> }) {
  // The result is set only from the success path, so leaving without a withdrawal, or after a
  // failed one, never reports a change.
  return <WorkflowRequestDetailScreen requestId={id} onChanged={() => page.setResult(true)} />;
}

/**
 * The comment field starts at 72 points and may grow to 96, after which its text scrolls, so a
 * long reason can't push the buttons away. textAlignVertical matters on Android, where a multiline
 * field would otherwise centre its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  header: { borderRadius: 20, padding: 20, gap: 6 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  card: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 16 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, gap: 12 },
  field: { borderRadius: 12, padding: 12, minHeight: 72, maxHeight: 96, textAlignVertical: 'top' },
});
