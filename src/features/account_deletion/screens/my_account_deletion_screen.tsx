/*
 * Shows the signed-in employee where their deletion request stands and lets them ask for deletion
 * or withdraw the request. One query feeds the page: its state picks the request card, the button
 * below it and the texts. Both buttons go through a confirming dialog and then a mutation, and
 * both look for running mutations under the same key, so asking and withdrawing can't overlap. The
 * notice shown after a sent request is held outside the component, so a later mount of the screen
 * can still close it once a decision shows.
 */
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../core/network/api_exception';
import { isMutating } from '../../../core/network/query_client';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { showSnackBar, type SnackBarHandle } from '../../../core/widgets/feedback/snack_bar';
import { pushForResult } from '../../../routing/navigation';
import {
  accountDeletionKeys,
  useMyAccountDeletion,
  useStartAccountDeletion,
  useWithdrawAccountDeletion,
  type OpenCodeStep,
} from '../data/use_account_deletion_queries';
import { DeletionRequestStatus, type AccountDeletionRequest, type MyAccountDeletion } from '../models/my_account_deletion';
import { showDeletionWarningDialog } from '../widgets/deletion_warning_dialog';

const SNACK_MS = 4000;
export const GENERIC_FAILURE = 'Something went wrong.';
export const REQUEST_SENT_MESSAGE = "Request sent. Waiting for your admin's approval.";
/**
 * Takes the place of the button when no request is pending and the state's canRequest is false.
 */
export const CANNOT_REQUEST_TEXT = "You can't ask for your account to be deleted right now. Contact your organisation's admin.";

/**
 * Re-exported so that code passing openCodeStep can take its type from the screen's own module.
 */
export type { OpenCodeStep };

/**
 * The "request sent" notice speaks of a request that waits for the admin.
 * A deletion screen that shows a decision (this one, or one opened again)
 * takes it down, so it never stands beside the decided card.
 */
let requestSentNotice: SnackBarHandle | null = null;

/**
 * An ApiException carries a message meant for display, so it is shown as it is. Other errors, such
 * as a TypeError, get the generic sentence and their technical text stays off the screen.
 */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE;
}

/** "5 Mar 2025, 9:05 AM" in the phone's local time. */
export function deletionWhen(date: Date): string {
  return `${formatPhoneDay(date, formatDayMonthYear)}, ${formatClockOnPhone(date)}`;
}

interface StatusLook {
  headline: string;
  icon: IconName;
  foreground: string;
  background: string;
}

/**
 * There is no fallback look, so a new status needs its own case here. The palette names run
 * opposite to the status names: APPROVED takes rejectedText and absentBg because the account is
 * lost, while REJECTED takes approvedText and presentBg because it is kept. Matching them up by
 * name would turn the meaning of the card around.
 */
export function statusLook(status: DeletionRequestStatus, colors: AppPalette): StatusLook {
  switch (status) {
    case DeletionRequestStatus.PENDING:
      return { headline: "Waiting for your admin's approval", icon: 'hourglass-top', foreground: colors.pendingText, background: colors.lateBg };
    case DeletionRequestStatus.APPROVED:
      return {
        headline: 'Your admin approved deleting your account',
        icon: 'check-circle-outline',
        foreground: colors.rejectedText,
        background: colors.absentBg,
      };
    case DeletionRequestStatus.REJECTED:
      return { headline: 'Your admin kept your account', icon: 'shield', foreground: colors.approvedText, background: colors.presentBg };
    case DeletionRequestStatus.CANCELLED:
      return { headline: 'You withdrew your request', icon: 'undo', foreground: colors.textSecondary, background: colors.surface };
  }
}

export interface MyAccountDeletionScreenProps {
  /** Pushes the code step; tests stand in for the navigator. */
  openCodeStep?: OpenCodeStep;
}

