/*
 * Shows one loan application and lets the employee withdraw it. The id feeds both the query that
 * loads the application and the action that cancels it. Withdrawing goes through a confirmation
 * first, then the cancel request, and ends in the caller's onChanged or in a snack bar with the
 * failure. The status text picks the wording and the approval flow's outcome, while the payout
 * card and the withdraw button follow the model's own flags.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { useServiceScope } from '../../../core/utils/service_context';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { useCancelLoanApplication, useLoanApplication } from '../data/use_loan_queries';
import type { LoanApplication } from '../models/loan_application_models';
import { LoanType } from '../models/loan_models';
import { yearMonthLabel } from '../models/payroll_json';
import { LoanApplicationStatusChip } from '../widgets/loan_application_widgets';
import { instalmentSummary, loanDate } from '../widgets/loan_texts';
import { inrExact } from '../widgets/payroll_format';
import { MoneyLine, PayrollCard, payrollAppBar } from '../widgets/payroll_views';

/**
 * Four seconds for the message shown when a withdrawal fails; a successful one shows no message
 * here and reports through onChanged.
 */
const SNACK_MS = 4000;

/** The approval flow's status for an application's. */
export function loanFlowStatus(status: string): RequestStatus {
  // Payment comes after the approval has been decided, so a disbursed application still ends its
  // approval flow as approved.
  if (status === 'APPROVED' || status === 'DISBURSED') return RequestStatus.approved;
  if (status === 'REJECTED') return RequestStatus.rejected;
  if (status === 'CANCELLED') return RequestStatus.cancelled;
  // The texts are compared exactly, so a status outside the four above, including one in lower
  // case, is drawn as still pending.
  return RequestStatus.pending;
}

/** The withdrawal question's text: an approved application is about HR not paying it. */
export const withdrawText = (status: string): string =>
  status === 'APPROVED'
    ? 'It has been approved but not paid out yet. Withdrawing it means HR won’t pay it.'
    : 'Your approver will no longer see it. You can apply again later.';

/**
 * One application by its id: what was asked, its status and payout, the
 * notes, the approval flow, and the withdrawal while it still waits.
 * `onChanged` runs once a withdrawal went through, so the page closes with
 * true for whoever opened it.
 */
