/*
 * Shows one comp-off, loaded by its id, as a card of facts, its approval history and, while the
 * request is open, a button to withdraw it. The load and the withdrawal are two hooks keyed by the
 * same id. The loaded query goes to the page frame, which calls the render function with the
 * comp-off. Pressing the button asks for a confirmation first, then runs the withdrawal, and ends
 * either in the caller's callback or in a snack bar with the reason.
 */
import { StyleSheet } from 'react-native';
import { formatPhoneDay, formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { HistoryList } from '../../../core/widgets/layout/history_list';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { RequestDetailPage } from '../../../core/widgets/layout/request_views';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { useCompOff, useWithdrawCompOff } from '../data/use_comp_off_queries';
import { formatCreditDays, formatWorkedMinutes } from '../widgets/comp_off_tile';

/**
 * One comp-off with its approval trail, opened by its id from the report
 * and from push links. A request still open can be withdrawn after a
 * confirmation; `onWithdrawn` runs once it went through, so the page closes
 * with that for whoever opened it.
 */
export function CompOffDetailScreen({ id, onWithdrawn }: { id: string; onWithdrawn: () => void }) {
  const detail = useCompOff(id);
  const withdraw = useWithdrawCompOff(id);

  // The first function decides whether anything is sent: undefined lets the withdrawal go ahead
  // with no input, null stops it, so a dismissed dialog leaves the request untouched. On failure
  // the page stays as it was, and an error without a message of its own shows the short general
  // text.
  const withdrawIt = () =>
    withdraw.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Withdraw request?',
          message: 'Your approver will no longer see this comp-off request.',
          confirmLabel: 'Withdraw',
          destructive: true,
        }))
          ? undefined
          : null,
      { onSuccess: onWithdrawn, onError: (error) => showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: 4000 }) },
    );

  return (
    <RequestDetailPage title="Comp-off" testID="comp-off-detail-page" query={detail}>
      {(compOff) => {
        // The raw status is mapped once, so the pill and the button always agree on it.
        const status = RequestStatusStyle.fromApi(compOff.status);
        // A request whose cancellation was asked for still counts as open, as does an unfamiliar
        // status such as ON_HOLD, which the mapping turns into one of these two. An approved one
        // gets no button.
        const open = status === RequestStatus.pending || status === RequestStatus.cancellationRequested;
        return (
          <>
            <InfoCard title={formatWeekdayDayMonthYear(compOff.workedDate)} trailing={<StatusPill status={status} />}>
              <InfoRow label="Worked" value={formatWorkedMinutes(compOff.workedMinutes)} />
              <InfoRow label="Credit" value={formatCreditDays(compOff.creditDays)} emphasis />
              {compOff.lapsesOn !== null ? <InfoRow label="Lapses on" value={formatWeekdayDayMonthYear(compOff.lapsesOn)} /> : null}
              {compOff.submittedAt !== null ? <InfoRow label="Requested" value={formatPhoneDay(compOff.submittedAt, formatWeekdayDayMonthYear)} /> : null}
              {compOff.reason !== '' ? (
                <AppText variant="bodySmall" color="textSecondary" style={styles.reason}>
                  {compOff.reason}
                </AppText>
              ) : null}
            </InfoCard>
            <SectionHeader title="Approval trail" />
            <HistoryList entries={compOff.history} />
            {open ? (
              <AppButton
                label="Withdraw request"
                variant="outlined"
                tone="danger"
                icon="undo"
                busy={withdraw.busy}
                onPress={() => void withdrawIt()}
                testID="comp-off-detail-withdraw"
              />
            ) : null}
          </>
        );
      }}
    </RequestDetailPage>
  );
}

/**
 * The gap belongs to the reason text alone, so a comp-off without a reason leaves no empty space
 * at the card's foot.
 */
const styles = StyleSheet.create({
  reason: { marginTop: 8 },
});