/** Asks the service for the deletion of the signed-in employee's own account. */
export function MyAccountDeletionScreen({
  openCodeStep = (challenge) => pushForResult('/account-deletion/confirm', { challenge }),
}: MyAccountDeletionScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  const deletion = useMyAccountDeletion();
  const starting = useStartAccountDeletion(openCodeStep);
  const withdrawing = useWithdrawAccountDeletion();
  // One action at a time, across both buttons.
  const busy = useIsMutating({ mutationKey: accountDeletionKeys.all }) > 0;
  // Reads the client at the moment of the call, whereas busy is the value of the last render. A
  // handler that waited for a dialog, or a second tap before the next render, would see an old
  // busy.
  const running = () => isMutating(client, accountDeletionKeys.all);
  const snack = (text: string): SnackBarHandle => showSnackBar(text, { durationMs: SNACK_MS });
  const onError = (error: unknown) => snack(failureMessage(error));

  // A plain status rather than the request object, so a refetch that brings a new object with the
  // same status doesn't run the effect again.
  const shownStatus = deletion.data?.request?.status;
  useEffect(() => {
    // Undefined means the data hasn't loaded or there is no request; neither is a decision, so the
    // notice stays. PENDING is the state the notice speaks of. The other three statuses take it
    // down.
    if (shownStatus === undefined || shownStatus === DeletionRequestStatus.PENDING) return;
    requestSentNotice?.close();
    // Dropping the handle keeps a later status change from closing the same notice twice.
    requestSentNotice = null;
  }, [shownStatus]);

  // Takes the state the button was drawn with, so the warning shown is the one that came with the
  // visible page.
  const start = async (state: MyAccountDeletion) => {
    if (running()) return;
    // A null warning goes straight on to the mutation. Otherwise the dialog has to be accepted,
    // and declining ends here with nothing sent.
    if (state.warning !== null && !(await showDeletionWarningDialog(state.warning))) return;
    // Checked again because the dialog may have stood open for a while, and another action could
    // have started since the first check.
    if (running()) return;
    starting.mutate(undefined, {
      onSuccess: (request) => {
        // A null result also counts as success for the mutation, but no request came of it, so
        // claiming one was sent would be untrue. The handle is kept for the effect above to close.
        // Callbacks given to mutate run only while this component is still mounted.
        if (request !== null) requestSentNotice = snack(REQUEST_SENT_MESSAGE);
      },
      onError,
    });
  };

  // Same pattern as start: check, ask, check again, then mutate. Its notice isn't stored, since no
  // later status makes it untrue.
  const withdraw = async () => {
    if (running()) return;
    const confirmed = await confirmAction({
      title: 'Withdraw your request?',
      message: 'Your account stays as it is. You can ask again later.',
      confirmLabel: 'Withdraw',
    });
    if (!confirmed || running()) return;
    withdrawing.mutate(undefined, { onSuccess: () => snack('Request withdrawn'), onError });
  };

  // The request card and the part below it are chosen separately. A pending request gets the
  // withdraw button whatever canRequest says. With a REJECTED request and canRequest true, the
  // page shows the card, the introduction and "Ask again to delete my account"; with no request
  // and canRequest false, only the sentence that sends the employee to their admin.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Delete account')}
      <AsyncScreenBody
        query={deletion}
        builder={(state) => (
          <ScrollView
            contentContainerStyle={styles.list}
            // The outcome shows in the body; a failed refresh shows its error state.
            refreshControl={<RefreshControl refreshing={deletion.isRefetching} onRefresh={() => void deletion.refetch()} />}
            testID="account-deletion-list"
          >
            {state.request !== null ? (
              <>
                <RequestCard request={state.request} />
                <View style={styles.gap16} />
              </>
            ) : null}
            {state.request?.status === DeletionRequestStatus.PENDING ? (
              <AppButton label="Withdraw request" variant="outlined" size="medium" icon="undo" disabled={busy} onPress={() => void withdraw()} />
            ) : state.canRequest ? (
              <>
                <IntroductionCard email={state.email} />
                <View style={styles.gap20} />
                <AppButton
                  label={state.request === null ? 'Delete my account' : 'Ask again to delete my account'}
                  icon="person-remove"
                  variant="danger"
                  busy={busy}
                  onPress={() => start(state)}
                />
              </>
            ) : (
              <AppText variant="body" color="textSecondary" leading="paragraph">
                {CANNOT_REQUEST_TEXT}
              </AppText>
            )}
          </ScrollView>
        )}
      />
    </View>
  );
}

function RequestCard({ request }: { request: AccountDeletionRequest }) {
  const colors = useAppColors();
  const look = statusLook(request.status, colors);
  const pending = request.status === DeletionRequestStatus.PENDING;
  // Filled in reading order: asked, reason, decided, note. Missing dates and empty texts are
  // skipped, so a request with just a date asked and a decision date gives two lines. The text of
  // a line is also its React key.
  const lines: string[] = [];
  if (request.requestedAt) lines.push(`Asked on ${deletionWhen(request.requestedAt)}`);
  if (request.reason) lines.push(`Your reason: ${request.reason}`);
  // The decision date is held back while the request is pending, so the card can't show a decision
  // beside the waiting headline. The admin's note has no such condition.
  if (!pending && request.decidedAt) lines.push(`Decided on ${deletionWhen(request.decidedAt)}`);
  if (request.decisionNote) lines.push(`Note from your admin: ${request.decisionNote}`);
  return (
    <View style={[styles.card, styles.requestCard, { backgroundColor: look.background }]} testID="deletion-request-card">
      <MaterialIcons name={look.icon} size={26} color={look.foreground} style={styles.requestIcon} />
      <View style={styles.requestTexts}>
        <AppText variant="title" colorValue={look.foreground}>
          {look.headline}
        </AppText>
        {pending ? (
          <AppText variant="bodySmall" color="textSecondary" leading="paragraph">
            Your account keeps working until they decide.
          </AppText>
        ) : null}
        {lines.map((line) => (
          <AppText key={line} variant="bodySmall" color="textSecondary" leading="paragraph">
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * The account line is left out when the email is null or empty, so no bare "Account:" label
 * appears.
 */
function IntroductionCard({ email }: { email: string | null }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <AppText variant="heading" style={styles.introTitle}>
        Ask to delete your account
      </AppText>
      <AppText variant="body" color="textSecondary" leading="paragraph" style={styles.introText}>
        {"Your organisation's admin decides whether your account is deleted. We email you a code to confirm it is you, and your account keeps working until they decide."}
      </AppText>
      {email ? (
        <AppText variant="body" weight={600} leading="paragraph" style={styles.introText}>{`Account: ${email}`}</AppText>
      ) : null}
    </View>
  );
}

/**
 * requestTexts needs flex: 1 to take the width left beside the icon; without it long reasons and
 * notes would run past the card's edge instead of wrapping.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 20, paddingBottom: 32 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  card: { borderRadius: 18, padding: 18 },
  requestCard: { flexDirection: 'row', alignItems: 'flex-start' },
  requestIcon: { marginRight: 14 },
  requestTexts: { flex: 1, gap: 4 },
  introTitle: { marginBottom: 8 },
  introText: { marginTop: 4 },
});