export function LoanApplicationDetailScreen({ id, onChanged, onSeeLoans }: { id: string; onChanged: () => void; onSeeLoans: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Read during render because a hook cannot be called later, inside the press handler that opens
  // the dialog.
  const scope = useServiceScope();
  const detail = useLoanApplication(id);
  // Its busy flag also drives the withdraw button, so the button reflects the running request.
  const cancel = useCancelLoanApplication(id);

  // The application is passed in from the press, so the question's wording matches the status on
  // screen at that moment. The confirmation is handed over as the step before the request, and the
  // two callbacks cover the request's outcome.
  const withdraw = (application: LoanApplication) =>
    cancel.submitAfter(
      async () => {
        const yes = await confirmAction({
          title: 'Withdraw this application?',
          message: withdrawText(application.status),
          confirmLabel: 'Withdraw',
          cancelLabel: 'Keep it',
          destructive: true,
          scope,
        });
        // Yes gives undefined and no gives null. The two must stay distinct: returning the same
        // empty value for both would leave no way to tell a confirmed withdrawal from "Keep it".
        return yes ? undefined : null;
      },
      { onSuccess: () => onChanged(), onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }) },
    );

  // The sections depend on the loaded record one by one, so several can appear together. The same
  // decision note is titled as the reason for cancelling on a cancelled application and as the
  // approver's note otherwise. The approval graph needs at least one history entry; with none it
  // is left out, even though the status alone could give an outcome. Sections that render null
  // take no space, because the content's gap falls only between children that are drawn.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="loan-application-page">
      {payrollAppBar('Loan application')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={detail}
          loading={<AppLoader />}
          builder={(application) => (
            <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
              <Header application={application} />
              {application.isDisbursed ? <PayoutCard application={application} onSeeLoans={onSeeLoans} /> : null}
              {application.status === 'APPROVED' ? (
                <View style={[styles.notice, { backgroundColor: colors.wfhBg }]} testID="loan-approved-notice">
                  <MaterialIcons name="schedule" size={18} color={colors.info} />
                  <AppText variant="bodySmall" colorValue={colors.info} style={styles.grow}>
                    Approved. HR will pay it out and tell you when instalments start.
                  </AppText>
                </View>
              ) : null}
              {application.decisionNote !== null ? (
                <PayrollCard title={application.status === 'CANCELLED' ? 'Why it was cancelled' : 'Note from the approver'}>
                  <AppText variant="body">{application.decisionNote}</AppText>
                </PayrollCard>
              ) : null}
              {application.reason !== null ? (
                <PayrollCard title="What it’s for">
                  <AppText variant="body">{application.reason}</AppText>
                </PayrollCard>
              ) : null}
              {application.history.length > 0 ? (
                <ApprovalGraph
                  flow={ApprovalFlow.fromHistory(application.history, loanFlowStatus(application.status), { submittedAt: application.createdAt })}
                  title="Approval flow"
                />
              ) : null}
              {application.cancellable ? (
                <AppButton
                  label="Withdraw application"
                  variant="outlined"
                  tone="danger"
                  icon="undo"
                  busy={cancel.busy}
                  onPress={() => void withdraw(application)}
                  testID="loan-withdraw"
                />
              ) : null}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

function Header({ application }: { application: LoanApplication }) {
  const colors = useAppColors();
  // The text colour made for the primary background, at 85% opacity, so the smaller lines step
  // back from the amount but keep its hue.
  const soft = withAlpha(colors.onPrimary, 0.85);
  // The helper can return an empty text, which is tested below: an empty text element would still
  // take up a line and a gap in the header.
  const summary = instalmentSummary(application.emiAmount, application.tenureMonths);
  // The title grows to fill the row, which pushes the status chip to the far end and lets a long
  // loan name wrap instead of moving the chip out.
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]}>
      <View style={styles.headerTop}>
        <AppText variant="title" color="onPrimary" style={styles.grow}>
          {LoanType.label(application.loanType)}
        </AppText>
        <LoanApplicationStatusChip status={application.status} />
      </View>
      <AppText variant="display" color="onPrimary">
        {formatInr(application.amount)}
      </AppText>
      {summary !== '' ? (
        <AppText variant="bodySmall" colorValue={soft}>
          {summary}
        </AppText>
      ) : null}
      {application.createdAt !== null ? (
        <AppText variant="caption" colorValue={soft}>
          {`Applied ${loanDate(application.createdAt)}`}
        </AppText>
      ) : null}
    </View>
  );
}

function PayoutCard({ application, onSeeLoans }: { application: LoanApplication; onSeeLoans: () => void }) {
  // The amount paid can differ from the amount asked: asked 50000 and paid 45000 shows 45000. Only
  // a missing paid amount falls back to the one asked; a paid amount of 0 would show as 0. The
  // date, the first instalment and the link to the loans each depend on their own field, so a
  // payout with partial details still shows what it has.
  return (
    <PayrollCard title="Paid out" testID="loan-payout">
      <MoneyLine label="Amount paid" emphasis valueText={inrExact(application.disbursedAmount ?? application.amount)} />
      {application.disbursedOn !== null ? <MoneyLine label="Paid on" valueText={loanDate(application.disbursedOn)} /> : null}
      {application.firstEmiMonth !== null ? <MoneyLine label="First instalment" valueText={yearMonthLabel(application.firstEmiMonth)} /> : null}
      {application.loanId !== null ? (
        <AppButton label="See it in My loans" variant="text" width="hug" icon="savings" onPress={onSeeLoans} style={styles.start} testID="loan-see-loans" />
      ) : null}
    </PayrollCard>
  );
}

/**
 * The page style is used twice, for the screen and for the area under the app bar, so the
 * scrolling part gets exactly the height the bar leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  header: { borderRadius: 18, padding: 18, gap: 6 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 14, padding: 12 },
  start: { alignSelf: 'flex-start' },
});
