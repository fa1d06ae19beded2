/*
 * Loads one request by id and shows its header, facts and approval course, with a withdraw button
 * while it is pending. The button first asks for confirmation and then submits the id. No status
 * is changed locally: the reloaded request redraws the page, and the button disappears with the
 * pending status.
 */
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { RequestDetailPage, RequestFactsCard, RequestHeaderCard, RequestHeaderNote } from '../../../core/widgets/layout/request_views';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { useWfhDetail, useWithdrawWfh } from '../data/use_wfh_queries';
import { formatWfhDays, submittedLabel, type WfhRequestDetail } from '../models/wfh_models';
import { WFH_SESSION_LABELS } from '../widgets/wfh_code_labels';

/**
 * One work-from-home request in full, withdrawable while pending. Opened
 * from the list and from push links by the request's id alone. A withdrawal
 * reloads the request here and the list behind it.
 */
export function WfhRequestDetailScreen({ requestId }: { requestId: string }) {
  const detail = useWfhDetail(requestId);
  const withdraw = useWithdrawWfh();

  // The question is asked inside `submitAfter`, whose first function supplies the id to withdraw.
  // Success needs no message because the reloaded page shows the new status; a failure is told in
  // a snack bar and leaves the page as it was.
  const withdrawRequest = () =>
    withdraw.submitAfter(
      async () => {
        const yes = await confirmAction({
          title: 'Withdraw this request?',
          message: 'Your manager will no longer see it for approval. This cannot be undone.',
          confirmLabel: 'Withdraw',
          cancelLabel: 'Keep it',
          destructive: true,
        });
        // Null stands for "Keep it" and ends the attempt without a call to the service.
        return yes ? requestId : null;
      },
      { onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }) },
    );

  // The approval graph gets the status and the submission time besides the history, which may be
  // empty.
  return (
    <RequestDetailPage title="WFH request" testID="wfh-detail-page" query={detail} refreshable>
      {(request) => (
        <>
          <HeaderCard request={request} />
          <DetailCard request={request} />
          <ApprovalGraph flow={ApprovalFlow.fromHistory(request.history, request.status, { submittedAt: request.submittedAt })} title="Approval" />
          {request.status === RequestStatus.pending ? (
            <AppButton
              label="Withdraw request"
              variant="outlined"
              tone="danger"
              shape="pill"
              icon="undo"
              busy={withdraw.busy}
              onPress={() => void withdrawRequest()}
              testID="wfh-withdraw"
            />
          ) : null}
        </>
      )}
    </RequestDetailPage>
  );
}

/**
 * The note joins the days asked for and the session label. The count is the service's own `days`,
 * not worked out from the two dates.
 */
function HeaderCard({ request }: { request: WfhRequestDetail }) {
  return (
    <RequestHeaderCard
      status={request.status}
      heading={
        <AppText variant="headlineLarge" color="onPrimary">
          {request.dateRangeLabel}
        </AppText>
      }
    >
      <RequestHeaderNote text={`${formatWfhDays(request.days)} · ${WFH_SESSION_LABELS[request.session]}`} />
    </RequestHeaderCard>
  );
}

function DetailCard({ request }: { request: WfhRequestDetail }) {
  // The reason keeps its row even when empty, with a dash in place of the text; the rows after it
  // appear just when they have a value.
  const rows: [string, string][] = [['Reason', request.reason === '' ? '—' : request.reason]];
  // Both checks matter: the field may be absent, or present as an empty text, as the form sends it
  // when no number was entered.
  if (request.reachableNumber !== null && request.reachableNumber !== '') rows.push(['Reachable on', request.reachableNumber]);
  if (request.submittedAt !== null) rows.push(['Submitted', submittedLabel(request.submittedAt)]);
  return <RequestFactsCard rows={rows} />;
}
