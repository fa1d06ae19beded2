/*
 * Loads one leave request by its id and lays it out as a header, a card of facts, an approval
 * graph and, while it is pending, a cancel button. The page wrapper takes the query and hands the
 * loaded request to the render function, which turns the raw status into the shared one and passes
 * it to the header and the graph. Cancelling asks first, then submits; success is passed to the
 * caller, while a failure leaves the page open with a snack bar. The date and count texts are pure
 * functions that need just a few fields of a request.
 */
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { formatClockOnPhone, formatDayMonth, formatDayMonthYear, formatPhoneDay, formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { RequestDetailPage, RequestFactsCard, RequestHeaderCard, RequestHeaderNote } from '../../../core/widgets/layout/request_views';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { useCancelLeave, useLeaveRequest } from '../data/use_leave_queries';
import { LEAVE_SESSION_LABELS, LeaveSession, requestStatusOf, type LeaveRequestDetail } from '../models/leave_models';
import { formatCreditDays } from '../widgets/comp_off_tile';

/** "Mon, 5 May 2025" for one day, "29 Dec – 2 Jan 2026" for several. */
export function detailDateRange(request: Pick<LeaveRequestDetail, 'from' | 'to'>): string {
  if (request.from === request.to) return formatWeekdayDayMonthYear(request.from);
  // The year is written at the end only: 29 December 2025 to 2 January 2026 gives "29 Dec – 2 Jan
  // 2026".
  return `${formatDayMonth(request.from)} – ${formatDayMonthYear(request.to)}`;
}

/** "0.5 days · First half", "2 days · Second half to first half", "3 days · Full days". */
export function detailCountLine(request: Pick<LeaveRequestDetail, 'from' | 'to' | 'days' | 'fromSession' | 'toSession'>): string {
  // A single day reads the start session and ignores the end one. Several days read both: two full
  // days collapse into "Full days", and otherwise the labels are joined with the second in lower
  // case, so SECOND_HALF and FIRST_HALF give "Second half to first half".
  let parts: string;
  if (request.from === request.to) parts = LEAVE_SESSION_LABELS[request.fromSession];
  else if (request.fromSession === LeaveSession.FULL_DAY && request.toSession === LeaveSession.FULL_DAY) parts = 'Full days';
  else parts = `${LEAVE_SESSION_LABELS[request.fromSession]} to ${LEAVE_SESSION_LABELS[request.toSession].toLowerCase()}`;
  return `${formatCreditDays(request.days)} · ${parts}`;
}

/**
 * One leave request in full, with its approval flow, cancellable after a
 * confirmation while pending. Opened from the list and from push links by
 * the id alone. `onChanged` runs once a cancel went through, so the page
 * closes with that for whoever opened it.
 */
export function LeaveRequestDetailScreen({ id, onChanged }: { id: string; onChanged: () => void }) {
  const detail = useLeaveRequest(id);
  // Made for the same id as the query above, so the button can only cancel the request that is
  // shown.
  const cancel = useCancelLeave(id);

  // The question runs inside the submit, and the request goes out only after a yes. On success the
  // caller is told and decides what happens to the page; on failure the change callback is not
  // run.
  const cancelRequest = () =>
    cancel.submitAfter(
      async () => {
        const yes = await confirmAction({
          title: 'Cancel this leave request?',
          message: 'Your approver will no longer see it. This cannot be undone.',
          confirmLabel: 'Cancel request',
          cancelLabel: 'Keep it',
          destructive: true,
        });
        // Null is the answer that stops the submit, so a declined dialog sends nothing and reports
        // neither success nor failure.
        return yes ? 'cancel' : null;
      },
      { onSuccess: () => onChanged(), onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }) },
    );

  return (
    <RequestDetailPage title="Leave request" testID="leave-detail-page" query={detail}>
      {(request) => {
        // Mapped once so that the header, the approval graph and the test for the cancel button
        // agree on the status.
        const status = requestStatusOf(request.status);
        // An empty type name falls back to the code in the heading. The cancel button exists for a
        // pending request only, and its busy state follows the running cancel.
        return (
          <>
            <RequestHeaderCard
              status={status}
              heading={
                <AppText variant="title" color="onPrimary">
                  {request.leaveTypeName === '' ? request.leaveTypeCode : request.leaveTypeName}
                </AppText>
              }
            >
              <AppText variant="headlineLarge" color="onPrimary">
                {detailDateRange(request)}
              </AppText>
              <RequestHeaderNote text={detailCountLine(request)} testID="leave-detail-count" />
            </RequestHeaderCard>
            <DetailCard request={request} />
            <ApprovalGraph flow={ApprovalFlow.fromHistory(request.history, status, { submittedAt: request.submittedAt })} title="Approval flow" />
            {status === RequestStatus.pending ? (
              <AppButton
                label="Cancel request"
                variant="outlined"
                tone="danger"
                shape="pill"
                icon="undo"
                busy={cancel.busy}
                onPress={() => void cancelRequest()}
                testID="leave-detail-cancel"
              />
            ) : null}
          </>
        );
      }}
    </RequestDetailPage>
  );
}

/**
 * Collects the rows in the order they are shown. A missing value adds no row, apart from the
 * reason, which is always listed.
 */
function DetailCard({ request }: { request: LeaveRequestDetail }) {
  const rows: [string, string][] = [];
  if (request.appliedBy !== null) {
    // Without a submission time the suffix is empty and the row ends after "on your behalf".
    const on = request.submittedAt === null ? '' : `, on ${formatPhoneDay(request.submittedAt, formatDayMonthYear)}`;
    rows.push(['Applied by', `${request.appliedBy.name} on your behalf${on}`]);
  }
  if (request.eventDate !== null) rows.push(['Event date', formatDayMonthYear(request.eventDate)]);
  // An empty reason becomes a dash, so the row does not look broken.
  rows.push(['Reason', request.reason === '' ? '—' : request.reason]);
  // Null and the empty string both count as no number here; the handover notes below follow the
  // same rule.
  if (request.contactNumber !== null && request.contactNumber !== '') rows.push(['Reachable on', request.contactNumber]);
  if (request.handoverTo !== null) rows.push(['Work handed over to', request.handoverTo.name]);
  if (request.handoverNotes !== null && request.handoverNotes !== '') rows.push(['Handover notes', request.handoverNotes]);
  // Day and time both go through the phone-side formatters, so the two halves describe the same
  // local moment.
  if (request.submittedAt !== null) rows.push(['Submitted', `${formatPhoneDay(request.submittedAt, formatDayMonthYear)}, ${formatClockOnPhone(request.submittedAt)}`]);
  return <RequestFactsCard rows={rows} />;
}
